// The local service: every operation of the app's configuration under /api/, media and download
// addresses, the service's web pages, optionally a control path for tests, and optionally the web build.
import type { AddressInfo } from 'node:net';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { Control } from './control';
import { mediaRoutes } from './media/routes';
import { authoringRoutes } from './routes/authoring';
import { commentRoutes } from './routes/comments';
import { contentReadRoutes } from './routes/contentReads';
import { collectRoutes, controlRoutes } from './routes/control';
import { likeFollowRoutes } from './routes/likesFollows';
import { MAX_PICTURE_BYTES, memberRoutes } from './routes/members';
import { pageRoutes } from './routes/pages';
import { RawBody, type Service } from './routes/protocol';
import { realtimeRoutes } from './routes/realtime';
import { sessionRoutes } from './routes/session';
import { createStore } from './seed';
import { isBuildFileAddress, sendAppPage, webBuildRoutes } from './webBuild';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** A web build to serve at "/", with index.html for every other page address. */
  staticDir?: string;
  /** Start with the demo community (default) or empty. */
  seed?: boolean;
  tokenTtlMs?: number;
  /** Mounts the test control path under /__control/ (default: the QV_TEST_CONTROL=1 flag). */
  control?: boolean;
}

/** Set by the test layers (Jest's configuration, Playwright's web server); never by `npm start`. */
export const CONTROL_FLAG = 'QV_TEST_CONTROL';

export const DEFAULT_PORT = 8787;
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
// A profile picture travels as base64 text inside JSON.
const BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
const SERVICE_PREFIXES = ['/api/', '/media/', '/pages/', '/__control/', '/collect'];

const controls = new WeakMap<FastifyInstance, Control>();
/** What a server keeps of its requests, for the service's own tests of what is (not) kept. */
export const controlOf = (app: FastifyInstance): Control | undefined => controls.get(app);

export function createServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false });
  const withControl = opts.control ?? process.env[CONTROL_FLAG] === '1';
  const svc: Service = { store: createStore(opts), control: new Control(withControl) };
  controls.set(app, svc.control);

  // Bodies are kept as text beside their parsed value, so tests can compare them byte for byte
  // and a malformed body is answered with a reason rather than a bare parser error.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = body as string;
    if (raw === '') return done(null, new RawBody('', undefined, 'body: empty'));
    try {
      done(null, new RawBody(raw, JSON.parse(raw), null));
    } catch {
      done(null, new RawBody(raw, undefined, 'body: not valid JSON'));
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    done(null, new RawBody(body as string, undefined, `Content-Type: expected application/json, received ${req.headers['content-type']}`));
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (code >= 500) console.error(err);
    reply.code(code).send({ error: err.message });
  });

  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 20 } });
  app.register(async (api) => {
    sessionRoutes(api, svc);
    contentReadRoutes(api, svc);
    commentRoutes(api, svc);
    authoringRoutes(api, svc);
    likeFollowRoutes(api, svc);
    memberRoutes(api, svc);
    mediaRoutes(api, svc);
    pageRoutes(api);
    realtimeRoutes(api, svc, withControl);
    collectRoutes(api, svc);
    if (withControl) controlRoutes(api, svc, opts.seed !== false);
  });

  const staticDir = opts.staticDir;
  // A file is taken as the type it is served with, never sniffed into a page or a script; a page
  // of ours shows only inside our own pages. The web build's pop-ups are frames: the browser keeps
  // them on the service's own pages, as the phones' web views are kept on the configured pages.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const path = request.url.split('?')[0];
      const isAppPage = staticDir !== undefined && !SERVICE_PREFIXES.some((p) => path.startsWith(p));
      const frames = isAppPage ? `frame-src ${request.protocol}://${request.headers.host}/pages/; ` : '';
      reply.header('Content-Security-Policy', `${frames}frame-ancestors 'self'`);
    }
    return payload;
  });
  // its own context, so that only the web build is compressed, never media or the protocol
  if (staticDir) app.register(webBuildRoutes(staticDir));
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((p) => path.startsWith(p)) || isBuildFileAddress(path);
    if (staticDir && request.method === 'GET' && !isService) return sendAppPage(reply, staticDir);
    return reply.code(404).send({ error: `No such address: ${request.method} ${path}` });
  });
  return app;
}

export async function startServer(
  opts: ServerOptions = {},
): Promise<{ url: string; close: () => Promise<void>; app: FastifyInstance }> {
  const app = createServer(opts);
  await app.listen({ port: opts.port ?? DEFAULT_PORT, host: opts.host ?? '127.0.0.1' });
  const { address, port } = app.server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return { url: `http://${host}:${port}`, close: () => app.close(), app };
}
