/**
 * What every web view of the app enforces, whatever draws it: which addresses load inside,
 * which open in the system browser, and which bridge messages are believed.
 */
import { WebViewGoneError } from './types';

/** Longest bridge message or script result accepted, in characters; longer ones are dropped. */
export const MAX_BRIDGE_MESSAGE_CHARS = 1_000_000;

export interface ParsedOrigin {
  scheme: 'http' | 'https';
  host: string;
  origin: string;
}

const DEFAULT_PORTS = { http: '80', https: '443' } as const;
// Only plain host names, IPv4 and bracketed IPv6 with an optional port: anything stranger
// (user info, backslashes, percent signs) is not trusted to mean what it seems to.
const AUTHORITY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::([0-9]{1,5}))?$/;

/** The origin of an http(s) address, or null for any other scheme or an odd authority. */
export function parseOrigin(address: string): ParsedOrigin | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const a = AUTHORITY.exec(m[2].toLowerCase());
  if (!a || a[1] === '') return null;
  const host = a[1];
  const port = a[2] !== undefined && a[2] !== DEFAULT_PORTS[scheme] ? `:${Number(a[2])}` : '';
  return { scheme, host, origin: `${scheme}://${host}${port}` };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The origins that may show inside the app's web views: https, or http on this machine only. */
export function allowedWebOrigins(addresses: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const address of addresses) {
    if (typeof address !== 'string') continue;
    const o = parseOrigin(address);
    if (!o || (o.scheme === 'http' && !isLoopbackHost(o.host))) continue;
    if (!out.includes(o.origin)) out.push(o.origin);
  }
  return out;
}

export function isAllowedAddress(address: string, allowedOrigins: readonly string[]): boolean {
  const o = parseOrigin(address);
  if (!o || (o.scheme === 'http' && !isLoopbackHost(o.host))) return false;
  return allowedOrigins.includes(o.origin);
}

export type NavigationDecision = 'load' | 'openExternally' | 'refuse';

/**
 * Where a navigation goes. Other sites open in the system browser, but only when the page
 * itself navigates: a frame inside the page never opens anything.
 */
export function decideNavigation(
  address: string,
  allowedOrigins: readonly string[],
  refusedPrefixes: readonly string[],
  topFrame: boolean,
): NavigationDecision {
  if (refusedPrefixes.some((p) => address.startsWith(p))) return 'refuse';
  if (address === 'about:blank') return 'load';
  if (isAllowedAddress(address, allowedOrigins)) return 'load';
  if (!parseOrigin(address)) return 'refuse';
  return topFrame ? 'openExternally' : 'refuse';
}

export type BridgeEnvelope =
  | { kind: 'message'; channel: string; data: string }
  | { kind: 'scriptResult'; evalId: string; result: string }
  | { kind: 'scriptError'; evalId: string; error: string };

function hasExactly(o: object, keys: string[]): boolean {
  const own = Object.keys(o);
  return own.length === keys.length && keys.every((k) => own.includes(k));
}

const short = (s: unknown): s is string => typeof s === 'string' && s.length <= MAX_BRIDGE_MESSAGE_CHARS;

export const ANSWER_TOO_LONG = 'the answer is too long for the bridge';

/** The start of a phone page's script answer, as `scriptWithAnswer` writes it. */
const ANSWER_HEAD = /^\{"evalId":"(qv[0-9]{1,15})","(?:result|error)":"/;

/**
 * Reads what a page sent: JSON text (phones) or a posted object (web). Anything that is not
 * exactly one of the three shapes, or is too long, is null; except that a script answer too
 * long to take fails its script, so that nothing waits for an answer that was dropped.
 */
export function parseBridgeEnvelope(raw: unknown): BridgeEnvelope | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.length > MAX_BRIDGE_MESSAGE_CHARS + 256) {
      const head = ANSWER_HEAD.exec(raw.slice(0, 64));
      return head ? { kind: 'scriptError', evalId: head[1], error: ANSWER_TOO_LONG } : null;
    }
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  if (Object.getPrototypeOf(value) !== Object.prototype) return null;
  const o = value as Record<string, unknown>;
  if (hasExactly(o, ['channel', 'data']) && typeof o.channel === 'string' && short(o.data)) {
    return { kind: 'message', channel: o.channel, data: o.data };
  }
  if (typeof o.evalId !== 'string') return null;
  const answer = hasExactly(o, ['evalId', 'result']) ? o.result : hasExactly(o, ['evalId', 'error']) ? o.error : undefined;
  if (typeof answer !== 'string') return null;
  if (!short(answer)) return { kind: 'scriptError', evalId: o.evalId, error: ANSWER_TOO_LONG };
  return 'result' in o ? { kind: 'scriptResult', evalId: o.evalId, result: answer } : { kind: 'scriptError', evalId: o.evalId, error: answer };
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Channel names must be plain script identifiers, since they become `window.<name>`. */
export function checkChannelNames(names: readonly string[]): string[] {
  for (const n of names) if (!IDENTIFIER.test(n)) throw new Error(`not a usable channel name: ${n}`);
  return [...names];
}

/**
 * The script put into every page on phones before its own scripts run: one object per channel
 * whose `postMessage` forwards the text, tagged with the channel, to the app.
 */
export function channelShim(names: readonly string[]): string {
  return `(function () {
  var send = window.ReactNativeWebView && window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
  if (!send) return;
  ${JSON.stringify(checkChannelNames(names))}.forEach(function (name) {
    var channel = { postMessage: function (text) { send(JSON.stringify({ channel: name, data: String(text) })); } };
    try { Object.defineProperty(window, name, { value: channel, writable: false, configurable: false }); } catch (e) {}
  });
})();
true;`;
}

/** The script that runs `script` in a page on phones and sends its value back under `evalId`. */
export function scriptWithAnswer(evalId: string, script: string): string {
  return `(function () {
  var send = function (o) { window.ReactNativeWebView.postMessage(JSON.stringify(o)); };
  var value;
  try { value = (0, eval)(${JSON.stringify(script)}); } catch (e) { send({ evalId: ${JSON.stringify(evalId)}, error: String(e && e.message || e) }); return; }
  var text;
  try { text = JSON.stringify(value); } catch (e) { text = undefined; }
  send({ evalId: ${JSON.stringify(evalId)}, result: text === undefined ? 'null' : text });
})();
true;`;
}

/** How long a script may wait for the page's answer before it fails. */
export const SCRIPT_ANSWER_TIMEOUT_MS = 15_000;

export class ScriptTimeoutError extends Error {
  constructor() {
    super('the page did not answer the script');
  }
}

interface Waiting {
  resolve: (v: string) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Scripts sent to a page and waiting for their answer; each is settled, at the latest by its time-out. */
export class PendingScripts {
  private seq = 0;
  private readonly waiting = new Map<string, Waiting>();

  constructor(private readonly timeoutMs = SCRIPT_ANSWER_TIMEOUT_MS) {}

  start(): { evalId: string; answer: Promise<string> } {
    const evalId = `qv${++this.seq}`;
    const answer = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => this.finish(evalId)?.reject(new ScriptTimeoutError()), this.timeoutMs);
      this.waiting.set(evalId, { resolve, reject, timer });
    });
    return { evalId, answer };
  }

  private finish(evalId: string): Waiting | undefined {
    const w = this.waiting.get(evalId);
    if (!w) return undefined;
    clearTimeout(w.timer);
    this.waiting.delete(evalId);
    return w;
  }

  /** Settles the script an answer belongs to; false when none waits for it. */
  settle(envelope: BridgeEnvelope): boolean {
    if (envelope.kind === 'message') return false;
    const w = this.finish(envelope.evalId);
    if (!w) return false;
    if (envelope.kind === 'scriptResult') w.resolve(envelope.result);
    else w.reject(new Error(envelope.error));
    return true;
  }

  /** The web view went away: nobody will answer. */
  failAll(): void {
    for (const evalId of [...this.waiting.keys()]) this.finish(evalId)?.reject(new WebViewGoneError());
  }
}
