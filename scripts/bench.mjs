// Feed benchmark: builds the web app, starts the local service with 1,000 posts and, in headless
// Chromium, measures how fast the first card shows (against a bare page that fetches the same
// first page and writes the titles, the floor), where the time before it goes (the app's load
// marks), how long scrolling through 500 posts takes, and the DOM and JS heap after 50 and after
// 500 posts. Prints every figure, the bundle sizes, the gzipped JavaScript and the font bytes
// fetched before the first card, and the gzipped JavaScript of all the web build's chunks.
//
//   npm run bench   QV_BENCH_HOST and QV_BENCH_PORT pick the loopback address and port the
//                   service listens on; Chromium maps the app's configured origin onto them.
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
const FIRST_CARD_RUNS = 7;
/** Screens of the feed walked down and back before a DOM reading (see `footprint`). */
const SETTLE_SCREENS = [1, 2, 3];
/** The app talks to the configured address; Chromium maps its host and port to the bench's own service. */
const APP_URL = new URL(cfg.baseURI);
const APP_ORIGIN = APP_URL.origin;
const APP_PORT = Number(APP_URL.port || 80);
const SERVICE_HOST = process.env.QV_BENCH_HOST ?? '127.87.0.1';
const SERVICE_PORT = Number(process.env.QV_BENCH_PORT ?? APP_PORT);
const TARGETS = { firstCardRatio: 4.5, heapGrowthMB: 25, startScriptsKB: 300, startFontsKB: 20, androidBytes: 4.5 * 1024 * 1024 };
/** The app's load marks, in the order they happen. */
const LOAD_MARKS = ['qv:script-end', 'qv:first-commit', 'qv:page1-asked', 'qv:page1-answered'];
/** Files beside a bundle that are not part of it: stored compressed copies, source maps. */
const NOT_BUNDLE = /\.(br|gz|map)$/;

const work = mkdtempSync(join(tmpdir(), 'qv-bench-'));
const say = (line) => console.log(line);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
const kb = (bytes) => (bytes / 1024).toFixed(0);
const gzipped = (buffer) => gzipSync(buffer).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function exportBundle(platform) {
  const out = join(work, platform);
  say(`building the ${platform} bundle…`);
  // a phone bundle is built as for a release: the line tables go to the source map, not the bytecode
  const maps = platform === 'web' ? [] : ['--source-maps'];
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, ...maps, '--output-dir', out], { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${(r.stdout + r.stderr).slice(-3000)}`);
  if (platform === 'web') {
    // as `npm run build:web` does: the stored copies the service sends
    const c = spawnSync('npx', ['tsx', 'scripts/compress-build.ts', out], { cwd: ROOT, encoding: 'utf8' });
    if (c.status !== 0) throw new Error(`compressing the web build failed:\n${(c.stdout + c.stderr).slice(-3000)}`);
  }
  return out;
}

/** Total size of the JavaScript (or Hermes bytecode) bundles of an export. */
function bundleBytes(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((f) => !NOT_BUNDLE.test(f))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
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
      `startServer({ port: ${SERVICE_PORT}, host: ${JSON.stringify(SERVICE_HOST)}, staticDir: ${JSON.stringify(staticDir)} })` +
      `.then(({ url }) => console.log('ready ' + url), (e) => { console.error(e); process.exit(1); });\n`,
  );
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, QV_SEED_POSTS: String(SEED_POSTS) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('ready') && resolve());
    child.on('exit', (code) => reject(new Error(`the service stopped (${code}); is ${SERVICE_HOST}:${SERVICE_PORT} taken? (QV_BENCH_HOST, QV_BENCH_PORT)`)));
  });
  return child;
}

const serviceUrl = (path) => `http://${SERVICE_HOST}:${SERVICE_PORT}/${path}`;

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

/** The first time each load mark was set, and when the first page's request went out and came back. */
function loadTimeline(page) {
  return page.evaluate((names) => {
    const at = {};
    for (const name of names) at[name] = performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    const request = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/getTimeLine'));
    at['request sent'] = request ? request.requestStart || request.startTime : null;
    at['answer received'] = request ? request.responseEnd : null;
    return at;
  }, LOAD_MARKS);
}

/**
 * Live DOM elements and the JS heap after a full collection, taken with the list back at its
 * top and its pictures loaded, so that both readings show the same rows. The list keeps the
 * cells it no longer needs mounted, holding whichever rows they last drew: walking the first
 * screens down and back before the reading leaves them holding the same rows each time.
 */
async function footprint(page, cdp) {
  const scrollFeedTo = (screens) =>
    page.evaluate((k) => {
      for (const list of document.querySelectorAll('[data-testid="timeline-list"]')) list.scrollTop = k * list.clientHeight;
    }, screens);
  await scrollFeedTo(0);
  await page.waitForTimeout(300);
  for (const screens of [...SETTLE_SCREENS, ...[...SETTLE_SCREENS].reverse(), 0]) {
    await scrollFeedTo(screens);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(400);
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
  // every script (gzipped) and font (as stored, and as sent) that has arrived by the time the first card is painted
  const scripts = [];
  const fonts = [];
  page.on('response', (r) => {
    const kind = r.request().resourceType();
    if (kind === 'script') scripts.push(r.body().then(gzipped, () => 0));
    if (kind === 'font') {
      const sent = r.finished().then(() => r.request().sizes()).then((z) => z.responseBodySize, () => 0);
      fonts.push(Promise.all([r.body().then((b) => b.length, () => 0), sent]));
    }
  });
  await page.goto(`${APP_ORIGIN}/`);
  const ms = await firstPaint(page);
  const startScripts = await Promise.all(scripts.slice());
  const startFonts = await Promise.all(fonts.slice());
  const timeline = await loadTimeline(page);
  await context.close();
  return { ms, firstRequest, startScripts, startFonts, timeline };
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
    args: [`--host-resolver-rules=MAP ${APP_URL.hostname}:${APP_PORT} ${SERVICE_HOST}:${SERVICE_PORT}`, '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const user = await signIn();
    say('measuring…');
    const appRuns = [];
    const floorRuns = [];
    const timelines = [];
    let firstRequest = null;
    let startScripts = [];
    let startFonts = [];
    // app and floor loads take turns, so that a busy spell of the machine weighs on both alike
    for (let i = 0; i < FIRST_CARD_RUNS; i++) {
      const run = await appFirstCard(browser, user);
      appRuns.push(run.ms);
      timelines.push({ ...run.timeline, 'first card': run.ms });
      firstRequest ??= run.firstRequest;
      startScripts = run.startScripts;
      startFonts = run.startFonts;
      floorRuns.push(await floorFirstTitle(browser, user, firstRequest));
    }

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
    say('where the time goes   (ms from navigation start, median of the runs)');
    for (const name of Object.keys(timelines[0])) {
      const xs = timelines.map((t) => t[name]).filter((x) => x != null);
      say(`  ${name.padEnd(21)}${xs.length ? median(xs).toFixed(0).padStart(5) : '    –'}`);
    }
    say(`scroll through ${SCROLL_POSTS}     ${scrollMs} ms   (${(scrollMs / SCROLL_POSTS).toFixed(1)} ms a post, ${posts} loaded)`);
    say(`DOM elements           ${few.nodes} after ${FEW_POSTS} posts, ${many.nodes} after ${SCROLL_POSTS}   target not more: ${verdict(many.nodes <= few.nodes)}`);
    say(`JS heap                ${mb(few.heap)} MB after ${FEW_POSTS}, ${mb(many.heap)} MB after ${SCROLL_POSTS}, growth ${growth.toFixed(1)} MB   target < ${TARGETS.heapGrowthMB}: ${verdict(growth < TARGETS.heapGrowthMB)}`);
    const startKB = startScripts.reduce((a, b) => a + b, 0) / 1024;
    const chunks = webChunks(web);
    say(`JS before first card   ${startKB.toFixed(0)} KB gzipped in ${startScripts.length} files   target ≤ ${TARGETS.startScriptsKB}: ${verdict(startKB <= TARGETS.startScriptsKB)}`);
    const fontKB = startFonts.reduce((a, [stored]) => a + stored, 0) / 1024;
    const fontSentKB = startFonts.reduce((a, [, sent]) => a + sent, 0) / 1024;
    say(`fonts before first card ${fontKB.toFixed(0)} KB (${fontSentKB.toFixed(0)} KB as sent) in ${startFonts.length} files   target ≤ ${TARGETS.startFontsKB}: ${verdict(fontKB <= TARGETS.startFontsKB)}`);
    say(`JS, all chunks         ${kb(chunks.reduce((a, c) => a + c.gz, 0))} KB gzipped in ${chunks.length} files`);
    say(`bundle, web            ${mb(bundleBytes(web, 'web'))} MB`);
    const androidBytes = bundleBytes(android, 'android');
    say(`bundle, android        ${androidBytes.toLocaleString('en-US')} B (${mb(androidBytes)} MB)   target < ${mb(TARGETS.androidBytes)} MB: ${verdict(androidBytes < TARGETS.androidBytes)}`);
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
