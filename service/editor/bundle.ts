// Builds the editor page's script from editorPage.ts and its editor library, so that the
// page needs nothing from elsewhere when it runs. The web build writes it next to the pages;
// a service started without that file builds it once in memory.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';

const SOURCE = join(__dirname, 'editorPage.ts');
/** Where the web build puts the bundle (kept out of version control). */
export const BUILT_BUNDLE = join(__dirname, 'dist', 'editor.js');

export async function buildEditorBundle(): Promise<string> {
  const result = await build({
    entryPoints: [SOURCE],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: ['es2019'],
    platform: 'browser',
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export async function writeEditorBundle(to = BUILT_BUNDLE): Promise<string> {
  const text = await buildEditorBundle();
  mkdirSync(dirname(to), { recursive: true });
  writeFileSync(to, text);
  return to;
}

let cached: Promise<string> | null = null;

/** The bundle the service serves: the web build's when there is one, else built here once. */
export function editorBundle(): Promise<string> {
  cached ??= existsSync(BUILT_BUNDLE)
    ? Promise.resolve(readFileSync(BUILT_BUNDLE, 'utf8'))
    : buildEditorBundle().catch((e: unknown) => {
        cached = null;
        throw e;
      });
  return cached;
}
