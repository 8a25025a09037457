import type { User } from '../../datamodel/User';
import { mentionDisplayName, type MentionCandidate } from '../TextParser/markup';

/**
 * How the mentions field reads what is being typed: the word that ends at the cursor and
 * holds a trigger, the entries it offers, and the text after a choice.
 */

export type Trigger = '@' | '#';

export interface ActiveWord {
  text: string;
  start: number;
  end: number;
}

/** The whitespace-separated word that ends exactly at the cursor and contains one of the triggers. */
export function activeWord(text: string, cursor: number, triggers: readonly Trigger[]): ActiveWord | null {
  let at = 0;
  for (const part of text.split(/\s/)) {
    const end = at + part.length;
    if (end === cursor && triggers.some((t) => part.includes(t))) return { text: part, start: at, end };
    at = end + 1;
  }
  return null;
}

/** The search a word asks for: its first character is the trigger, the rest the search text. */
export function searchOf(word: ActiveWord): { trigger: string; query: string } {
  const lower = word.text.toLowerCase();
  return { trigger: lower.slice(0, 1), query: lower.slice(1) };
}

/**
 * The entries offered for a word: for the first trigger it holds ("@" before "#"), those whose
 * name contains the word without its triggers, and is not just that word.
 */
export function suggestionsFor(
  word: ActiveWord,
  users: readonly MentionCandidate[],
  tags: readonly MentionCandidate[],
): { trigger: Trigger; entries: MentionCandidate[] } | null {
  const lower = word.text.toLowerCase();
  const trigger: Trigger | null = lower.includes('@') ? '@' : lower.includes('#') && tags.length > 0 ? '#' : null;
  if (trigger === null) return null;
  const query = lower.replace(/[@#]/g, '');
  const pool = trigger === '@' ? users : tags;
  const entries = pool.filter((e) => {
    const name = e.display.toLowerCase();
    return name.includes(query) && name !== query;
  });
  return { trigger, entries };
}

/** The text after choosing an entry: the word becomes the trigger, the name and one blank. */
export function applyChoice(text: string, word: ActiveWord, trigger: Trigger, display: string): { text: string; cursor: number } {
  const inserted = `${trigger}${display} `;
  return { text: text.slice(0, word.start) + inserted + text.slice(word.end), cursor: word.start + inserted.length };
}

/** Adds the members of an answer; the first entry of each member stays, the signed-in member never shows. */
export function mergeUsers(known: readonly MentionCandidate[], found: readonly User[], selfId: string | undefined): MentionCandidate[] {
  const seen = new Set<string>();
  const out: MentionCandidate[] = [];
  const all = [...known, ...found.map((u) => ({ id: u.UserIdEncrypted ?? '', display: mentionDisplayName(u.UserName, u.UserSurname) }))];
  for (const entry of all) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    if (entry.id !== selfId) out.push(entry);
  }
  return out;
}

/** Where the cursor stands after the text changed from `before` to `after` by one edit. */
export function cursorAfterEdit(before: string, after: string): number {
  let prefix = 0;
  const max = Math.min(before.length, after.length);
  while (prefix < max && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < max - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  return after.length - suffix;
}
