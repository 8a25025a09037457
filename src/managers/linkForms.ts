/** A link read for routing: where it goes and its query, each value exactly as the form gives it. */
export interface ParsedLink {
  /** The last path segment; none when the link has no path. */
  destination: string | null;
  params: ReadonlyMap<string, string>;
  /**
   * "address": read as an address (values are decoded already); "data": a link text read as
   * the content of a data address (escapes stay as written, to be decoded once when used).
   */
  form: 'address' | 'data';
}

const isAscii = (text: string) => /^[\x20-\x7e]*$/.test(text);

/** Percent-decodes once; a malformed escape makes the value unusable. */
function decodeOnce(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * A link as the link services deliver it: destination and query values percent-decoded, as
 * for any address ("+" in the query reads as a blank). None when it is no address.
 */
export function addressForm(address: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // custom schemes put the first segment where an address has its host
  const path = url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `${url.host}${url.pathname}`;
  const segments = path.split('/').filter((s) => s !== '');
  const last = segments.length > 0 ? decodeOnce(segments[segments.length - 1]) : null;
  const params = new Map<string, string>();
  for (const [k, v] of url.searchParams) if (!params.has(k)) params.set(k, v);
  return { destination: last === '' ? null : last, params, form: 'address' };
}

/**
 * A link text read as the content of a data address: the destination is the last "/" piece
 * before the first "?", as written; the query is everything after it ("#" included), split at
 * "&" and at each pair's first "="; "+" reads as a blank and escapes stay as written. None for
 * a text with characters outside ASCII, which has no such form.
 */
export function dataForm(text: string): ParsedLink | null {
  if (!isAscii(text)) return null;
  const q = text.indexOf('?');
  const head = q < 0 ? text : text.slice(0, q);
  const pieces = head.split('/');
  const destination = pieces[pieces.length - 1] ?? '';
  const params = new Map<string, string>();
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = (eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' ');
      const value = eq < 0 ? '' : pair.slice(eq + 1).replace(/\+/g, ' ');
      if (!params.has(key)) params.set(key, value);
    }
  }
  return { destination: destination === '' ? null : destination, params, form: 'data' };
}

/** The fragment of an address, when it has one. */
export function fragmentOf(address: string): string | null {
  const hash = address.indexOf('#');
  return hash < 0 || hash === address.length - 1 ? null : address.slice(hash + 1);
}

/**
 * An identifier from the query, decoded once: a data-form value is percent-decoded here, an
 * address-form value already was. Cut before its first "#". None when absent or malformed.
 */
export function decodedId(link: ParsedLink, key: string): string | null {
  const raw = link.params.get(key);
  if (raw === undefined) return null;
  const decoded = link.form === 'data' ? decodeOnce(raw) : raw;
  if (decoded === null) return null;
  const hash = decoded.indexOf('#');
  return hash < 0 ? decoded : decoded.slice(0, hash);
}
