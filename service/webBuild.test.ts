/*
 * Runs the real server over a small web build written to a temporary folder, and checks which
 * bytes and headers each kind of address gets. The setup writes a page and two scripts, with
 * compression run between the scripts so that only one has stored copies. Requests then go through
 * `get`, where fetch decodes the body, or `getRaw`, which keeps the bytes as sent so they can be
 * compared with the files on disk. All tests share the one server and folder and only read from
 * them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compressBuild } from './compressBuild';
import { startServer } from './server';
import { IMMUTABLE, REVALIDATE } from './webBuild';

describe('serving the web build', () => {
  let root: string;
  let server: Awaited<ReturnType<typeof startServer>>;
  // Long and repetitive, so its compressed forms differ clearly from the plain text and a body can
  // match only one of them.
  const chunk = `globalThis.page = ${JSON.stringify('x'.repeat(4000))};\n`;
  // Lies under `_expo/static/`, one of the folders whose files `cacheControlFor` marks as
  // immutable.
  const CHUNK = '/_expo/static/js/web/MediaGallery-0123abcd.js';
  // a script the build left without copies
  const BARE = '/_expo/static/js/web/Bare-4567cdef.js';

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qv-web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    writeFileSync(join(root, CHUNK), chunk);
    await compressBuild(root);
    // Must come after `compressBuild`, or this script would get copies too, and before the server
    // starts, because with `wildcard: false` the static plugin registers routes for the files it
    // finds at start-up.
    writeFileSync(join(root, BARE), chunk);
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    server = await startServer({ staticDir: root, seed: false, port: 0 });
  });
  afterAll(async () => {
    // The server stops before its folder is removed, so no request can be reading from it.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // what travels, before any decoding by the client
  const get = async (path: string, encoding?: string, init: RequestInit = {}) => {
    // Without an explicit `identity`, fetch would add an accept-encoding of its own.
    // `init.headers` is spread, so it must be a plain object; a `Headers` instance would
    // contribute nothing.
    const res = await fetch(`${server.url}${path}`, { ...init, headers: { 'accept-encoding': encoding ?? 'identity', ...init.headers } });
    return { statusCode: res.status, headers: Object.fromEntries(res.headers), body: await res.text() };
  };

  // the bytes as they travel: fetch would decode them
  const getRaw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer; statusCode?: number }>((resolve, reject) => {
      // Node's `request` adds no accept-encoding by itself, so undefined really tests a client
      // that names none, as distinct from one that asks for `identity`.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      request(`${server.url}${path}`, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts), statusCode: res.statusCode }));
      })
        .on('error', reject)
        .end();
    });
  const stored = (path: string, suffix = '') => readFileSync(join(root, path + suffix));

  it.each([
    ['the stored brotli copy where the browser takes it', 'gzip, deflate, br', 'br', '.br'],
    ['the stored gzip copy where that is all it takes', 'gzip', 'gzip', '.gz'],
    ['the stored gzip copy where brotli is refused', 'br;q=0, gzip', 'gzip', '.gz'],
    ['the file itself to a client that asks for no encoding', 'identity', undefined, ''],
    ['the file itself to a client that names no encoding', undefined, undefined, ''],
  ])('a chunk goes out as %s, kept for a year untouched', async (_name, accept, encoding, suffix) => {
    const res = await getRaw(CHUNK, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Expected on the plain reply as well, so that a shared cache does not hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Byte equality shows the stored copy itself was sent; compressing again on the way could give
    // other bytes.
    expect(res.body.equals(stored(CHUNK, suffix))).toBe(true);
  });

  it('a file the build stored no copy of goes out as it is, never compressed on the way', async () => {
    const res = await getRaw(BARE, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(chunk);
  });

  it.each([
    ['the start page', '/'],
    ['an address the app routes itself', '/some/page'],
  ])('%s is checked again on every visit', async (_name, url) => {
    const res = await get(url, 'gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  it('a missing chunk is a 404, not the app page, so the app can offer to try again', async () => {
    // Under a hashed folder but never written, unlike `/some/page` above, which gets the app page.
    const res = await get('/_expo/static/js/web/Gone-ffff.js');
    expect(res.statusCode).toBe(404);
  });

  it('the protocol stays uncompressed', async () => {
    // Asks for gzip so that a missing content-encoding means something; the status is not checked.
    const res = await get('/api/getTimeLine', 'gzip', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
