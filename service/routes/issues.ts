// Turns validation issues into short texts that name the key, e.g. "ValueObject.Titel: unrecognized key".
import type { z } from 'zod';

/**
 * Numbers become indexes and other segments are joined by dots: ListItems, Items, 0, Foo gives
 * ListItems.Items[0].Foo. An empty path without a prefix gives an empty text, which describeIssues
 * replaces by body.
 */
function pathText(path: readonly PropertyKey[], prefix: string): string {
  return path.reduce<string>(
    (acc, seg) => (typeof seg === 'number' ? `${acc}[${seg}]` : acc ? `${acc}.${String(seg)}` : String(seg)),
    prefix,
  );
}

/**
 * Null and arrays are tested first because typeof calls both of them object.
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number' && !Number.isInteger(v)) return 'number with a fraction';
  return typeof v;
}

/**
 * Collects unknown keys apart from the rest, so that error, the first entry of issues, names one
 * whenever there is one.
 */
export function describeIssues(error: z.ZodError, prefix = ''): { error: string; issues: string[] } {
  const first: string[] = [];
  const rest: string[] = [];
  for (const issue of error.issues) {
    const where = pathText(issue.path, prefix) || 'body';
    switch (issue.code) {
      case 'unrecognized_keys':
        // A misspelt key shows up twice (unknown and missing); the unknown spelling is the useful one.
        first.push(...issue.keys.map((k) => `${pathText([...issue.path, k], prefix)}: unrecognized key`));
        break;
      case 'invalid_type':
        // Needs a parse with reportInput: true. Without it input is undefined, and a value of the
        // wrong type would be reported as required.
        rest.push(
          issue.input === undefined ? `${where}: required` : `${where}: expected ${issue.expected}, received ${kindOf(issue.input)}`,
        );
        break;
      case 'invalid_value':
        rest.push(
          `${where}: expected ${issue.values.map((v) => JSON.stringify(v)).join(' or ')}, received ${JSON.stringify(issue.input)}`,
        );
        break;
      default:
        rest.push(`${where}: ${issue.message}`);
    }
  }
  const issues = [...first, ...rest];
  return { error: issues[0] ?? 'body: invalid', issues };
}
