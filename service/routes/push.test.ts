/*
 * Checks the push queue over real HTTP: what a test posts is counted, handed out in order and then
 * gone, and malformed messages are refused. One server with the control path serves the whole
 * suite, so the queue is shared state between the tests.
 */
import { testServer } from '../testSupport';

type Server = Awaited<ReturnType<typeof testServer>>;

describe('the push stand-in', () => {
  let srv: Server;
  beforeAll(async () => {
    srv = await testServer({ control: true });
  });
  afterAll(() => srv.close());
  // Without this reset, a message left by one test would break the `waiting: 0` expectations of
  // another.
  beforeEach(() => srv.control('reset', {}));

  const hand = (body: unknown) =>
    fetch(`${srv.base}/__control/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('hands each message over once, oldest first', async () => {
    const first = { kind: 'foreground', message: { data: { badge: '2' }, notification: { title: 'T', body: 'B' } } };
    const second = { kind: 'opened', message: { data: { route: 'post_detail', params: 'g|p' } } };
    expect((await hand(first)).status).toBe(200);
    expect((await hand(second)).status).toBe(200);
    expect(await srv.control('push')).toEqual({ waiting: 2 });
    expect(await srv.control('push/next')).toEqual({ deliveries: [first, second] });
    expect(await srv.control('push/next')).toEqual({ deliveries: [] });
  });

  // Each body has a single defect, and the second expectation proves that a refused message was
  // not queued.
  it.each([
    ['an unknown kind', { kind: 'background', message: { data: {} } }],
    ['no data', { kind: 'opened', message: {} }],
    ['a stray key', { kind: 'opened', message: { data: {} }, extra: 1 }],
  ])('refuses %s', async (_name, body) => {
    expect((await hand(body)).status).toBe(400);
    expect(await srv.control('push')).toEqual({ waiting: 0 });
  });

  // Needs a server of its own, closed in `finally` so that a failed expectation does not leave it
  // running.
  it('is not there without the test control path', async () => {
    const plain = await testServer({ control: false });
    try {
      expect((await fetch(`${plain.base}/__control/push/next`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
