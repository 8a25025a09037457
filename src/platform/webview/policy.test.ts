import { allowedWebOrigins, ANSWER_TOO_LONG, channelShim, decideNavigation, MAX_BRIDGE_MESSAGE_CHARS, parseBridgeEnvelope, parseOrigin, PendingScripts, ScriptTimeoutError } from './policy';
import { WebViewGoneError } from './types';

describe('origins', () => {
  // A default port is dropped and case is folded, so two spellings of one origin compare equal as
  // strings; port 8443 stays. User info or a backslash in the authority gives null, since the host
  // could then be misread.
  it.each([
    ['https://pages.example.org/reg.html?x=1', 'https://pages.example.org'],
    ['HTTPS://Pages.Example.org:443/a', 'https://pages.example.org'],
    ['https://pages.example.org:8443/a', 'https://pages.example.org:8443'],
    ['http://localhost:8787/pages/help.html', 'http://localhost:8787'],
    ['http://[::1]:80/', 'http://[::1]'],
    ['https://user:pw@pages.example.org/', null],
    ['https://evil.example\\@pages.example.org/', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
  ])('%s has origin %s', (address, origin) => {
    expect(parseOrigin(address)?.origin ?? null).toBe(origin);
  });

  it('allows https pages and plain http only on this machine', () => {
    // Seven addresses give three origins: the second page repeats the first origin, plain http
    // passes for loopback hosts only, and the undefined and ftp entries are skipped.
    expect(
      allowedWebOrigins([
        'https://pages.example.org/a.html',
        'https://pages.example.org/b.html',
        'http://pages.example.org/c.html',
        'http://127.0.0.1:8787/d.html',
        'http://localhost:8787/e.html',
        undefined,
        'ftp://files.example.org/',
      ]),
    ).toEqual(['https://pages.example.org', 'http://127.0.0.1:8787', 'http://localhost:8787']);
  });
});

describe('navigation', () => {
  const allowed = ['https://pages.example.org', 'http://localhost:8787'];
  // Matched as a prefix before anything else, so this site is refused even in the top frame, where
  // another foreign site would open externally.
  const refused = ['https://www.video.example/'];
  // Origins are compared whole, so a host that merely begins with an allowed name counts as
  // foreign, and so does the http form of an https origin. Addresses without an http(s) origin are
  // refused, about:blank excepted.
  it.each([
    ['https://pages.example.org/terms.html', true, 'load'],
    ['http://localhost:8787/pages/help.html', true, 'load'],
    ['about:blank', false, 'load'],
    ['https://www.video.example/watch?v=1', true, 'refuse'],
    ['https://elsewhere.example.com/', true, 'openExternally'],
    ['https://elsewhere.example.com/embed', false, 'refuse'],
    ['http://pages.example.org/terms.html', true, 'openExternally'],
    ['https://pages.example.org.evil.example/', true, 'openExternally'],
    ['mailto:help@example.org', true, 'refuse'],
    ['tel:+123', true, 'refuse'],
    ['javascript:void(0)', true, 'refuse'],
    ['file:///data/app/secrets', true, 'refuse'],
    ['data:text/html,<b>x</b>', true, 'refuse'],
  ] as const)('%s (top frame %s) → %s', (url, topFrame, decision) => {
    expect(decideNavigation(url, allowed, refused, topFrame)).toBe(decision);
  });
});

describe('bridge envelopes', () => {
  // A posted object is judged by its members, so one character over the limit is enough. Text is
  // left unparsed only beyond the limit plus 256, hence the 300 extra: its first 64 characters
  // must then show an id like qv7 for that script to be failed, otherwise the result is null.
  it.each([
    ['a channel message as JSON text', JSON.stringify({ channel: 'jsBridge', data: 'dismiss' }), { kind: 'message', channel: 'jsBridge', data: 'dismiss' }],
    ['a posted object', { channel: 'jsBridge', data: 'registration|back' }, { kind: 'message', channel: 'jsBridge', data: 'registration|back' }],
    ['a script answer', { evalId: 'qv1', result: '"<p>x</p>"' }, { kind: 'scriptResult', evalId: 'qv1', result: '"<p>x</p>"' }],
    ['a script failure', { evalId: 'qv1', error: 'boom' }, { kind: 'scriptError', evalId: 'qv1', error: 'boom' }],
    ['bare text', 'dismiss', null],
    ['a data member that is not text', { channel: 'jsBridge', data: 5 }, null],
    ['an extra member', { channel: 'jsBridge', data: 'dismiss', extra: 1 }, null],
    ['an array', ['jsBridge', 'dismiss'], null],
    ['an object of another class', new (class X { channel = 'jsBridge'; data = 'x'; })(), null],
    ['a message over the size limit', { channel: 'jsBridge', data: 'x'.repeat(MAX_BRIDGE_MESSAGE_CHARS + 1) }, null],
    // a dropped answer would leave its script waiting for ever
    ['a script answer over the size limit fails its script', { evalId: 'qv3', result: 'x'.repeat(MAX_BRIDGE_MESSAGE_CHARS + 1) }, { kind: 'scriptError', evalId: 'qv3', error: ANSWER_TOO_LONG }],
    ['the same as a phone page sends it', JSON.stringify({ evalId: 'qv7', result: 'x'.repeat(MAX_BRIDGE_MESSAGE_CHARS + 300) }), { kind: 'scriptError', evalId: 'qv7', error: ANSWER_TOO_LONG }],
    ['an over-long text of another shape', JSON.stringify({ channel: 'jsBridge', data: 'x'.repeat(MAX_BRIDGE_MESSAGE_CHARS + 300) }), null],
    ['an over-long answer that names no script of ours', JSON.stringify({ evalId: 'x"1', result: 'x'.repeat(MAX_BRIDGE_MESSAGE_CHARS + 300) }), null],
  ])('%s', (_what, raw, expected) => {
    expect(parseBridgeEnvelope(raw)).toEqual(expected);
  });
});

describe('channel shim', () => {
  it('gives the page one fixed object per channel that forwards the text with its channel', () => {
    const sent: string[] = [];
    const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: (s: string) => sent.push(s) } };
    // The parameter named window hides any global one, so the script touches only this object.
    new Function('window', channelShim(['jsBridge', 'EditorBridge']))(win);
    (win.jsBridge as { postMessage(t: unknown): void }).postMessage('dismiss');
    (win.EditorBridge as { postMessage(t: unknown): void }).postMessage(42);
    win.jsBridge = 'replaced';
    expect(sent.map((s) => JSON.parse(s))).toEqual([
      { channel: 'jsBridge', data: 'dismiss' },
      { channel: 'EditorBridge', data: '42' },
    ]);
    // The shim defines the property as non-writable, so it still holds the channel object and not
    // the string.
    expect(typeof win.jsBridge).toBe('object');
  });

  it('refuses a channel name that is not an identifier', () => {
    // The check runs while the script text is being built, so a bad name never reaches a page.
    expect(() => channelShim(['js"]);alert(1);//'])).toThrow();
  });
});

describe('scripts waiting for their answer', () => {
  it('settle by id only, and fail when the web view goes', async () => {
    const scripts = new PendingScripts();
    const a = scripts.start();
    const b = scripts.start();
    // An unknown id settles nothing and leaves both scripts waiting; b is then answered before a,
    // so order plays no part.
    expect(scripts.settle({ kind: 'scriptResult', evalId: 'nobody', result: '1' })).toBe(false);
    expect(scripts.settle({ kind: 'scriptResult', evalId: b.evalId, result: '"two"' })).toBe(true);
    await expect(b.answer).resolves.toBe('"two"');
    scripts.failAll();
    await expect(a.answer).rejects.toBeInstanceOf(WebViewGoneError);
  });

  it('fail when the page never answers', async () => {
    jest.useFakeTimers();
    try {
      const scripts = new PendingScripts(1000);
      const { evalId, answer } = scripts.start();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const failed = expect(answer).rejects.toBeInstanceOf(ScriptTimeoutError);
      jest.advanceTimersByTime(1000);
      await failed;
      // The time-out removed the entry, so a late answer finds nobody waiting.
      expect(scripts.settle({ kind: 'scriptResult', evalId, result: '1' })).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
