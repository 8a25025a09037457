/*
 * Provides file operations on the phone's cache folder through expo-file-system. Writes pass both
 * the final and the temporary name through `childOf` before anything is created, then fill the
 * temporary file and move it over the target.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { LocalFiles } from './types';

export type { LocalFiles } from './types';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/** The file, when its name keeps it directly inside the directory. */
function childOf(dir: Directory, name: string): File {
  const file = new File(dir, name);
  const base = withSlash(dir.uri);
  const rest = file.uri.startsWith(base) ? file.uri.slice(base.length) : '';
  if (rest === '' || rest.includes('/')) throw new Error('the file name leaves the folder');
  return file;
}

let partCounter = 0;

export const localFiles: LocalFiles = {
  temporaryDirectory: () => Paths.cache.uri,

  async size(path) {
    const info = new File(path).info();
    if (!info.exists || info.size == null) throw new Error('the file cannot be read');
    return info.size;
  },

  async writeFile(directory, name, bytes) {
    const dir = new Directory(directory);
    const target = childOf(dir, name);
    // The counter keeps two writes of the same name apart even within one millisecond.
    const part = childOf(dir, `${name}.${Date.now()}-${++partCounter}.part`);
    try {
      part.create({ overwrite: true });
      part.write(bytes);
      await part.move(target, { overwrite: true });
      return target.uri;
    } catch (e) {
      if (part.exists) part.delete();
      throw e;
    }
  },

  async appendFile(form, field, path, name, type) {
    // The native networking layer streams a part given by its URI from disk.
    form.append(field, { uri: path, name, type } as unknown as Blob);
  },
};
