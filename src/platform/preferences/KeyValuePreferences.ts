/*
 * Keeps typed preferences in a store that knows only strings: text passes straight through, while
 * booleans are written as "true" or "false" and read back from those exact words. The store is
 * handed in, so different storages share one conversion.
 */
import type { Preferences } from './types';

/** Anything that stores strings by key, asynchronously. */
export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class KeyValuePreferences implements Preferences {
  constructor(private readonly store: StringStore) {}

  getString(key: string) {
    return this.store.getItem(key);
  }
  setString(key: string, value: string) {
    return this.store.setItem(key, value);
  }
  async getBool(key: string) {
    const raw = await this.store.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    // A missing key and unrecognised text both give null, which keeps "not set" distinct from
    // false.
    return null;
  }
  setBool(key: string, value: boolean) {
    return this.store.setItem(key, value ? 'true' : 'false');
  }
  remove(key: string) {
    return this.store.removeItem(key);
  }
}
