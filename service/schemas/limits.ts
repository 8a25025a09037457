// Limits beyond the shape of a body: how deep a body may nest, and how long a post's texts may be.
import { z } from 'zod';

/** Deeper than any record nests (a comment's material inside a collection's post is about a dozen). */
export const MAX_BODY_DEPTH = 64;
export const MAX_TITLE_LENGTH = 100;
/** Counted on the text as a member reads it: a mention counts as "@" and the name. */
export const MAX_DESCRIPTION_LENGTH = 4000;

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

const MENTION = /\$\$(.*?):(.*?)\$\$/g;
const displayLength = (markup: string) => markup.replace(MENTION, '@$1').length;

/** The title and description limits of a case or topic, as a check on its write body. */
export function postTextLimits(body: { ValueObject: { Title: string | null; Description: string | null } }, ctx: z.RefinementCtx): void {
  const { Title, Description } = body.ValueObject;
  if (Title != null && Title.length > MAX_TITLE_LENGTH) {
    ctx.addIssue({ code: 'custom', path: ['ValueObject', 'Title'], message: `longer than ${MAX_TITLE_LENGTH} characters` });
  }
  if (Description != null && displayLength(Description) > MAX_DESCRIPTION_LENGTH) {
    ctx.addIssue({ code: 'custom', path: ['ValueObject', 'Description'], message: `longer than ${MAX_DESCRIPTION_LENGTH} characters` });
  }
}
