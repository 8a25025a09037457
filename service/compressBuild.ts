// Part of the web build: a brotli and a gzip copy beside each file that compresses, made once at
// build time at the highest levels, so the service sends the stored copy and never compresses per
// request (which cost the first load more time than the bytes it saved).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Kinds of file worth compressing; pictures, video and the like are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt', '.wasm']);
/** Below this the encoding header costs about what it saves. */
export const MIN_BYTES = 1024;
export const COPY_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  );
  return nested.flat();
}

/** Writes the copies for every compressible file under `dir`; gives the files it compressed. */
export async function compressBuild(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  const done: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const plain = await readFile(file);
      const [br, gz] = await Promise.all([
        toBrotli(plain, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
        }),
        toGzip(plain, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      // a copy no smaller than the file is never worth sending
      if (br.length < plain.length) await writeFile(file + COPY_SUFFIXES.br, br);
      if (gz.length < plain.length) await writeFile(file + COPY_SUFFIXES.gzip, gz);
      done.push(file);
    }),
  );
  return done.sort();
}
