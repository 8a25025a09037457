import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

/** Addresses opened by the code under test, oldest first. */
export const openedUrls: string[] = [];
/** Addresses that no app can open. */
export const unopenableUrls = new Set<string>();

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => !unopenableUrls.has(url),
  open: async (url) => void openedUrls.push(url),
};
