/**
 * The mention and hashtag markup of post and comment texts. A mention is stored as
 * "$$" display name ":" member id "$$" and shown as "@" and the name; a hashtag is "#"
 * and an ASCII letter or digit, then ASCII letters, digits, "-" or "_".
 */

const MENTION_SOURCE = '(\\$\\$)(.*?):(.*?)(\\$\\$)';
const HASHTAG_SOURCE = '(#)([a-zA-Z0-9][a-zA-Z0-9\\-_]*)';

// Shared, compiled once. Global patterns keep a cursor, so callers get fresh copies below.
export const mentionRegEx = new RegExp(MENTION_SOURCE, 'gm');
export const hashTagRegEx = new RegExp(HASHTAG_SOURCE, 'gm');

const mentions = () => new RegExp(MENTION_SOURCE, 'gm');
const hashtags = () => new RegExp(HASHTAG_SOURCE, 'gm');

export interface MentionMatch {
  start: number;
  end: number;
  /** The display name: the shortest run up to the first ":". */
  display: string;
  /** The member's `UserIdEncrypted`. */
  userId: string;
}

export interface HashtagMatch {
  start: number;
  end: number;
  /** Without the "#". */
  tag: string;
}

export function findMentions(text: string): MentionMatch[] {
  return [...text.matchAll(mentions())].map((m) => ({ start: m.index, end: m.index + m[0].length, display: m[2], userId: m[3] }));
}

export function findHashtags(text: string): HashtagMatch[] {
  return [...text.matchAll(hashtags())].map((m) => ({ start: m.index, end: m.index + m[0].length, tag: m[2] }));
}

/** The mentioned members' ids, in order of appearance, repeats included. */
export function mentionIds(text: string): string[] {
  return findMentions(text).map((m) => m.userId);
}

/** The tag names of the text's hashtags, in order. */
export function tagNames(text: string): string[] {
  return findHashtags(text).map((m) => m.tag);
}

/** The text as a member reads it: each mention becomes "@" and its display name. */
export function stringify(text: string): string {
  return text.replace(mentions(), (_all, _open: string, display: string) => `@${display}`);
}

/** One piece of a text cut at its mentions and hashtags. */
export type MarkupToken =
  | { kind: 'plain'; text: string }
  | { kind: 'mention'; text: string; mention: number; userId: string }
  | { kind: 'hashtag'; text: string; tag: string };

/**
 * Cuts a text by match position: mentions first, hashtags only in the text between them.
 * Plain pieces and marks alternate, so empty plain pieces stand between marks that touch;
 * an empty text gives one empty piece.
 */
export function tokenize(text: string): MarkupToken[] {
  const out: MarkupToken[] = [];
  const plainWithTags = (segment: string) => {
    let at = 0;
    for (const h of findHashtags(segment)) {
      out.push({ kind: 'plain', text: segment.slice(at, h.start) });
      out.push({ kind: 'hashtag', text: `#${h.tag}`, tag: h.tag });
      at = h.end;
    }
    out.push({ kind: 'plain', text: segment.slice(at) });
  };
  let at = 0;
  findMentions(text).forEach((m, i) => {
    plainWithTags(text.slice(at, m.start));
    out.push({ kind: 'mention', text: `@${m.display}`, mention: i, userId: m.userId });
    at = m.end;
  });
  plainWithTags(text.slice(at));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Writing markup from what a member typed.

/** A member offered in the mentions field. */
export interface MentionCandidate {
  /** `UserIdEncrypted`. */
  id: string;
  display: string;
}

// A name holding "$" or ":" (or a line break) would end the mention early.
const safeDisplay = (s: string) => s.replace(/[$:\r\n]/g, '');

/** The name written into a mention: `UserName`, one blank, `UserSurname`. */
export function mentionDisplayName(userName: string | null | undefined, userSurname: string | null | undefined): string {
  return safeDisplay(`${userName ?? ''} ${userSurname ?? ''}`);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "$$" typed outside a mention would read as a fence. */
const collapseFences = (s: string) => s.replace(/\${2,}/g, '$');

/** Where a visible text names a known member: "@" and that member's display name. */
export interface MentionKey {
  start: number;
  end: number;
  display: string;
  id: string;
}

/**
 * Every "@" + display name of a known member in a visible text, in order. Of two members
 * with the same name the later one counts. Longer names are tried first, so "@Ann Lee" is
 * not read as "@Ann" followed by " Lee".
 */
export function findMentionKeys(visible: string, candidates: readonly MentionCandidate[]): MentionKey[] {
  const byKey = new Map<string, { display: string; id: string }>();
  for (const c of candidates) {
    const display = safeDisplay(c.display);
    // an id that could close the fence cannot be stored; the name stays plain text
    if (display === '' || c.id === '' || /[$\r\n]/.test(c.id)) continue;
    byKey.set(`@${display}`, { display, id: c.id });
  }
  if (byKey.size === 0) return [];
  const keys = [...byKey.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(keys.map(escapeRegExp).join('|'), 'g');
  return [...visible.matchAll(pattern)].map((m) => ({ start: m.index, end: m.index + m[0].length, ...byKey.get(m[0])! }));
}

/** Markup of a visible text: every known member named with "@" becomes that member's mention. */
export function buildMarkup(visible: string, candidates: readonly MentionCandidate[]): string {
  let out = '';
  let at = 0;
  for (const k of findMentionKeys(visible, candidates)) {
    out += collapseFences(visible.slice(at, k.start)) + `$$${k.display}:${k.id}$$`;
    at = k.end;
  }
  return out + collapseFences(visible.slice(at));
}
