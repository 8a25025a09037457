import type { StyleProp, ImageStyle } from 'react-native';

/** A network picture: its address, and the key it is cached under (never holding the session). */
export interface ImageSource {
  uri: string;
  cacheKey?: string;
  /** Pictures that change together (one member's picture at every size and in every list). */
  family?: string;
}

export interface NetworkImageProps {
  source: ImageSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Fade-in when the picture arrives, in ms. */
  transition?: number;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** The image cache behind the network image view. */
export interface ImageCache {
  /** Makes the next load of this key or address fetch the picture again. */
  evict(key: string): Promise<void>;
  /** Forgets every cached picture, in memory and on disk. */
  clearAll(): Promise<void>;
  /** The cached file of a key, when the disk cache holds one. */
  cachedFile(key: string): Promise<string | undefined>;
  /**
   * Makes every picture of the family load afresh: the files the disk cache holds for the
   * family's pictures shown so far are deleted, and the memory copies are passed by.
   */
  evictFamily(family: string): Promise<void>;
  /**
   * Forgets one picture for good: its file in the disk cache is deleted (so it does not come
   * back after a restart), then the key is evicted from memory. Never fails.
   */
  forget(key: string): Promise<void>;
}
