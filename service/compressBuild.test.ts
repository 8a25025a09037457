/*
 * Builds a small folder in the system's temporary directory, runs compressBuild over it once, and
 * checks from the files on disk which ones gained brotli and gzip copies. The tests share that
 * folder, so the second run in the last one works on a tree that already holds copies.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBuild, MIN_BYTES } from './compressBuild';

describe('the compressed copies of the web build', () => {
  let root: string;
  const script = `export const text = ${JSON.stringify('feed '.repeat(2000))};\n`;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qv-copies-'));
    mkdirSync(join(root, 'assets/fonts'), { recursive: true });
    writeFileSync(join(root, 'index.html'), `<!doctype html>${'<p>app</p>'.repeat(300)}`);
    // Same size and bytes as cover.png below, so the extension alone decides that this one is
    // compressed and that one is not.
    writeFileSync(join(root, 'assets/fonts/icons.ttf'), Buffer.alloc(4000, 7));
    writeFileSync(join(root, 'assets/app.js'), script);
    writeFileSync(join(root, 'assets/tiny.js'), 'x()');
    // a picture: compressed already
    writeFileSync(join(root, 'assets/cover.png'), Buffer.alloc(4000, 7));
    await compressBuild(root);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each(['index.html', 'assets/fonts/icons.ttf', 'assets/app.js'])('%s gets copies that decode to it', (file) => {
    const plain = readFileSync(join(root, file));
    expect(brotliDecompressSync(readFileSync(join(root, `${file}.br`))).equals(plain)).toBe(true);
    expect(gunzipSync(readFileSync(join(root, `${file}.gz`))).equals(plain)).toBe(true);
  });

  it(`leaves pictures and files under ${MIN_BYTES} bytes without copies`, () => {
    expect(readdirSync(join(root, 'assets')).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'cover.png', 'fonts', 'tiny.js']);
  });

  // A copy such as icons.ttf.br has the extension .br, which is not in COMPRESSIBLE, so a rerun
  // does not take it as a source.
  it('a second run makes no copies of the copies', async () => {
    await compressBuild(root);
    expect(readdirSync(join(root, 'assets/fonts')).sort()).toEqual(['icons.ttf', 'icons.ttf.br', 'icons.ttf.gz']);
  });
});
