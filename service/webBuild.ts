// Serves the web build: chunk and asset files carry a hash of their content in their names, so
// browsers may keep them for a year untouched; index.html is checked each time, so a new build
// is picked up at once. Scripts and pages go out as the build stored them compressed (brotli, else
// gzip, as the browser asks; the file itself to a client that takes neither), never compressed per request.
import { createReadStream } from 'node:fs';
import { relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Folders of the build whose files are named after their content. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];

export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild.split(sep).join('/').replace(/^\/+/, '');
  return HASHED_FOLDERS.some((folder) => path.startsWith(folder)) ? IMMUTABLE : REVALIDATE;
}

/** A build file that is not there is missing, never a page address the app routes. */
export function isBuildFileAddress(path: string): boolean {
  return HASHED_FOLDERS.some((folder) => path.startsWith(`/${folder}`));
}

export function webBuildRoutes(root: string) {
  return async (web: FastifyInstance) => {
    await web.register(import('@fastify/static'), {
      root,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('Cache-Control', cacheControlFor(relative(root, file))),
    });
  };
}

/** The app's page for an address the app itself routes (a reload on any page). */
export function sendAppPage(reply: FastifyReply, root: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', REVALIDATE)
    .send(createReadStream(`${root}/index.html`));
}
