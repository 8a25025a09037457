/**
 * Readers of `ResObject` shared by the operations. A value of another JSON kind than expected
 * fails the operation, as a bad record does; an absent value is "nothing".
 */
import type { RecordClass } from '../../datamodel/json';
import type { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { ProtocolError } from './types';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/** One record, or null when the answer carries none. */
export function recordOrNull<R>(value: unknown, type: RecordClass<R>): R | null {
  return value == null ? null : type.fromJson(value);
}

/** One record that the answer must carry. */
export function requiredRecord<R>(value: unknown, type: RecordClass<R>): R {
  if (value == null) throw new ProtocolError('the answer carries no record');
  return type.fromJson(value);
}

/** A list of records from an array; absent gives an empty list, null elements are left out. */
export function recordList<R>(value: unknown, type: RecordClass<R>): R[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new ProtocolError(`expected a list, got ${kindOf(value)}`);
  return value.filter((element) => element != null).map((element: unknown) => type.fromJson(element));
}

/** A list that the answer must carry. */
export function requiredList<R>(value: unknown, type: RecordClass<R>): R[] {
  if (value == null) throw new ProtocolError('the answer carries no list');
  return recordList(value, type);
}

/** The records of `ResObject.Items`; none when either is absent. */
export function itemsOf<R>(value: unknown, type: RecordClass<R>): R[] {
  if (value == null) return [];
  if (typeof value !== 'object' || Array.isArray(value)) throw new ProtocolError(`expected an object, got ${kindOf(value)}`);
  return recordList((value as { Items?: unknown }).Items, type);
}

/** A flag as the service sent it: true, false, or null when absent. */
export function flag(value: unknown): boolean | null {
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new ProtocolError(`expected true or false, got ${kindOf(value)}`);
  return value;
}

/** An identifier the request needs; without it nothing is sent. */
export function requireIdent(ident: CommunityIdentificator | null | undefined, what: string): CommunityIdentificator {
  if (!ident) throw new Error(`${what} has no identifier`);
  return ident;
}
