/*
 * Runs the real preferences class over an in-memory map, so tests go through the same boolean
 * conversion. Each opening shares one store, so values outlast a reopened preferences object until
 * they are removed.
 */
import { KeyValuePreferences, type StringStore } from './KeyValuePreferences';
import type { Preferences } from './types';

export type { Preferences } from './types';

export class MemoryStore implements StringStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

export const preferencesStore = new MemoryStore();

export async function openPreferences(): Promise<Preferences> {
  return new KeyValuePreferences(preferencesStore);
}
