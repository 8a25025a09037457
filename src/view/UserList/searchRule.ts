/** A search is sent once the field holds this many characters. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The search text to reload with after the field changed to `text`, or null when the list
 * stays as it is: short texts never search, and clearing an active search reloads once.
 */
export function nextSearchText(text: string, searchText: string): string | null {
  if (text.length >= MIN_SEARCH_LENGTH) return text;
  return searchText !== '' ? '' : null;
}
