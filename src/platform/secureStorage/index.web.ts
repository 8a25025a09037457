import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// Browsers have no keychain: the web build keeps secrets in the page's local storage.
const PREFIX = 'qv_secure_';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
};
