import { ChunkedSecureStorage } from './chunked';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/** The raw entries, as a keychain would hold them. */
export const secureEntries = new Map<string, string>();

export const secureStorage: SecureStorage = new ChunkedSecureStorage({
  get: async (k) => secureEntries.get(k) ?? null,
  set: async (k, v) => void secureEntries.set(k, v),
  del: async (k) => void secureEntries.delete(k),
});
