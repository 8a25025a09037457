/** The first letter of each of two names, upper-cased; an empty or absent name adds nothing. */
export function initials(first: string | undefined, last: string | undefined): string {
  return [first, last].map((name) => (Array.from(name?.trim() ?? '')[0] ?? '').toUpperCase()).join('');
}
