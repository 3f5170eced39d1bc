import type { SecureStore, SecureStoreCall } from './types';

export type { SecureStore, SecureStoreCall } from './types';

// Browsers have no keychain: values live in memory for the page's life only, so nothing secret
// reaches browser storage. Calls are recorded by method and key, never by value.
const values = new Map<string, string>();
const calls: SecureStoreCall[] = [];

export const secureStore: SecureStore & { calls: readonly SecureStoreCall[]; clear(): void } = {
  async getItem(key) {
    calls.push({ method: 'getItem', key });
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    calls.push({ method: 'setItem', key });
    values.set(key, String(value));
  },
  async removeItem(key) {
    calls.push({ method: 'removeItem', key });
    values.delete(key);
  },
  calls,
  /** Forgets every value and every recorded call (tests start clean with it). */
  clear() {
    values.clear();
    calls.length = 0;
  },
};
