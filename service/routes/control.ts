// Test-only routes: script answers, read received bodies and analytics hits, reset, expire tokens.
// Mounted only when the test layers ask for them; the analytics endpoint is always there.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ScriptBody } from '../control';
import { resetStore } from '../seed';
import { RawBody, type Service } from './protocol';
import { describeIssues } from './issues';
import { pushRoutes } from './push';

const jsonOf = (request: FastifyRequest) => (request.body instanceof RawBody ? request.body.value : undefined);

export function controlRoutes(app: FastifyInstance, svc: Service, seed: boolean): void {
  pushRoutes(app);
  app.post('/__control/script', async (request, reply) => {
    const parsed = ScriptBody.safeParse(jsonOf(request), { reportInput: true });
    if (!parsed.success) return reply.code(400).send(describeIssues(parsed.error));
    // A misspelt name would otherwise wait for a request that never comes.
    if (!svc.control.known.has(parsed.data.op)) return reply.code(400).send({ error: `op: unknown operation "${parsed.data.op}"` });
    return { op: parsed.data.op, queued: svc.control.queue(parsed.data.op, parsed.data.answers) };
  });

  // JSON only, so a page elsewhere cannot reset the community with a plain form post.
  app.post('/__control/reset', async (request, reply) => {
    const parsed = z.strictObject({}).safeParse(jsonOf(request), { reportInput: true });
    if (!parsed.success) return reply.code(400).send({ error: 'body: expected the JSON object {}' });
    resetStore(svc.store, seed);
    svc.control.reset();
    return { ok: true };
  });

  app.get('/__control/requests', async (request) => {
    const { op } = request.query as { op?: string };
    return { requests: svc.control.requests(op) };
  });

  app.get('/__control/hits', async () => ({ hits: svc.control.hits }));

  const Expire = z.strictObject({ userId: z.string().min(1) });
  app.post('/__control/expire', async (request, reply) => {
    const parsed = Expire.safeParse(jsonOf(request), { reportInput: true });
    if (!parsed.success) return reply.code(400).send(describeIssues(parsed.error));
    return { expired: svc.store.expireSessionsOf(parsed.data.userId) };
  });
}

export function collectRoutes(app: FastifyInstance, svc: Service): void {
  // Analytics hits: the query string is kept exactly as it came.
  const collect = async (request: FastifyRequest) => {
    svc.control.hit({
      at: new Date().toISOString(),
      method: request.method,
      query: request.raw.url?.split('?').slice(1).join('?') ?? '',
      body: request.body instanceof RawBody ? request.body.raw : '',
    });
    return '';
  };
  app.get('/collect', collect);
  app.post('/collect', collect);
}
