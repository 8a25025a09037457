// The one request pattern of every operation: validate the body strictly, play a scripted answer
// if a test queued one, check the session, record the body for the tests, run the handler, answer
// the envelope. Nothing of a body is kept before it passed those checks.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Control } from '../control';
import { BadRequest, Refusal, UNKNOWN_GROUP, sessionExpired } from '../refusal';
import type { Member, Store } from '../store';
import { MAX_BODY_DEPTH, MAX_TEXT_LENGTH, nestsDeeperThan, overlongTextAt } from '../schemas/limits';
import { describeIssues } from './issues';

/**
 * Registers the POST routes of the operations, JSON and multipart, and takes each request through
 * the same steps. An operation's `key` gives both its path under /api and the name under which the
 * shared `Control` records and scripts it. Malformed requests end as HTTP 400 with an `error`
 * object, while a `Refusal` thrown by the session check, the group check or the handler is sent as
 * an envelope carrying its own number.
 */
export interface Service {
  store: Store;
  control: Control;
}

/**
 * Built only in `run`, once the credentials have been accepted, so a handler that receives one can
 * rely on `viewer` being a member.
 */
export interface OpContext {
  viewer: Member;
  token: string;
  store: Store;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

type Credentials = { userId: string | null; token: string | null };

interface OpDefinition<S extends z.ZodType> {
  key: string;
  schema: S;
  /** Where the body carries its session; the client key unless the operation has a body of its own. */
  credentials?: (body: z.infer<S>) => Credentials;
  /** Sign-out must still work for an account that was just closed. */
  allowClosedAccount?: boolean;
  /** The longest string the body may hold; the one operation that sends a picture as text raises it. */
  maxTextLength?: number;
}

/** The parsed JSON body together with the text it came as. */
export class RawBody {
  /**
   * A non-null `error` makes `defineJson` answer 400, but `raw` and `value` are recorded before
   * that.
   */
  constructor(
    readonly raw: string,
    readonly value: unknown,
    readonly error: string | null,
  ) {}
}

const noop = () => undefined;

/**
 * An undefined handler result is sent as null, while false, 0 and '' are kept, because `??`
 * replaces only null and undefined.
 */
export const envelope = (resObject: unknown) => ({ ErrorNumber: 0, ErrorMessage: '', ResObject: resObject ?? null });
const refusal = (r: Refusal) => ({ ErrorNumber: r.errorNumber, ErrorMessage: r.message, ResObject: null });

const fromClientKey = (body: unknown): Credentials => {
  const key = (body as { ClientKey?: Credentials & { UserIdEncrypted?: string | null; SessionToken?: string | null } })
    .ClientKey;
  // A body without `ClientKey` yields two nulls instead of throwing, which leaves the decision to
  // `authenticate`.
  return { userId: key?.UserIdEncrypted ?? null, token: key?.SessionToken ?? null };
};

/** Bodies name their group by its key; an empty key is sent where the group does not matter. */
function checkGroup(store: Store, body: unknown): void {
  const b = body as { GroupIdEncrypted?: unknown; RequestCriteria?: { GroupIdEncrypted?: unknown } };
  for (const key of [b.GroupIdEncrypted, b.RequestCriteria?.GroupIdEncrypted]) {
    // Absent, non-string and empty keys pass. With a store key of 'g1', 'g1' passes in either
    // place and 'g2' in either place refuses the request.
    if (typeof key === 'string' && key !== '' && key !== store.group.key) throw new Refusal(UNKNOWN_GROUP, 'Unknown group.');
  }
}

async function run(
  svc: Service,
  reply: FastifyReply,
  credentials: Credentials | null,
  allowClosed: boolean,
  body: unknown,
  accepted: () => void,
  handle: (ctx: OpContext | null) => unknown,
): Promise<void> {
  try {
    let ctx: OpContext | null = null;
    if (credentials) {
      const viewer = svc.store.authenticate(credentials.userId, credentials.token, allowClosed);
      if (!viewer) throw sessionExpired();
      ctx = { viewer, token: credentials.token!, store: svc.store };
    }
    accepted();
    checkGroup(svc.store, body);
    reply.send(envelope(await handle(ctx)));
  } catch (e) {
    if (e instanceof BadRequest) return void reply.code(400).send({ error: e.message });
    if (!(e instanceof Refusal)) throw e;
    reply.send(refusal(e));
  }
}

function validate<S extends z.ZodType>(
  schema: S,
  value: unknown,
  prefix = '',
  maxText = MAX_TEXT_LENGTH,
): { ok: true; data: z.infer<S> } | { ok: false; error: object } {
  // checked first: a body deeper than any record would only exhaust the schema's recursion
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) return { ok: false, error: { error: `${prefix || 'body'}: nested deeper than ${MAX_BODY_DEPTH} levels` } };
  const long = overlongTextAt(value, maxText);
  if (long !== null) return { ok: false, error: { error: `${[prefix, long].filter(Boolean).join('.') || 'body'}: longer than ${maxText} characters` } };
  const result = schema.safeParse(value, { reportInput: true });
  return result.success ? { ok: true, data: result.data } : { ok: false, error: describeIssues(result.error, prefix) };
}

function defineJson<S extends z.ZodType>(
  app: FastifyInstance,
  svc: Service,
  op: OpDefinition<S>,
  authenticated: boolean,
  handle: (body: z.infer<S>, ctx: OpContext | null) => unknown,
): void {
  svc.control.known.add(op.key);
  app.post(`/api/${op.key}`, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body instanceof RawBody ? request.body : new RawBody('', undefined, 'body: expected a JSON body');
    if (body.error) return reply.code(400).send({ error: body.error });
    const checked = validate(op.schema, body.value, '', op.maxTextLength);
    if (!checked.ok) return reply.code(400).send(checked.error);
    const keep = () =>
      svc.control.record(op.key, { method: request.method, contentType: request.headers['content-type'] ?? null, raw: body.raw, json: body.value });
    // a scripted answer stands in for the session check
    const scripted = svc.control.isScripted(op.key);
    if (scripted) keep();
    if (await svc.control.play(op.key, request, reply)) return reply;
    const credentials = authenticated ? (op.credentials ?? fromClientKey)(checked.data) : null;
    await run(svc, reply, credentials, op.allowClosedAccount ?? false, checked.data, scripted ? noop : keep, (ctx) => handle(checked.data, ctx));
    return reply;
  });
}

/** An operation of a signed-in member. */
export function defineOp<S extends z.ZodType>(
  app: FastifyInstance,
  svc: Service,
  op: OpDefinition<S>,
  handle: (body: z.infer<S>, ctx: OpContext) => unknown,
): void {
  // `ctx!` holds because `authenticated` is true here: `run` then either builds a context or
  // throws before the handler is called.
  defineJson(app, svc, op, true, (body, ctx) => handle(body, ctx!));
}

/** An operation open to anyone (sign-in). */
export function definePublicOp<S extends z.ZodType>(
  app: FastifyInstance,
  svc: Service,
  op: Omit<OpDefinition<S>, 'credentials'>,
  handle: (body: z.infer<S>) => unknown,
): void {
  defineJson(app, svc, op, false, (body) => handle(body));
}

/**
 * A multipart upload: a "jsonData" field with the body's JSON text, then file parts under `fileField`.
 * The JSON and its session are checked when the first file part arrives, so that a form without
 * a live session is answered before any of its files is read.
 */
export function defineUploadOp<S extends z.ZodType>(
  app: FastifyInstance,
  svc: Service,
  op: OpDefinition<S> & { fileField: string; singleFile?: boolean },
  handle: (body: z.infer<S>, files: UploadedFile[], ctx: OpContext) => unknown,
): void {
  svc.control.known.add(op.key);
  app.post(`/api/${op.key}`, async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) return reply.code(400).send({ error: 'body: expected multipart/form-data' });
    let jsonText: string | null = null;
    let admitted: { data: z.infer<S>; json: unknown } | null = null;
    const scripted = svc.control.isScripted(op.key);
    /** Checks the form's JSON and its session; answers the request and gives null when they fail. */
    const admit = (): { data: z.infer<S>; json: unknown } | null => {
      const refuse = (status: number, answer: object): null => {
        // the rest of the form is let through unread and unkept; the connection is not reused
        request.raw.unpipe();
        request.raw.resume();
        reply.code(status).header('connection', 'close').send(answer);
        return null;
      };
      if (jsonText === null) return refuse(400, { error: 'jsonData: required before the files' });
      let json: unknown;
      try {
        json = JSON.parse(jsonText);
      } catch {
        return refuse(400, { error: 'jsonData: not valid JSON' });
      }
      const checked = validate(op.schema, json, 'jsonData', op.maxTextLength);
      if (!checked.ok) return refuse(400, checked.error);
      const key = fromClientKey(checked.data);
      if (!scripted && !svc.store.authenticate(key.userId, key.token)) return refuse(200, refusal(sessionExpired()));
      return { data: checked.data, json };
    };
    const files: UploadedFile[] = [];
    const unknown: string[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'jsonData' && jsonText === null) jsonText = String(part.value);
        else unknown.push(part.fieldname);
        continue;
      }
      admitted ??= admit();
      if (!admitted) return reply;
      if (part.fieldname === op.fileField) {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() });
      } else {
        unknown.push(part.fieldname);
        part.file.resume();
      }
    }
    if (unknown.length) return reply.code(400).send({ error: `${unknown[0]}: unrecognized field` });
    admitted ??= admit();
    if (!admitted) return reply;
    const { data, json } = admitted;
    svc.control.record(op.key, {
      method: request.method,
      contentType: request.headers['content-type'] ?? null,
      raw: jsonText ?? '',
      json,
      files: files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.bytes.length })),
    });
    if (files.length === 0) return reply.code(400).send({ error: `${op.fileField}: required` });
    if (op.singleFile && files.length > 1) return reply.code(400).send({ error: `${op.fileField}: only one file expected` });
    if (await svc.control.play(op.key, request, reply)) return reply;
    await run(svc, reply, fromClientKey(data), false, data, noop, (ctx) => handle(data, files, ctx!));
    return reply;
  });
}
