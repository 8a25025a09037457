// The control path for tests: scripted next answers per operation, the bodies each operation
// received, and the analytics hits. Nothing here is reachable from the app's own requests.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './schemas/limits';

const Answer = z.union([
  z.strictObject({
    errorNumber: z.int(),
    errorMessage: z.string().optional(),
    resObject: z.unknown().optional(),
    delayMs: z.int().min(0).optional(),
  }),
  z.strictObject({ status: z.int().min(100).max(599), body: z.string().optional(), delayMs: z.int().min(0).optional() }),
  z.strictObject({ raw: z.string(), contentType: z.string().optional(), delayMs: z.int().min(0).optional() }),
  z.strictObject({ redirect: z.string(), delayMs: z.int().min(0).optional() }),
  z.strictObject({ destroy: z.literal(true), delayMs: z.int().min(0).optional() }),
  z.strictObject({ delayMs: z.int().min(0) }),
]);
export type ScriptedAnswer = z.infer<typeof Answer>;
export const ScriptBody = z.strictObject({ op: z.string().min(1), answers: z.array(Answer).min(1) });

export interface ReceivedRequest {
  at: string;
  method: string;
  contentType: string | null;
  /** The body text exactly as it came (for a multipart form: its jsonData field); for a GET, the query string. */
  raw: string;
  json: unknown;
  files?: { field: string; filename: string; mimetype: string; size: number }[];
}

export interface Hit {
  at: string;
  method: string;
  query: string;
  body: string;
}

const KEEP_REQUESTS = 100;
const KEEP_HITS = 500;
/** All kept bodies together, and all kept hits: the oldest go first past these. */
const KEEP_REQUEST_BYTES = 16 * 1024 * 1024;
const KEEP_HIT_BYTES = 4 * 1024 * 1024;
const MASK = '***';

// Recorded bodies are read back over HTTP, so secrets are masked before they are kept: a test
// checks that a password or token was sent, never what it was.
const SECRET_KEY = /^(pwd|oldpwd|newpwd|password|oldpassword|newpassword|sessiontoken|notificationtoken|st)$/i;
const querySecret = /(^|&)([^=&]+)=([^&]*)/g;

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && typeof v === 'string' && v !== '' ? MASK : maskValue(v)]),
    );
  }
  return value;
}

// A body too deep to be taken is refused anyway; its text is kept, its value is not walked.
const recordedJson = (json: unknown) => (nestsDeeperThan(json, MAX_BODY_DEPTH) ? null : maskValue(json));

/** The same masking on the body's text, leaving every other byte as it came. */
export function maskSecrets(raw: string, isQuery = false): string {
  if (isQuery) return raw.replace(querySecret, (m, lead: string, key: string, v: string) => (SECRET_KEY.test(decodeKey(key)) && v !== '' ? `${lead}${key}=${MASK}` : m));
  return maskJsonText(raw);
}

/** The index just past the string that opens at `at`, or the text's end when it never closes. */
function stringEnd(raw: string, at: number): number {
  let i = at + 1;
  while (i < raw.length) {
    const c = raw.charCodeAt(i);
    if (c === 0x5c) i += 2;
    else if (c === 0x22) return i + 1;
    else i++;
  }
  return raw.length;
}

const skipBlanks = (raw: string, at: number) => {
  while (at < raw.length && ' \t\n\r'.includes(raw[at])) at++;
  return at;
};

// One pass over the text, each character looked at once, so any length of string costs the same
// per byte (a backtracking pattern over a long string exhausts the stack).
function maskJsonText(raw: string): string {
  const out: string[] = [];
  let copied = 0;
  let at = raw.indexOf('"');
  while (at !== -1 && at < raw.length) {
    const end = stringEnd(raw, at);
    const colon = skipBlanks(raw, end);
    if (raw[colon] !== ':') {
      at = raw.indexOf('"', end);
      continue;
    }
    const valueAt = skipBlanks(raw, colon + 1);
    if (raw[valueAt] !== '"') {
      at = raw.indexOf('"', valueAt);
      continue;
    }
    const valueEnd = stringEnd(raw, valueAt);
    if (SECRET_KEY.test(raw.slice(at + 1, end - 1)) && valueEnd - valueAt > 2) {
      out.push(raw.slice(copied, valueAt), `"${MASK}"`);
      copied = valueEnd;
    }
    at = raw.indexOf('"', valueEnd);
  }
  out.push(raw.slice(copied));
  return out.join('');
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Control {
  private scripts = new Map<string, ScriptedAnswer[]>();
  private received = new Map<string, ReceivedRequest[]>();
  /** Every kept body in the order it came, with its size, so the oldest can go first. */
  private receivedOrder: { op: string; entry: ReceivedRequest; bytes: number }[] = [];
  private receivedBytes = 0;
  private hitBytes: number[] = [];
  /** Names that can be scripted: every operation and GET address, registered with its route. */
  readonly known = new Set<string>();
  hits: Hit[] = [];

  /** Off, nothing a request sends is kept: only the test layers read it back. */
  constructor(readonly keeps = false) {}

  hit(entry: Hit): void {
    if (!this.keeps) return;
    const bytes = entry.body.length + entry.query.length;
    if (bytes > KEEP_HIT_BYTES) return;
    this.hits.push(entry);
    this.hitBytes.push(bytes);
    let total = this.hitBytes.reduce((a, b) => a + b, 0);
    while (this.hits.length > KEEP_HITS || total > KEEP_HIT_BYTES) {
      this.hits.shift();
      total -= this.hitBytes.shift()!;
    }
  }

  reset(): void {
    this.scripts.clear();
    this.received.clear();
    this.receivedOrder = [];
    this.receivedBytes = 0;
    this.hits = [];
    this.hitBytes = [];
  }

  queue(op: string, answers: ScriptedAnswer[]): number {
    const list = this.scripts.get(op) ?? [];
    list.push(...answers);
    this.scripts.set(op, list);
    return list.length;
  }

  /** Whether a scripted answer waits for `op`. */
  isScripted(op: string): boolean {
    return (this.scripts.get(op)?.length ?? 0) > 0;
  }

  record(op: string, entry: Omit<ReceivedRequest, 'at'>): void {
    if (!this.keeps) return;
    // the parsed value is about as large as its text
    const bytes = 2 * entry.raw.length;
    if (bytes > KEEP_REQUEST_BYTES) return;
    const list = this.received.get(op) ?? [];
    const isQuery = entry.method === 'GET';
    const kept: ReceivedRequest = { at: new Date().toISOString(), ...entry, raw: maskSecrets(entry.raw, isQuery), json: recordedJson(entry.json ?? null) };
    list.push(kept);
    this.received.set(op, list);
    this.receivedOrder.push({ op, entry: kept, bytes });
    this.receivedBytes += bytes;
    if (list.length > KEEP_REQUESTS) this.forget(this.receivedOrder.findIndex((r) => r.entry === list[0]));
    while (this.receivedBytes > KEEP_REQUEST_BYTES) this.forget(0);
  }

  private forget(index: number): void {
    const [gone] = this.receivedOrder.splice(index, 1);
    this.receivedBytes -= gone.bytes;
    const list = this.received.get(gone.op)!;
    list.splice(list.indexOf(gone.entry), 1);
  }

  requests(op?: string): ReceivedRequest[] | Record<string, ReceivedRequest[]> {
    return op ? (this.received.get(op) ?? []) : Object.fromEntries(this.received);
  }

  /**
   * Plays the next scripted answer of `op`, if any. Returns true when it answered the request;
   * a delay alone returns false after waiting, so the request is then handled normally.
   */
  async play(op: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const answer = this.scripts.get(op)?.shift();
    if (!answer) return false;
    if (answer.delayMs) await sleep(answer.delayMs);
    if ('errorNumber' in answer) {
      reply.code(200).send({
        ErrorNumber: answer.errorNumber,
        ErrorMessage: answer.errorMessage ?? '',
        ResObject: answer.resObject ?? null,
      });
    } else if ('status' in answer) {
      const body = answer.body ?? '';
      let isJson = body !== '';
      try {
        if (isJson) JSON.parse(body);
      } catch {
        isJson = false;
      }
      reply
        .code(answer.status)
        .type(isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
        .send(body);
    } else if ('raw' in answer) {
      reply.code(200).type(answer.contentType ?? 'text/plain; charset=utf-8').send(answer.raw);
    } else if ('redirect' in answer) {
      reply.redirect(answer.redirect, 302);
    } else if ('destroy' in answer) {
      reply.hijack();
      request.raw.socket.destroy();
    } else {
      return false;
    }
    return true;
  }
}
