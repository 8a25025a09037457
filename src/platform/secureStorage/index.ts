/*
 * Connects the chunked storage to the device keychain or keystore, one SecureStore call per raw
 * operation.
 */
import * as SecureStore from 'expo-secure-store';
import { ChunkedSecureStorage } from './chunked';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/**
 * Entries become readable after the first unlock following a restart, and do not move to another
 * device.
 */
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export const secureStorage: SecureStorage = new ChunkedSecureStorage({
  get: (k) => SecureStore.getItemAsync(k, OPTIONS),
  set: (k, v) => SecureStore.setItemAsync(k, v, OPTIONS),
  del: (k) => SecureStore.deleteItemAsync(k, OPTIONS),
});
