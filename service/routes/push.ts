// Stand-in for the push service, for the browser tests: a test hands a message over, and the
// web build, which polls while it listens, receives it as if the push service had delivered it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { describeIssues } from './issues';
import { RawBody } from './protocol';

const Delivery = z.strictObject({
  /** "foreground": received while the app shows; "opened": the member tapped it. */
  kind: z.enum(['foreground', 'opened']),
  message: z.strictObject({
    messageId: z.string().optional(),
    data: z.record(z.string(), z.unknown()),
    notification: z.strictObject({ title: z.string().optional(), body: z.string().optional() }).optional(),
  }),
});

const jsonOf = (request: FastifyRequest) => (request.body instanceof RawBody ? request.body.value : undefined);

export function pushRoutes(app: FastifyInstance): void {
  let waiting: z.infer<typeof Delivery>[] = [];

  app.post('/__control/push', async (request, reply) => {
    const parsed = Delivery.safeParse(jsonOf(request), { reportInput: true });
    if (!parsed.success) return reply.code(400).send(describeIssues(parsed.error));
    waiting.push(parsed.data);
    return { queued: waiting.length };
  });

  // How many wait for the app to take them.
  app.get('/__control/push', async () => ({ waiting: waiting.length }));

  // The messages handed over since the last poll, oldest first.
  app.get('/__control/push/next', async () => {
    const out = waiting;
    waiting = [];
    return { deliveries: out };
  });

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/__control/reset') waiting = [];
  });
}
