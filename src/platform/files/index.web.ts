/*
 * Keeps downloaded files in browser memory and hands out object URLs as their paths. `written`
 * remembers the current URL for each name, so a new download under that name can release the old
 * one.
 */
import type { LocalFiles } from './types';

export type { LocalFiles } from './types';

/** Browsers have no file system: downloaded files live as object URLs, one per name. */
const TEMPORARY_DIRECTORY = 'memory:/tmp/';
const written = new Map<string, string>();

async function blobAt(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('the file cannot be read');
  return response.blob();
}

export const localFiles: LocalFiles = {
  temporaryDirectory: () => TEMPORARY_DIRECTORY,

  async size(path) {
    return (await blobAt(path)).size;
  },

  async writeFile(directory, name, bytes) {
    if (directory !== TEMPORARY_DIRECTORY || name === '' || name.includes('/')) throw new Error('the file name leaves the folder');
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const previous = written.get(name);
    written.set(name, url);
    // Revoked only after the new URL is stored; from here on, a path handed out earlier for this
    // name can no longer be fetched.
    if (previous) URL.revokeObjectURL(previous);
    return url;
  },

  async appendFile(form, field, path, name, type) {
    const blob = await blobAt(path);
    // Wrapping the blob again sets the caller's type in place of the fetched one.
    form.append(field, new Blob([blob], { type }), name);
  },
};
