// The service's own web pages. A page file in service/pages/ is served as it is; until one
// exists, each configured page answers a plain placeholder.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { editorBundle } from '../editor/bundle';
import { contentTypeFor } from '../media/kinds';

/**
 * Resolved from this module's own directory, so the working directory of the process does not
 * matter.
 */
const PAGES_DIR = join(__dirname, '..', 'pages');
/**
 * Also the list of names that get a placeholder: a name that is not here and has no page file is
 * answered with 404.
 */
const TITLES: Record<string, string> = {
  'registration.html': 'Registration',
  'help.html': 'Help and support',
  'privacy.html': 'Privacy policy',
  'terms.html': 'Terms of use',
  'about.html': 'About Quorvia',
  'recovery.html': 'Password recovery',
  'video.html': 'Video',
  'editor.html': 'Editor',
};
/**
 * No slash can match and the first character is a letter or digit. Dots are allowed after it, so
 * a..b passes here and is stopped by the separate test for two dots.
 */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;
/**
 * Writes numeric references, such as &#38; for an ampersand and &#60; for a less-than sign.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const placeholder = (title: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quorvia | ${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #121149">
<h1>${escapeHtml(title)}</h1>
<p>This page is not available yet.</p>
</body>
</html>
`;

export function pageRoutes(app: FastifyInstance): void {
  // the editor page's script is built from our sources and its editor library
  app.get('/pages/editor.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(await editorBundle()));

  // Fastify prefers a fixed path to one with a parameter, so editor.js goes to the route above and
  // does not arrive here.
  app.get('/pages/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const path = join(PAGES_DIR, file);
    // The name is tested before the disk is touched. A file that exists wins over the placeholder
    // of the same name.
    if (SAFE_NAME.test(file) && !file.includes('..') && existsSync(path)) {
      // Read again for each request, so an edited page shows without a restart.
      return reply.type(typeOf(file)).send(readFileSync(path));
    }
    const title = TITLES[file];
    if (!title) return reply.code(404).send({ error: 'Not found' });
    return reply.type('text/html; charset=utf-8').send(placeholder(title));
  });
}

/**
 * Names the charset for the three text types; other endings are left to contentTypeFor.
 */
function typeOf(file: string): string {
  if (file.endsWith('.html')) return 'text/html; charset=utf-8';
  if (file.endsWith('.js')) return 'text/javascript; charset=utf-8';
  if (file.endsWith('.css')) return 'text/css; charset=utf-8';
  return contentTypeFor(file);
}
