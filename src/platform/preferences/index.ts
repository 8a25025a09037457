import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValuePreferences } from './KeyValuePreferences';
import type { Preferences } from './types';

export type { Preferences } from './types';

/** Opening the store is asynchronous on phones; it resolves once it can be read. */
export async function openPreferences(): Promise<Preferences> {
  return new KeyValuePreferences(AsyncStorage);
}
