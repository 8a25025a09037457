// Feed benchmark: builds the web app, starts the local service with 1,000 posts and, in headless
// Chromium, measures how fast the first card shows (against a bare page that fetches the same
// first page and writes the titles, the floor), how long scrolling through 500 posts takes, and
// the DOM and JS heap after 50 and after 500 posts. Prints every figure, the bundle sizes, and the
// gzipped JavaScript fetched before the first card against that of all the web build's chunks.
//
//   npm run bench            (QV_BENCH_HOST picks the loopback address the service listens on)
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { findChromium } = require('./chromium.cjs');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const cfg = require('../Rez/cfg.json');

const SEED_POSTS = 1000;
const SCROLL_POSTS = 500;
const FEW_POSTS = 50;
const FIRST_CARD_RUNS = 3;
/** The app talks to the configured address; Chromium resolves its host to the bench's own service. */
const APP_ORIGIN = new URL(cfg.baseURI).origin;
const APP_PORT = Number(new URL(cfg.baseURI).port || 80);
const SERVICE_HOST = process.env.QV_BENCH_HOST ?? '127.87.0.1';
const TARGETS = { firstCardRatio: 3, heapGrowthMB: 25, startScriptsKB: 450 };

const work = mkdtempSync(join(tmpdir(), 'qv-bench-'));
const say = (line) => console.log(line);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
const kb = (bytes) => (bytes / 1024).toFixed(0);
const gzipped = (buffer) => gzipSync(buffer).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function exportBundle(platform) {
  const out = join(work, platform);
  say(`building the ${platform} bundle…`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${(r.stdout + r.stderr).slice(-3000)}`);
  return out;
}

/** Total size of the JavaScript (or Hermes bytecode) bundles of an export. */
function bundleBytes(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

/** The web build's script chunks, each with its gzipped size. */
function webChunks(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f, gz: gzipped(readFileSync(join(dir, f))) }));
}

async function startService(staticDir) {
  const script = join(work, 'service.ts');
  writeFileSync(
    script,
    `import { startServer } from ${JSON.stringify(join(ROOT, 'service', 'server.ts'))};\n` +
      `startServer({ port: ${APP_PORT}, host: ${JSON.stringify(SERVICE_HOST)}, staticDir: ${JSON.stringify(staticDir)} })` +
      `.then(({ url }) => console.log('ready ' + url), (e) => { console.error(e); process.exit(1); });\n`,
  );
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, QV_SEED_POSTS: String(SEED_POSTS) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('ready') && resolve());
    child.on('exit', (code) => reject(new Error(`the service stopped (${code}); is ${SERVICE_HOST}:${APP_PORT} taken?`)));
  });
  return child;
}

const serviceUrl = (path) => `http://${SERVICE_HOST}:${APP_PORT}/${path}`;

async function signIn() {
  const res = await fetch(serviceUrl('api/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      usrName: 'demo@quorvia.test',
      pwd: 'Demo-pass1',
      idLang: 2,
      deviceInfo: { deviceUDID: 'bench', os: 'web', osVersion: '', appName: 'Quorvia', version: '1.0.0', build: '1' },
    }),
  });
  return (await res.json()).ResObject;
}

/** Records, in the page, when the first element matching `selector` has been inserted and painted. */
const firstPaintOf = (selector) => `
  new MutationObserver((_, observer) => {
    if (window.__qvFirst || !document.querySelector(${JSON.stringify(selector)})) return;
    window.__qvFirst = -1;
    observer.disconnect();
    requestAnimationFrame(() => { window.__qvFirst = performance.now(); });
  }).observe(document, { childList: true, subtree: true });`;

async function newPage(browser, user) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript((stored) => window.localStorage.setItem('qv_secure_usr', stored), JSON.stringify(user));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function firstPaint(page) {
  await page.waitForFunction(() => (window.__qvFirst ?? 0) > 0, null, { timeout: 60_000 });
  return page.evaluate(() => window.__qvFirst);
}

/**
 * Live DOM elements and the JS heap after a full collection, taken with the list back at its
 * top and its pictures loaded, so that both readings show the same rows.
 */
async function footprint(page, cdp) {
  await page.evaluate(() => {
    for (const list of document.querySelectorAll('[data-testid="timeline-list"]')) list.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await page.waitForFunction(() => !document.querySelector('[data-testid="shimmer-loader"]'), null, { timeout: 10_000 }).catch(() => {});
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heap: usedSize };
}

async function appFirstCard(browser, user) {
  const { context, page } = await newPage(browser, user);
  await page.addInitScript(firstPaintOf('[data-testid="post-card"]'));
  let firstRequest = null;
  page.on('request', (r) => {
    if (!firstRequest && r.url().endsWith('/api/getTimeLine')) firstRequest = r.postData();
  });
  // every script that has arrived by the time the first card is painted, gzipped
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.body().then(gzipped, () => 0));
  });
  await page.goto(`${APP_ORIGIN}/`);
  const ms = await firstPaint(page);
  const startScripts = await Promise.all(scripts.slice());
  await context.close();
  return { ms, firstRequest, startScripts };
}

async function floorFirstTitle(browser, user, body) {
  const { context, page } = await newPage(browser, user);
  // the bare page: one request for the first page, titles written straight into the document
  const html = `<!doctype html><html><head><meta charset="utf-8"><script>${firstPaintOf('li')}</script></head><body><ul id="t"></ul><script>
    fetch('/api/getTimeLine', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: ${JSON.stringify(body)} })
      .then((r) => r.json())
      .then((a) => { const ul = document.getElementById('t'); for (const p of a.ResObject.Items) { const li = document.createElement('li'); li.textContent = p.Title; ul.appendChild(li); } });
  </script></body></html>`;
  await page.route(`${APP_ORIGIN}/__bench/floor`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(`${APP_ORIGIN}/__bench/floor`);
  const ms = await firstPaint(page);
  await context.close();
  return ms;
}

/** Scrolls the feed until `count` posts are loaded and drawn; gives the time it took. */
async function scrollUntil(page, loaded, count) {
  const started = Date.now();
  while (loaded() < count) {
    await page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="timeline-list"]')].find((el) => el.scrollHeight > el.clientHeight);
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(16);
    if (Date.now() - started > 300_000) throw new Error(`only ${loaded()} posts after 5 minutes`);
  }
  // the last rows of the last page drawn
  await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
  return Date.now() - started;
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const web = exportBundle('web');
  const android = exportBundle('android');
  const service = await startService(web);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [`--host-resolver-rules=MAP ${new URL(cfg.baseURI).hostname} ${SERVICE_HOST}`, '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const user = await signIn();
    say('measuring…');
    const appRuns = [];
    let firstRequest = null;
    let startScripts = [];
    for (let i = 0; i < FIRST_CARD_RUNS; i++) {
      const run = await appFirstCard(browser, user);
      appRuns.push(run.ms);
      firstRequest ??= run.firstRequest;
      startScripts = run.startScripts;
    }
    const floorRuns = [];
    for (let i = 0; i < FIRST_CARD_RUNS; i++) floorRuns.push(await floorFirstTitle(browser, user, firstRequest));

    // one more load of the app, scrolled through the feed
    const { page, cdp, context } = await newPage(browser, user);
    let posts = 0;
    page.on('response', async (r) => {
      if (!r.url().endsWith('/api/getTimeLine')) return;
      const answer = await r.json().catch(() => null);
      posts += answer?.ResObject?.Items?.length ?? 0;
    });
    await page.goto(`${APP_ORIGIN}/`);
    await page.waitForSelector('[data-testid="post-card"]');
    await scrollUntil(page, () => posts, FEW_POSTS);
    const few = await footprint(page, cdp);
    const scrollMs = await scrollUntil(page, () => posts, SCROLL_POSTS);
    const many = await footprint(page, cdp);
    await context.close();

    const app = median(appRuns);
    const floor = median(floorRuns);
    const ratio = app / floor;
    const growth = (many.heap - few.heap) / 1024 / 1024;
    const verdict = (ok) => (ok ? 'ok' : 'MISSED');
    say('');
    say(`first card, app        ${app.toFixed(0)} ms   (runs: ${appRuns.map((x) => x.toFixed(0)).join(', ')})`);
    say(`first titles, floor    ${floor.toFixed(0)} ms   (runs: ${floorRuns.map((x) => x.toFixed(0)).join(', ')})`);
    say(`ratio app/floor        ${ratio.toFixed(2)}   target ≤ ${TARGETS.firstCardRatio}: ${verdict(ratio <= TARGETS.firstCardRatio)}`);
    say(`scroll through ${SCROLL_POSTS}     ${scrollMs} ms   (${(scrollMs / SCROLL_POSTS).toFixed(1)} ms a post, ${posts} loaded)`);
    say(`DOM elements           ${few.nodes} after ${FEW_POSTS} posts, ${many.nodes} after ${SCROLL_POSTS}   target not more: ${verdict(many.nodes <= few.nodes)}`);
    say(`JS heap                ${mb(few.heap)} MB after ${FEW_POSTS}, ${mb(many.heap)} MB after ${SCROLL_POSTS}, growth ${growth.toFixed(1)} MB   target < ${TARGETS.heapGrowthMB}: ${verdict(growth < TARGETS.heapGrowthMB)}`);
    const startKB = startScripts.reduce((a, b) => a + b, 0) / 1024;
    const chunks = webChunks(web);
    say(`JS before first card   ${startKB.toFixed(0)} KB gzipped in ${startScripts.length} files   target ≤ ${TARGETS.startScriptsKB}: ${verdict(startKB <= TARGETS.startScriptsKB)}`);
    say(`JS, all chunks         ${kb(chunks.reduce((a, c) => a + c.gz, 0))} KB gzipped in ${chunks.length} files`);
    say(`bundle, web            ${mb(bundleBytes(web, 'web'))} MB`);
    say(`bundle, android        ${mb(bundleBytes(android, 'android'))} MB`);
  } finally {
    await browser.close();
    service.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
