// What the web start bundle is made of: the scripts index.html loads before anything else, their
// minified bytes grouped by package (the app's own code as one group), from the source maps.
//
//   node scripts/bundle-breakdown.mjs [exported web build with source maps]
// Without a folder it exports the web build, with source maps, into a temporary one.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHOWN_GROUPS = 25;
const APP_GROUP = '(the app: src/, index.ts)';
const UNMAPPED = '(no source: module wrappers, runtime)';

/** The package a source file belongs to: the last node_modules folder on its path decides. */
export function groupOf(source) {
  if (!source) return UNMAPPED;
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return APP_GROUP;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Bytes of one minified script, by group, from its source map. */
export function breakdown(code, map) {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const groups = new Map();
  const add = (group, source, bytes) => {
    const g = groups.get(group) ?? { bytes: 0, modules: new Set() };
    g.bytes += bytes;
    if (source) g.modules.add(source);
    groups.set(group, g);
  };
  let mapped = 0;
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const bytes = Buffer.byteLength(line.slice(m.generatedColumn, end));
    mapped += bytes;
    add(groupOf(m.source), m.source, bytes);
  }
  add(UNMAPPED, null, Buffer.byteLength(code) - mapped);
  return groups;
}

function exportWithMaps() {
  const out = mkdtempSync(join(tmpdir(), 'qv-breakdown-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`expo export failed:\n${(r.stdout + r.stderr).slice(-3000)}`);
  return out;
}

function main() {
  const given = process.argv[2];
  const dir = given ?? exportWithMaps();
  try {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    const total = new Map();
    let bytes = 0;
    for (const src of scripts) {
      const file = join(dir, src);
      if (!existsSync(`${file}.map`)) throw new Error(`${src} has no source map: export with --source-maps`);
      const code = readFileSync(file, 'utf8');
      bytes += Buffer.byteLength(code);
      for (const [group, g] of breakdown(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')))) {
        const t = total.get(group) ?? { bytes: 0, modules: new Set() };
        t.bytes += g.bytes;
        for (const s of g.modules) t.modules.add(s);
        total.set(group, t);
      }
    }
    const rows = [...total].sort((a, b) => b[1].bytes - a[1].bytes);
    const kb = (n) => (n / 1024).toFixed(1).padStart(7);
    console.log(`start bundle: ${scripts.length} scripts, ${kb(bytes)} KB minified, ${rows.reduce((a, [, g]) => a + g.modules.size, 0)} modules`);
    for (const [group, g] of rows.slice(0, SHOWN_GROUPS)) {
      console.log(`${kb(g.bytes)} KB ${((100 * g.bytes) / bytes).toFixed(1).padStart(5)}%  ${String(g.modules.size).padStart(4)} modules  ${group}`);
    }
    const rest = rows.slice(SHOWN_GROUPS);
    if (rest.length) console.log(`${kb(rest.reduce((a, [, g]) => a + g.bytes, 0))} KB in ${rest.length} more packages`);
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
