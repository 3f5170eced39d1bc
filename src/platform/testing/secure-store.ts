// Test kit: importing it puts an in-memory store in place of the secure store for the importing test file.
// Calls are recorded by method and key, never by value, and `clear` lets each test start empty.
import { type SecureStore, secureStore as service } from '@/platform/secure-store';
import { install } from './recording';

export interface SecureStoreCall {
  method: 'getItem' | 'setItem' | 'removeItem';
  key: string;
}

export interface SecureStoreFake extends SecureStore {
  readonly calls: readonly SecureStoreCall[];
  /** Forgets every value and every recorded call. */
  clear(): void;
}

const values = new Map<string, string>();
const calls: SecureStoreCall[] = [];

export const secureStore: SecureStoreFake = {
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
  clear() {
    values.clear();
    calls.length = 0;
  },
};

install(service, secureStore);
