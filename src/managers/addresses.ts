/**
 * Address helpers of the service client. Paths and templates come from the configuration;
 * values put into templates are URI-component encoded, the template's own separators stay.
 */

const COMPLETE_ADDRESS = /^https?:/i;

/** Removes "." and ".." segments from a URL path. */
function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((seg, i) => {
    if (seg === '.') {
      if (i === segments.length - 1) out.push('');
      return;
    }
    if (seg === '..') {
      if (out.length > 1) out.pop();
      if (i === segments.length - 1) out.push('');
      return;
    }
    out.push(seg);
  });
  return out.join('/');
}

/**
 * The address of a configured path: a complete address stays as it is; anything else is
 * appended to the base, "//" after the scheme reduced to "/", dot segments removed.
 */
export function resolveAddress(baseURI: string | undefined, path: string): string {
  if (COMPLETE_ADDRESS.test(path)) return path;
  const joined = `${baseURI ?? ''}${path}`;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(joined);
  if (!m) return removeDotSegments(joined.replace(/\/{2,}/g, '/'));
  const rest = m[2].replace(/\/{2,}/g, '/');
  const cut = rest.search(/[?#]/);
  const hostAndPath = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  const slash = hostAndPath.indexOf('/');
  if (slash < 0) return m[1] + hostAndPath + tail;
  return m[1] + hostAndPath.slice(0, slash) + removeDotSegments(hostAndPath.slice(slash)) + tail;
}

/** Replaces each placeholder with its value, encoded; absent values become "". */
export function fillTemplate(template: string, values: Record<string, string | number | null | undefined>): string {
  let out = template;
  for (const [placeholder, value] of Object.entries(values)) {
    out = out.split(placeholder).join(encodeURIComponent(value == null ? '' : String(value)));
  }
  return out;
}

/** The origin ("scheme://host:port") of an address, or null when it has none. */
export function originOf(address: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(address);
  return m ? m[1].toLowerCase() : null;
}
