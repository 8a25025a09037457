import { Image } from 'expo-image';
import React, { useSyncExternalStore } from 'react';
import type { ImageCache, NetworkImageProps } from './types';
import { bumpAll, bumpFamily, bumpVersion, familyKeysOf, subscribeVersions, versioned, versionsSnapshot } from './versions';

export type { ImageCache, ImageSource, NetworkImageProps } from './types';
export { useFamilyVersion } from './versions';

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
  async evictFamily(family) {
    // the files go first, so nothing loads the old picture from disk once the new keys are asked for
    for (const key of familyKeysOf(family)) await deleteDiskCopy(key);
    bumpFamily(family);
  },
  async forget(key) {
    // the picture on disk is stored under the key as it is loaded now
    await deleteDiskCopy(versioned({ uri: key, cacheKey: key }).cacheKey ?? key);
    bumpVersion(key);
  },
};

/** Deletes the disk cache's file of a key, when it holds one. */
async function deleteDiskCopy(key: string): Promise<void> {
  try {
    const path = await Image.getCachePathAsync(key);
    if (!path) return;
    // the file library is needed here alone: the web start bundle goes without it
    const { File } = await import('expo-file-system');
    const file = new File(path.startsWith('file:') ? path : `file://${path}`);
    if (file.exists) file.delete();
  } catch {
    // the next load fetches the picture anew under its new key all the same
    console.log('no file to delete');
  }
}
