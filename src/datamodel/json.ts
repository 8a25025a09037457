/**
 * Reading and writing of records. A record is a class whose members are described by one key
 * table (key → kind); the table's order is the order in which `toJson` writes the keys.
 * Every member may be absent: a missing key and JSON null both read as `undefined`, and
 * `toJson` writes an absent member as null. A value of another JSON kind fails the whole record.
 */

export type JsonMap = Record<string, unknown>;

/** Why a record could not be read: a value of the wrong JSON kind, or a date text that is not ISO-8601. */
export class RecordError extends Error {
  constructor(
    readonly kind: 'type' | 'format',
    /** Where the bad value sits, e.g. "ListItems.Items[1].TotLikes"; "" for the record itself. */
    readonly path: string,
    readonly detail: string,
  ) {
    super(path ? `${path}: ${detail}` : detail);
    this.name = 'RecordError';
  }
}

/** The JSON kind of a value, for messages (never the value itself: it may be a secret). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function typeError(key: string, expected: string, value: unknown): RecordError {
  return new RecordError('type', key, `expected ${expected}, got ${kindOf(value)}`);
}

/** Puts the key of the enclosing member in front of an error from a nested record. */
function within(key: string, e: unknown): unknown {
  if (!(e instanceof RecordError)) return e;
  const path = e.path === '' ? key : e.path.startsWith('[') ? `${key}${e.path}` : `${key}.${e.path}`;
  return new RecordError(e.kind, path, e.detail);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (map: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

// ---------------------------------------------------------------------------------------------
// Readers: each takes the value found under `key` and gives the member, or undefined when the
// value is missing or null; any other JSON kind throws a RecordError.

export function readString(value: unknown, key: string): string | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

const INT64_MIN = -(2 ** 63);
const INT64_LIMIT = 2 ** 63;

/** Any integral number in the 64-bit range: a decoded 4.0 cannot be told from 4. */
export function readInt(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer', value);
  if (value < INT64_MIN || value >= INT64_LIMIT) throw new RecordError('type', key, 'integer out of the 64-bit range');
  return value;
}

export function readNum(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

/** Only true and false: 0 and 1 are not flags. */
export function readBool(value: unknown, key: string): boolean | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw typeError(key, 'true or false', value);
  return value;
}

export function readDate(value: unknown, key: string): Date | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'an ISO-8601 date text', value);
  const date = parseIsoDate(value);
  if (!date) throw new RecordError('format', key, 'not an ISO-8601 date');
  return date;
}

/** Something that reads itself from a decoded JSON object. */
export interface RecordClass<R> {
  fromJson(json: unknown): R;
}

/** A nested record: the value must be an object. */
export function readObject<R>(value: unknown, key: string, type: RecordClass<R>): R | undefined {
  if (value == null) return undefined;
  if (!isMap(value)) throw typeError(key, 'an object', value);
  try {
    return type.fromJson(value);
  } catch (e) {
    throw within(key, e);
  }
}

/** A list of records: each element an object or null; a null element stays in its place. */
export function readList<R>(value: unknown, key: string, type: RecordClass<R>): (R | null)[] | undefined {
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  return value.map((element: unknown, i) => (element === null ? null : (readObject(element, `${key}[${i}]`, type) as R)));
}

/** A list of integers, null elements kept. */
export function readIntList(value: unknown, key: string): (number | null)[] | undefined {
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  return value.map((element: unknown, i) => (element === null ? null : (readInt(element, `${key}[${i}]`) as number)));
}

/** An array kept as it came, elements untouched. */
export function readRawList(value: unknown, key: string): unknown[] | undefined {
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Kinds: a reader and its writer, the cells of a record's key table.

export interface Kind<T> {
  read(value: unknown, key: string): T | undefined;
  write(member: T): unknown;
}

const same = <T>(member: T): unknown => member;

export const text: Kind<string> = { read: readString, write: same };
export const int: Kind<number> = { read: readInt, write: same };
export const bool: Kind<boolean> = { read: readBool, write: same };
export const date: Kind<Date> = { read: readDate, write: writeIsoDate };
export const intList: Kind<(number | null)[]> = { read: readIntList, write: (list) => [...list] };
export const rawList: Kind<unknown[]> = { read: readRawList, write: same };
/** Any JSON value, kept exactly as it came. */
export const anyValue: Kind<unknown> = { read: (value) => (value === null ? undefined : value), write: same };

interface Writable {
  toJson(): JsonMap;
}

// The thunks' record types are left unconstrained: a constraint would make the compiler expand
// a record's members while it is still inferring the table they come from (Post ↔ ListItems).

/** A nested record. `type` is a thunk so that tables may name classes declared further down. */
export function record<R>(type: () => RecordClass<R>): Kind<R> {
  return { read: (value, key) => readObject(value, key, type()), write: (member) => (member as Writable).toJson() };
}

export function listOf<R>(type: () => RecordClass<R>): Kind<(R | null)[]> {
  return {
    read: (value, key) => readList(value, key, type()),
    write: (list) => list.map((element) => (element === null ? null : (element as Writable).toJson())),
  };
}

/** A record's key table. Object key order is the write order. */
export type Fields = Record<string, Kind<unknown>>;

type ValueOf<K> = K extends Kind<infer T> ? T : never;

/** The members a key table describes, every one optional. */
export type Members<F extends Fields> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

/** Fills `target` from a decoded JSON object, looking each key of the table up once. */
export function readRecord<T extends object>(target: T, json: unknown, fields: Fields): T {
  if (!isMap(json)) throw typeError('', 'an object', json);
  const members = target as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    members[key] = fields[key].read(hasOwn(json, key) ? json[key] : undefined, key);
  }
  return target;
}

/** Every key of the table, in its order; absent members as null. */
export function writeRecord(source: object, fields: Fields): JsonMap {
  const members = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of Object.keys(fields)) {
    const member = members[key];
    out[key] = member == null ? null : fields[key].write(member);
  }
  return out;
}

/** Copies the given members onto a new record; keys outside the table are left out. */
export function assignMembers(target: object, init: object | undefined, fields: Fields): void {
  if (!init) return;
  const members = target as Record<string, unknown>;
  const given = init as Record<string, unknown>;
  for (const key of Object.keys(fields)) if (given[key] !== undefined) members[key] = given[key];
}

// ---------------------------------------------------------------------------------------------
// ISO-8601 dates. A JS Date is only an instant, so what the text said beyond it (written with a
// zone or as local time, microseconds) is kept beside the Date and used when it is written back.

interface DateForm {
  utc: boolean;
  /** The instant the form belongs to; once the Date is moved, its microseconds no longer apply. */
  time: number;
  micros: number;
}

const forms = new WeakMap<Date, DateForm>();

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads an ISO-8601 date-time: a calendar date (hyphens optional, a year of 4 to 6 digits with
 * an optional sign), then optionally "T" or a blank and a time (colons optional, a fraction of
 * which the first six digits count), then optionally "Z" or an offset. With a zone the result is
 * UTC, without one it is local time. Gives null for any other text or an impossible date.
 */
export function parseIsoDate(input: string): Date | null {
  const m = ISO_DATE.exec(input);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const fraction = m[7] ? Number(m[7].slice(0, 6).padEnd(6, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Math.floor(fraction / 1000);
  const micros = fraction % 1000;

  const utc = m[8] !== undefined;
  const d = new Date(0);
  if (utc) {
    let offsetMinutes = 0;
    if (m[9]) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] ? Number(m[11]) : 0;
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    // setUTCFullYear, unlike Date.UTC, does not take years 0 to 99 for 1900 to 1999
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, millis);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
  }
  if (Number.isNaN(d.getTime())) return null;
  forms.set(d, { utc, time: d.getTime(), micros });
  return d;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  if (year < 0 && year >= -9999) return `-${pad(-year, 4)}`;
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** The microseconds beyond the milliseconds that the date's text carried. */
function microsOf(d: Date): number {
  const form = forms.get(d);
  return form && form.time === d.getTime() ? form.micros : 0;
}

/**
 * Writes YYYY-MM-DDTHH:MM:SS.mmm (six fractional digits when there are microseconds), then "Z"
 * for a UTC date. A date that was read as local time is written as local time, without a zone;
 * any other Date (also one made in code) is written in UTC.
 */
export function writeIsoDate(d: Date): string {
  const utc = forms.get(d)?.utc ?? true;
  const [y, mo, day, h, mi, s, ms] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const micros = microsOf(d);
  const fraction = micros === 0 ? pad(ms, 3) : pad(ms * 1000 + micros, 6);
  return `${yearText(y)}-${pad(mo + 1, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${fraction}${utc ? 'Z' : ''}`;
}

/** Whether two optional dates stand for the same instant (both absent counts as the same). */
export function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  if (!a || !b) return a === b;
  return a.getTime() === b.getTime() && microsOf(a) === microsOf(b);
}
