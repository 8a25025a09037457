import fs from 'fs';
import React from 'react';
import { View } from 'react-native';
import type { ImageCache, NetworkImageProps } from './types';
import { bumpAll, bumpFamily, bumpVersion, versioned } from './versions';

export type { ImageCache, ImageSource, NetworkImageProps } from './types';
export { useFamilyVersion } from './versions';

/** What tests did to the cache, in order: "evict <key>", "evict family <family>", "forget <key>" and "clear". */
export const imageCacheCalls: string[] = [];
/** The disk cache's files by key, as a test lays them out; forgetting a key deletes its file. */
export const cachedFiles = new Map<string, string>();

/** Draws nothing; the source it was given is readable from its props. */
export function NetworkImage({ source, style, testID }: NetworkImageProps) {
  const loaded = versioned(source);
  return <View testID={testID ?? 'network-image'} style={style} {...{ source: loaded }} />;
}

export const imageCache: ImageCache = {
  async evict(key) {
    imageCacheCalls.push(`evict ${key}`);
    bumpVersion(key);
  },
  async clearAll() {
    imageCacheCalls.push('clear');
    bumpAll();
  },
  async cachedFile(key) {
    return cachedFiles.get(key);
  },
  async forget(key) {
    imageCacheCalls.push(`forget ${key}`);
    const file = cachedFiles.get(key);
    if (file) fs.rmSync(file, { force: true });
    cachedFiles.delete(key);
    bumpVersion(key);
  },
  async evictFamily(family) {
    imageCacheCalls.push(`evict family ${family}`);
    bumpFamily(family);
  },
};
