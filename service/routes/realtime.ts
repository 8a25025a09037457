// Stand-in for the realtime database that holds each member's unread count: the web build and
// the tests read it here, each member only their own, with their session as a bearer token.
// Tests may pin a member's value, also to one that is not a count.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { describeIssues } from './issues';
import { RawBody, type Service } from './protocol';

/** The value kept for a member: `count` absent stands for a node without `notificationCount`. */
type Pinned = { count?: unknown };

const Pin = z.strictObject({ user: z.string().min(1), count: z.unknown().optional() });

const jsonOf = (request: FastifyRequest) => (request.body instanceof RawBody ? request.body.value : undefined);
const BEARER = /^Bearer (\S+)$/;

export function realtimeRoutes(app: FastifyInstance, svc: Service, withControl: boolean): void {
  const pinned = new Map<string, Pinned>();

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/__control/reset') pinned.clear();
  });

  // The node at "<group>/<member>": null when the group or the member is not known.
  app.get('/__realtime/count', async (request, reply) => {
    const { group, user } = request.query as { group?: string; user?: string };
    const { store } = svc;
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1] ?? null;
    if (!store.authenticate(typeof user === 'string' ? user : null, token)) return reply.code(401).send({ error: 'Your session has expired' });
    if (!group || !user || group !== store.group.key || !store.members.has(user)) return reply.type('application/json').send('null');
    const pin = pinned.get(user);
    if (pin) return 'count' in pin ? { notificationCount: pin.count ?? null } : {};
    let unread = 0;
    for (const n of store.notices.values()) if (n.to === user && n.read === null) unread++;
    return { notificationCount: unread };
  });

  if (!withControl) return;
  app.post('/__control/realtime', async (request, reply) => {
    const body = jsonOf(request);
    const parsed = Pin.safeParse(body, { reportInput: true });
    if (!parsed.success) return reply.code(400).send(describeIssues(parsed.error));
    const hasCount = typeof body === 'object' && body !== null && 'count' in body;
    pinned.set(parsed.data.user, hasCount ? { count: parsed.data.count } : {});
    return { ok: true };
  });
}
