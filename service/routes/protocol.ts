// The one request pattern of every operation: record the body, validate it strictly, play a
// scripted answer if a test queued one, check the session, run the handler, answer the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Control } from '../control';
import { Refusal, UNKNOWN_GROUP, sessionExpired } from '../refusal';
import type { Member, Store } from '../store';
import { MAX_BODY_DEPTH, nestsDeeperThan } from '../schemas/limits';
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

/**
 * Null `credentials` mark a public operation: no session is looked up and the handler gets a null
 * context. The session check comes before the group check, so a request that fails both is
 * answered with the session refusal.
 */
async function run(
  svc: Service,
  reply: FastifyReply,
  credentials: Credentials | null,
  allowClosed: boolean,
  body: unknown,
  handle: (ctx: OpContext | null) => unknown,
): Promise<void> {
  try {
    let ctx: OpContext | null = null;
    if (credentials) {
      const viewer = svc.store.authenticate(credentials.userId, credentials.token, allowClosed);
      if (!viewer) throw sessionExpired();
      ctx = { viewer, token: credentials.token!, store: svc.store };
    }
    checkGroup(svc.store, body);
    reply.send(envelope(await handle(ctx)));
  } catch (e) {
    // Anything but a `Refusal` goes on to Fastify's error handling. A refusal leaves with the
    // default status 200, so a client has to read ErrorNumber to notice it.
    if (!(e instanceof Refusal)) throw e;
    reply.send(refusal(e));
  }
}

/**
 * `prefix` names the part of the request in the messages: uploads pass 'jsonData', and without one
 * the depth message says 'body'.
 */
function validate<S extends z.ZodType>(schema: S, value: unknown, prefix = ''): { ok: true; data: z.infer<S> } | { ok: false; error: object } {
  // checked first: a body deeper than any record would only exhaust the schema's recursion
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) return { ok: false, error: { error: `${prefix || 'body'}: nested deeper than ${MAX_BODY_DEPTH} levels` } };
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
    // A body that did not arrive as a `RawBody` is replaced by one holding an error, so the
    // request is still recorded before it gets its 400.
    const body = request.body instanceof RawBody ? request.body : new RawBody('', undefined, 'body: expected a JSON body');
    svc.control.record(op.key, {
      method: request.method,
      contentType: request.headers['content-type'] ?? null,
      raw: body.raw,
      json: body.value ?? null,
    });
    if (body.error) return reply.code(400).send({ error: body.error });
    const checked = validate(op.schema, body.value);
    if (!checked.ok) return reply.code(400).send(checked.error);
    // A scripted answer replaces the session check and the handler, but not validation: a
    // malformed body has already been answered with 400 and leaves the script unplayed.
    if (await svc.control.play(op.key, request, reply)) return reply;
    const credentials = authenticated ? (op.credentials ?? fromClientKey)(checked.data) : null;
    await run(svc, reply, credentials, op.allowClosedAccount ?? false, checked.data, (ctx) => handle(checked.data, ctx));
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

/** A multipart upload: a "jsonData" field with the body's JSON text, and file parts under `fileField`. */
export function defineUploadOp<S extends z.ZodType>(
  app: FastifyInstance,
  svc: Service,
  op: OpDefinition<S> & { fileField: string; singleFile?: boolean },
  handle: (body: z.infer<S>, files: UploadedFile[], ctx: OpContext) => unknown,
): void {
  svc.control.known.add(op.key);
  app.post(`/api/${op.key}`, async (request: FastifyRequest, reply: FastifyReply) => {
    const contentType = request.headers['content-type'] ?? null;
    if (!request.isMultipart()) {
      const raw = request.body instanceof RawBody ? request.body.raw : '';
      svc.control.record(op.key, { method: request.method, contentType, raw, json: null });
      return reply.code(400).send({ error: 'body: expected multipart/form-data' });
    }
    let jsonText: string | null = null;
    const files: UploadedFile[] = [];
    const unknown: string[] = [];
    // Every part is read to its end, unwanted files included, because the multipart iterator does
    // not move on while a file stream is left unconsumed.
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // Only the first jsonData counts; a repeated one lands in `unknown` and is refused like a
        // stray field.
        if (part.fieldname === 'jsonData' && jsonText === null) jsonText = String(part.value);
        else unknown.push(part.fieldname);
      } else {
        const bytes = await part.toBuffer();
        if (part.fieldname === op.fileField) {
          files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes });
        } else unknown.push(part.fieldname);
      }
    }
    let json: unknown;
    let jsonError: string | null = jsonText === null ? 'jsonData: required' : null;
    try {
      if (jsonText !== null) json = JSON.parse(jsonText);
    } catch {
      jsonError = 'jsonData: not valid JSON';
    }
    // Recorded ahead of the checks below, so refused uploads show up too; files are noted by size,
    // not content.
    svc.control.record(op.key, {
      method: request.method,
      contentType,
      raw: jsonText ?? '',
      json: json ?? null,
      files: files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.bytes.length })),
    });
    if (unknown.length) return reply.code(400).send({ error: `${unknown[0]}: unrecognized field` });
    if (jsonError) return reply.code(400).send({ error: jsonError });
    if (files.length === 0) return reply.code(400).send({ error: `${op.fileField}: required` });
    if (op.singleFile && files.length > 1) return reply.code(400).send({ error: `${op.fileField}: only one file expected` });
    const checked = validate(op.schema, json, 'jsonData');
    if (!checked.ok) return reply.code(400).send(checked.error);
    if (await svc.control.play(op.key, request, reply)) return reply;
    await run(svc, reply, fromClientKey(checked.data), false, checked.data, (ctx) => handle(checked.data, files, ctx!));
    return reply;
  });
}
