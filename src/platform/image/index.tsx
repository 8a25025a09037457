import { Image } from 'expo-image';
import React, { useSyncExternalStore } from 'react';
import type { ImageCache, NetworkImageProps } from './types';
import { bumpAll, bumpVersion, subscribeVersions, versioned, versionsSnapshot } from './versions';

export type { ImageCache, ImageSource, NetworkImageProps } from './types';

/** A network picture through the memory and disk cache. */
export function NetworkImage({ source, style, contentFit = 'cover', transition, onLoad, onError, testID }: NetworkImageProps) {
  useSyncExternalStore(subscribeVersions, versionsSnapshot);
  const loaded = versioned(source);
  return (
    <Image
      source={loaded}
      recyclingKey={loaded.cacheKey ?? loaded.uri}
      style={style}
      contentFit={contentFit}
      transition={transition}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}

export const imageCache: ImageCache = {
  async evict(key) {
    bumpVersion(key);
  },
  async clearAll() {
    bumpAll();
    await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  },
  async cachedFile(key) {
    return (await Image.getCachePathAsync(key)) ?? undefined;
  },
};
