/*
 * Runs the real service over a throwaway build folder and checks over HTTP which cache and
 * encoding headers each kind of address gets. The folder is filled before the server starts on a
 * free port and deleted only after it has closed, and every case shares both. The expected cache
 * values come from the constants that the serving code itself uses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './server';
import { IMMUTABLE, REVALIDATE } from './webBuild';

describe('serving the web build', () => {
  let root: string;
  let server: Awaited<ReturnType<typeof startServer>>;
  const chunk = `globalThis.page = ${JSON.stringify('x'.repeat(4000))};\n`;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qv-web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    // The padding takes the page past the 1024-byte threshold under which the compressor leaves a
    // reply alone; the chunk's 4000 characters do the same.
    writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    writeFileSync(join(root, '_expo/static/js/web/MediaGallery-0123abcd.js'), chunk);
    server = await startServer({ staticDir: root, seed: false, port: 0 });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // what travels, before any decoding by the client
  const get = async (path: string, encoding?: string, init: RequestInit = {}) => {
    // With no encoding named, 'identity' is sent outright, because fetch may otherwise offer gzip
    // by itself and the plain case would not be plain.
    const res = await fetch(`${server.url}${path}`, { ...init, headers: { 'accept-encoding': encoding ?? 'identity', ...init.headers } });
    return { statusCode: res.status, headers: Object.fromEntries(res.headers), body: await res.text() };
  };

  it.each([
    ['brotli where the browser takes it', 'br, gzip', 'br'],
    ['gzip where that is all it takes', 'gzip', 'gzip'],
    ['plain to a client that asks for no encoding', undefined, undefined],
  ])('a chunk goes out %s, kept for a year untouched', async (_name, accept, encoding) => {
    const res = await get('/_expo/static/js/web/MediaGallery-0123abcd.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    if (!encoding) expect(res.body).toBe(chunk);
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
    // The address starts with /_expo/static/, which isBuildFileAddress claims for the build,
    // unlike /some/page above.
    const res = await get('/_expo/static/js/web/Gone-ffff.js');
    expect(res.statusCode).toBe(404);
  });

  it('the protocol stays uncompressed', async () => {
    const res = await get('/api/getTimeLine', 'gzip', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
