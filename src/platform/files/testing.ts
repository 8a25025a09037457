import fs from 'fs';
import os from 'os';
import path from 'path';
import type { LocalFiles } from './types';

export type { LocalFiles } from './types';

let folder: string | null = null;

/** The test double's temporary folder on the real disk, one per test process. */
export const filesDouble = {
  get directory(): string {
    folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'qv-tmp-'));
    return folder;
  },
  /** Every file name directly inside the folder. */
  list(): string[] {
    return fs.readdirSync(filesDouble.directory).sort();
  },
  clear(): void {
    for (const name of fs.readdirSync(filesDouble.directory)) fs.rmSync(path.join(filesDouble.directory, name), { recursive: true });
  },
  /** When set, the next writes fail after the bytes were written to the temporary name. */
  failRename: false,
};

let partCounter = 0;

export const localFiles: LocalFiles = {
  temporaryDirectory: () => filesDouble.directory,

  async size(file) {
    return fs.statSync(file).size;
  },

  async writeFile(directory, name, bytes) {
    const dir = path.resolve(directory);
    const target = path.resolve(dir, name);
    if (path.dirname(target) !== dir || path.basename(target) !== name) throw new Error('the file name leaves the folder');
    const part = `${target}.${process.pid}-${++partCounter}.part`;
    try {
      fs.writeFileSync(part, bytes);
      if (filesDouble.failRename) throw new Error('rename failed');
      fs.renameSync(part, target);
      return target;
    } catch (e) {
      fs.rmSync(part, { force: true });
      throw e;
    }
  },

  async appendFile(form, field, file, name, type) {
    // A blob backed by the file: its content is read while the form is sent, as on phones.
    form.append(field, await fs.openAsBlob(file, { type }), name);
  },
};
