// The mention markup of post and comment texts: "$$" display name ":" member id "$$", shown as
// "@" and the name. Found as the app's pattern finds them (first colon, then the first "$$"
// after it, on one line), but in one pass: a text of many "$$" costs no more than its length.

export interface Mention {
  start: number;
  end: number;
  name: string;
  id: string;
}

/** Finds `token` at or after a position that only grows from call to call, never scanning twice. */
function forward(text: string, token: string): (from: number) => number {
  let at = -2;
  return (from) => {
    if (at !== -1 && at < from) at = text.indexOf(token, from);
    return at;
  };
}

// what "." does not match
const LINE_BREAKS = ['\n', '\r', '\u2028', '\u2029'];

export function mentionsIn(text: string): Mention[] {
  const colon = forward(text, ':');
  const close = forward(text, '$$');
  const breaks = LINE_BREAKS.map((b) => forward(text, b));
  const found: Mention[] = [];
  let at = text.indexOf('$$');
  while (at !== -1) {
    const lineEnd = Math.min(...breaks.map((next) => next(at)).map((i) => (i === -1 ? text.length : i)));
    const c = colon(at + 2);
    const e = c === -1 ? -1 : close(c + 1);
    if (c !== -1 && e !== -1 && e + 2 <= lineEnd) {
      found.push({ start: at, end: e + 2, name: text.slice(at + 2, c), id: text.slice(c + 1, e) });
      at = text.indexOf('$$', e + 2);
    } else {
      at = text.indexOf('$$', at + 1);
    }
  }
  return found;
}

/** The length of the text as a member reads it: a mention counts as "@" and the name. */
export function displayLength(text: string): number {
  return mentionsIn(text).reduce((n, m) => n - (m.end - m.start) + 1 + m.name.length, text.length);
}
