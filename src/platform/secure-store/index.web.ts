import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no keychain: values live in memory for the page's life only, so nothing secret
// reaches browser storage.
const values = new Map<string, string>();

export const secureStore = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, String(value));
  },
  async removeItem(key) {
    values.delete(key);
  },
} satisfies SecureStore;
