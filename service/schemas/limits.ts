// Limits beyond the shape of a body: how deep a body may nest, and how long a post's and a
// comment's texts may be, counted as the app's counters count them.
import { z } from 'zod';
import { htmlTextContent } from '../htmlText';
import { displayLength } from '../markup';

/** Deeper than any record nests (a comment's material inside a collection's post is about a dozen). */
export const MAX_BODY_DEPTH = 64;
export const MAX_TITLE_LENGTH = 100;
/** Counted on the text as a member reads it: a mention counts as "@" and the name. */
export const MAX_DESCRIPTION_LENGTH = 4000;
/** A comment is written in the same field as a description, and read the same way. */
export const MAX_COMMENT_LENGTH = MAX_DESCRIPTION_LENGTH;
/** A case's introduction, case report and references, counted on their text without tags. */
export const MAX_SECTION_LENGTHS = { ExtraText_1: 400, ExtraText_2: 1000, ExtraText_3: 1000 } as const;

/**
 * Longer than any text a member writes (a section's HTML is cut at this length when drawn); a
 * longer string is refused before any other check or pattern looks at it.
 */
export const MAX_TEXT_LENGTH = 100_000;

/** The path of the first string longer than `limit` in a parsed JSON value ("" for the value itself), or null; walked without recursion. */
export function overlongTextAt(value: unknown, limit: number): string | null {
  const stack: [unknown, string][] = [[value, '']];
  while (stack.length > 0) {
    const [v, path] = stack.pop()!;
    if (typeof v === 'string' && v.length > limit) return path;
    if (v === null || typeof v !== 'object') continue;
    for (const [k, child] of Object.entries(v as Record<string, unknown>)) {
      // a key that long is no key of any record: the object holding it is named
      if (k.length > limit) return path;
      stack.push([child, Array.isArray(v) ? `${path}[${k}]` : path ? `${path}.${k}` : k]);
    }
  }
  return null;
}

/** Whether a parsed JSON value nests deeper than `limit` objects and arrays; walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(v as Record<string, unknown>)) stack.push([child, depth + 1]);
  }
  return false;
}

type PostTexts = { Title: string | null; Description: string | null } & Record<keyof typeof MAX_SECTION_LENGTHS, string | null>;

/** The title, description and section limits of a case or topic, as a check on its write body. */
export function postTextLimits(body: { ValueObject: PostTexts }, ctx: z.RefinementCtx): void {
  const { Title, Description } = body.ValueObject;
  if (Title != null && Title.length > MAX_TITLE_LENGTH) {
    ctx.addIssue({ code: 'custom', path: ['ValueObject', 'Title'], message: `longer than ${MAX_TITLE_LENGTH} characters` });
  }
  if (Description != null && displayLength(Description) > MAX_DESCRIPTION_LENGTH) {
    ctx.addIssue({ code: 'custom', path: ['ValueObject', 'Description'], message: `longer than ${MAX_DESCRIPTION_LENGTH} characters` });
  }
  for (const [key, max] of Object.entries(MAX_SECTION_LENGTHS) as [keyof typeof MAX_SECTION_LENGTHS, number][]) {
    const html = body.ValueObject[key];
    if (html != null && htmlTextContent(html).length > max) {
      ctx.addIssue({ code: 'custom', path: ['ValueObject', key], message: `longer than ${max} characters of text` });
    }
  }
}

/** The length limit of a comment's text, as a check on its write body. */
export function commentTextLimit(body: { ValueObject: { Description: string | null } }, ctx: z.RefinementCtx): void {
  const { Description } = body.ValueObject;
  if (Description != null && displayLength(Description) > MAX_COMMENT_LENGTH) {
    ctx.addIssue({ code: 'custom', path: ['ValueObject', 'Description'], message: `longer than ${MAX_COMMENT_LENGTH} characters` });
  }
}
