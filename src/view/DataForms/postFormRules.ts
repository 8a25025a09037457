import { Category } from '../../datamodel/Post';
import type { Material } from '../../datamodel/Material';
import { stringify, tagNames } from '../../ui/TextParser/markup';

export const TITLE_MAX = 100;
export const DESCRIPTION_MAX = 4000;
export const MAX_LENGTH_OVERFLOW = 'Max length overflow';

/** The items of `a` whose name is not the name of any item of `b`; order and repeats of `a` kept. */
export function _tagsDifference(a: readonly (Category | null)[], b: readonly (Category | null)[]): Category[] {
  const names = new Set(b.map((t) => t?.Name));
  return a.filter((t): t is Category => t !== null && !names.has(t.Name));
}

/** One tag per hashtag of the markup, in text order, repeats included. */
export function hashtagsOf(markup: string | null | undefined): Category[] {
  return tagNames(markup ?? '').map((name) => new Category({ Name: name }));
}

/** The tags of an edited case that its description does not carry as hashtags. */
export function implicitTagsOf(tags: readonly (Category | null)[] | null | undefined, description: string | null | undefined): Category[] {
  return _tagsDifference(tags ?? [], hashtagsOf(description));
}

/** The list's records, without the empty places a service answer may hold. */
export const present = <T>(list: readonly (T | null)[] | null | undefined): T[] => (list ?? []).filter((x): x is T => x !== null);

/** Appends the picked paths, keeping the first place of a path already listed. */
export function appendPending(pending: readonly string[], picked: readonly string[]): string[] {
  return [...new Set([...pending, ...picked])];
}

/**
 * Moves a pending row. The drag list names the target counted before the row is taken out,
 * so a move downwards lands one place higher than it says.
 */
export function reorderPending(pending: readonly string[], oldIndex: number, newIndex: number): string[] {
  if (oldIndex < 0 || oldIndex >= pending.length) return [...pending];
  const target = Math.max(0, Math.min(oldIndex < newIndex ? newIndex - 1 : newIndex, pending.length - 1));
  const out = [...pending];
  const [moved] = out.splice(oldIndex, 1);
  out.splice(target, 0, moved);
  return out;
}

/** What the member reads of the description: a mention counts as "@" and its name. */
export const descriptionLength = (markup: string) => stringify(markup).length;

export function validateDescription(markup: string, isCase: boolean): string | null {
  if (markup === '') return `A short description of your ${isCase ? 'case' : 'topic'} is mandatory`;
  if (descriptionLength(markup) > DESCRIPTION_MAX) return MAX_LENGTH_OVERFLOW;
  return null;
}

/** The file name of a pending path: what follows its last "/". */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** "." and what follows the last "." of the path; compared as written. */
export function extensionOf(path: string): string {
  const at = path.lastIndexOf('.');
  return at < 0 ? '' : path.slice(at);
}

export const showsPreview = (path: string, extImage: readonly string[]) => extImage.includes(extensionOf(path));

/** A material is a video when its extension, in lower case, is one of the configured video kinds. */
export const isVideoMaterial = (m: Material, extVideo: readonly string[]) => extVideo.includes((m.Extension ?? '').toLowerCase());
