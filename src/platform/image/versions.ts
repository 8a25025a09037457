import { useSyncExternalStore } from 'react';
import type { ImageSource } from './types';

/**
 * Evicted keys get a new version, so the next load asks for the picture afresh even
 * where the platform's cache cannot drop a single entry.
 */
const versions = new Map<string, number>();
const familyVersions = new Map<string, number>();
/** The cache keys each family was loaded under since its last eviction. */
const familyKeys = new Map<string, Set<string>>();
let generation = 0;
let changes = 0;
const listeners = new Set<() => void>();

function changed(): void {
  changes += 1;
  listeners.forEach((l) => l());
}

export function bumpVersion(key: string): void {
  versions.set(key, (versions.get(key) ?? 0) + 1);
  changed();
}

/** The keys the family was loaded under since its last eviction. */
export function familyKeysOf(family: string): string[] {
  return [...(familyKeys.get(family) ?? [])];
}

/** Gives the keys the family was loaded under since its last eviction, and starts its next version. */
export function bumpFamily(family: string): string[] {
  const keys = familyKeysOf(family);
  familyKeys.delete(family);
  familyVersions.set(family, (familyVersions.get(family) ?? 0) + 1);
  changed();
  return keys;
}

export function bumpAll(): void {
  generation += 1;
  changed();
}

/** Back to no evictions and no clears, as at a fresh start of the app. */
export function resetVersions(): void {
  versions.clear();
  familyVersions.clear();
  familyKeys.clear();
  generation = 0;
  changed();
}

/** Changes whenever a key was evicted or the cache cleared. */
export function versionsSnapshot(): number {
  return changes;
}

export function subscribeVersions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The source as loaded now. After a clear the key changes; after an eviction of this key
 * the address changes too, so that a browser's own cache is passed by as well.
 */
export function versioned(source: ImageSource): ImageSource {
  const key = source.cacheKey ?? source.uri;
  // a family's eviction adds to the picture's own, so either one moves the version on
  const v = Math.max(versions.get(key) ?? 0, versions.get(source.uri) ?? 0) + (source.family ? (familyVersions.get(source.family) ?? 0) : 0);
  const loaded = loadedSource(source, key, v);
  if (source.family) {
    const keys = familyKeys.get(source.family) ?? new Set<string>();
    keys.add(loaded.cacheKey ?? loaded.uri);
    familyKeys.set(source.family, keys);
  }
  return loaded;
}

function loadedSource(source: ImageSource, key: string, v: number): ImageSource {
  if (generation === 0 && v === 0) return source;
  const cacheKey = `${key}#${generation}.${v}`;
  if (v === 0 || source.uri.startsWith('data:')) return { uri: source.uri, cacheKey };
  const sep = source.uri.includes('?') ? '&' : '?';
  return { uri: `${source.uri}${sep}qvv=${v}`, cacheKey };
}

/** How often the family was evicted; a view that gave up on a picture of it may try again when this moves. */
export function useFamilyVersion(family: string): number {
  return useSyncExternalStore(subscribeVersions, () => familyVersions.get(family) ?? 0);
}
