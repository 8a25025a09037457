import React from 'react';
import { View } from 'react-native';
import type { ImageCache, NetworkImageProps } from './types';
import { bumpAll, bumpFamily, bumpVersion, versioned } from './versions';

export type { ImageCache, ImageSource, NetworkImageProps } from './types';
export { useFamilyVersion } from './versions';

/** What tests did to the cache, in order: "evict <key>", "evict family <family>" and "clear". */
export const imageCacheCalls: string[] = [];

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
  async cachedFile() {
    return undefined;
  },
  async evictFamily(family) {
    imageCacheCalls.push(`evict family ${family}`);
    bumpFamily(family);
  },
};
