// The web build's push stand-in reaches the local service's test path only when switched on.
type WebPush = typeof import('./index.web');

const stored = new Map<string, string>();
/**
 * Builds a new Response for each call because a body can be read only once. Clearing the mock
 * between tests drops its recorded calls but keeps this default answer.
 */
const fetchMock = jest.fn(async () => new Response(JSON.stringify({ deliveries: [] }), { status: 200 }));

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (k: string) => stored.get(k) ?? null },
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  // Must be in place before a test starts listening, since each poll schedules the next with
  // setTimeout.
  jest.useFakeTimers();
  stored.clear();
  fetchMock.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * The module's polling flag is never set back, so each test loads its own copy, with its own
 * listeners as well. The callback runs synchronously, so the module is assigned by the time it is
 * returned.
 */
function freshModule(): WebPush {
  let mod: WebPush | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<WebPush>('./index.web');
  });
  return mod!;
}

describe('web push stand-in', () => {
  it.each([
    ['no key', undefined],
    ['another value', '1'],
  ])('sends nothing with %s in storage, however long it listens', async (_label, value) => {
    const web = freshModule();
    if (value !== undefined) stored.set(web.PUSH_TEST_SWITCH, value);
    web.pushMessaging.onMessage(() => undefined);
    web.pushMessaging.onNotificationOpenedApp(() => undefined);
    // Ten seconds would hold about twenty polls at the 500 ms interval.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('polls the test path when switched on and hands deliveries to the listeners', async () => {
    const web = freshModule();
    stored.set(web.PUSH_TEST_SWITCH, 'on');
    const message = { data: { type: 'post' }, messageId: 'm1' };
    // Only the first poll gets this message; later ones fall back to the empty default.
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ deliveries: [{ kind: 'foreground', message }] }), { status: 200 }));
    const got: unknown[] = [];
    web.pushMessaging.onMessage((m) => got.push(m));
    // Advancing by zero still lets the pending fetch and JSON promises settle, so the first
    // delivery arrives without waiting an interval.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledWith('/__control/push/next');
    expect(got).toEqual([{ data: { type: 'post' }, notification: undefined, messageId: 'm1' }]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fetchMock.mock.calls.length).toBeGreaterThan(1);
  });
});
