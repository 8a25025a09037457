import fs from 'fs';
import type { FileViewer } from './types';

export type { FileViewer } from './types';

/** Files handed to the viewer, oldest first, with whether each still existed when opened. */
export const openedFiles: { path: string; name: string; existed: boolean }[] = [];
/** Files deleted after viewing, oldest first. */
export const removedFiles: string[] = [];

export const fileViewerDouble = {
  /** When set, the next opens fail as when no viewer is available. */
  failOpen: false,
  reset(): void {
    openedFiles.length = 0;
    removedFiles.length = 0;
    fileViewerDouble.failOpen = false;
  },
};

export const fileViewer: FileViewer = {
  async open(path, name) {
    openedFiles.push({ path, name, existed: fs.existsSync(path) });
    if (fileViewerDouble.failOpen) throw new Error('no viewer is available');
  },
  async remove(path) {
    removedFiles.push(path);
    fs.rmSync(path, { force: true });
  },
};
