/*
 * Exercises the HTTP layer at two levels without a network. The transport tests swap the global
 * XMLHttpRequest for a fake that records what it is asked and settles nothing until an event is
 * emitted, so a test starts the request, picks up the fake through its static `last`, and then
 * emits. The HttpClient tests bypass XMLHttpRequest: they replace the client's transport with an
 * already settled promise and note which interceptor ran.
 */
import { Platform } from 'react-native';
import { HttpClient, HttpFailure, xhrTransport, type HttpRequest, type RawAnswer } from './httpClient';

/** Just enough of the platform's XMLHttpRequest to see what the transport asks of it. */
class FakeXhr {
  /**
   * The transport creates its own instance, so the constructor leaves the newest one here for the
   * test to reach.
   */
  static last: FakeXhr;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sentBody: unknown;
  responseType = '';
  status = 0;
  response: unknown = null;
  responseHeaders = '';
  private listeners = new Map<string, ((e: unknown) => void)[]>();
  /**
   * Upload listeners share the one map under an "upload:" prefix, which keeps upload progress
   * apart from download progress.
   */
  upload = { addEventListener: (type: string, l: (e: unknown) => void) => this.on(`upload:${type}`, l) };
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  addEventListener(type: string, l: (e: unknown) => void) {
    this.on(type, l);
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  send(body: unknown) {
    this.sentBody = body;
  }
  /**
   * Cancelling is reported through the event, because the transport rejects as canceled in its
   * "abort" listener, not where the signal fires.
   */
  abort() {
    this.emit('abort');
  }
  emit(type: string, event: unknown = {}) {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  private on(type: string, l: (e: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = realXhr;
});

const post = (extra: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'POST', url: 'http://svc.test/api/x', data: '{"a":1}', ...extra });

describe('the XMLHttpRequest transport', () => {
  it('sends the body with its headers and gives the answer with lower-case header names', async () => {
    const answer = xhrTransport(post({ headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    const xhr = FakeXhr.last;
    expect([xhr.opened, xhr.headers, xhr.sentBody, xhr.responseType]).toEqual([
      ['POST', 'http://svc.test/api/x'],
      { 'Content-Type': 'application/json; charset=utf-8' },
      '{"a":1}',
      'text',
    ]);
    // The answer must be filled in before "load" is emitted, since the transport reads these
    // fields inside that listener.
    xhr.status = 200;
    xhr.response = '{"ok":true}';
    // Only the first colon splits a line, so "X-Other: a: b" gives "a: b"; the empty piece after
    // the last line break is skipped.
    xhr.responseHeaders = 'Content-Type: application/json\r\nX-Other: a: b\r\n';
    xhr.emit('load');
    await expect(answer).resolves.toEqual<RawAnswer>({ status: 200, headers: { 'content-type': 'application/json', 'x-other': 'a: b' }, body: '{"ok":true}' });
  });

  it.each([
    ['web', {}],
    ['android', { 'Content-Type': 'multipart/form-data' }],
  ])('on %s a form goes with the type the platform needs (the browser adds its boundary itself)', (os, expected) => {
    const original = Platform.OS;
    // The transport reads Platform.OS on each request, so redefining it before the call is enough.
    // It has to stay configurable, or the restore in `finally` would throw.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      // No event is emitted, so this promise stays pending; the headers can be checked at once
      // because the transport sets them synchronously.
      void xhrTransport(post({ data: new FormData(), headers: { 'Content-Type': 'multipart/form-data' } })).catch(() => {});
      expect(FakeXhr.last.headers).toEqual(expected);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('reports upload and download progress, an unknown length as no total', () => {
    const up: unknown[] = [];
    const down: unknown[] = [];
    void xhrTransport(post({ onUploadProgress: (e) => up.push(e), onDownloadProgress: (e) => down.push(e) }));
    FakeXhr.last.emit('upload:progress', { loaded: 5, total: 10, lengthComputable: true });
    FakeXhr.last.emit('progress', { loaded: 7, total: 0, lengthComputable: false });
    expect(up).toEqual([{ loaded: 5, total: 10 }]);
    expect(down).toEqual([{ loaded: 7, total: undefined }]);
  });

  it.each([
    ['a signal that fires', 'canceled', (c: AbortController) => c.abort()],
    ['a connection that fails', 'network', () => FakeXhr.last.emit('error')],
  ])('%s ends the request as %s', async (_name, kind, act) => {
    const controller = new AbortController();
    const answer = xhrTransport(post({ signal: controller.signal }));
    // Runs after the transport has created its fake, so the failing row's `FakeXhr.last` is this
    // request's own.
    act(controller);
    await expect(answer).rejects.toMatchObject({ kind });
  });

  it('does not send a request whose signal already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    // If `last` is still the same object afterwards, no new XMLHttpRequest was constructed.
    const before = FakeXhr.last;
    await expect(xhrTransport(post({ signal: controller.signal }))).rejects.toMatchObject({ kind: 'canceled' });
    expect(FakeXhr.last).toBe(before);
  });
});

describe('HttpClient', () => {
  const client = (answer: RawAnswer | Error) => {
    // The "parsed " prefix shows in the result whether a body went through transformResponse.
    const http = new HttpClient({ validateStatus: (s) => s >= 200 && s <= 299, transformResponse: (body) => `parsed ${body}` });
    http.transport = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    const seen: string[] = [];
    http.intercept(
      (r) => {
        seen.push(`response ${r.status}`);
        return r;
      },
      (e) => {
        seen.push(`error ${(e as HttpFailure).kind}`);
        // Rejecting again passes the failure on to the caller, as request returns whatever this
        // handler gives.
        return Promise.reject(e);
      },
    );
    return { http, seen };
  };

  it('hands an accepted answer, transformed, through the response interceptor', async () => {
    const { http, seen } = client({ status: 204, headers: {}, body: 'text' });
    await expect(http.post('http://svc.test/a', 'b')).resolves.toMatchObject({ status: 204, data: 'parsed text' });
    expect(seen).toEqual(['response 204']);
  });

  // The 404 arrives as an answer and becomes a failure through validateStatus, while the network
  // failure is rejected by the transport itself; both must skip the response interceptor.
  it.each([
    ['a refused status', { status: 404, headers: {}, body: 'gone' }, 'status'],
    ['no answer', new HttpFailure('network'), 'network'],
  ])('hands %s to the error interceptor only', async (_name, answer, kind) => {
    const { http, seen } = client(answer);
    await expect(http.get('http://svc.test/a')).rejects.toMatchObject({ kind });
    expect(seen).toEqual([`error ${kind}`]);
  });

  // Only string bodies are transformed, so the buffer arrives without the prefix.
  it('leaves bytes as they came', async () => {
    const bytes = new ArrayBuffer(3);
    const { http } = client({ status: 200, headers: {}, body: bytes });
    await expect(http.get('http://svc.test/a', { responseType: 'arraybuffer' })).resolves.toMatchObject({ data: bytes });
  });
});
