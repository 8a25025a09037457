import { format } from 'date-fns/format';
import type { Comment } from '../../datamodel/Comment';
import type { Material } from '../../datamodel/Material';
import { ListComments, type Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { kindWord } from '../../ui/documents/Documents';
import { isMedia } from '../../ui/media/materialKinds';

const SCREEN_NAME_TEMPLATE = 'quorvia | {title} {type}';
const DATE_PATTERN = 'EEEE, d MMMM yyyy';

/**
 * The analytics screen name of a post page. Both placeholders are filled in one pass, so a
 * title that itself holds "{type}" is shown as written.
 */
export function postScreenName(post: Post): string {
  const values: Record<string, string> = { '{title}': post.Title ?? '', '{type}': kindWord(post) };
  return SCREEN_NAME_TEMPLATE.replace(/\{title\}|\{type\}/g, (key) => values[key]);
}

/** The date under the title, e.g. "Friday, 30 May 2025". */
export function formatPostDate(date: Date | undefined): string {
  return date ? format(date, DATE_PATTERN) : '';
}

/** The post's materials, split in their order into pictures and videos, and documents. */
export function splitMaterials(list: (Material | null)[] | undefined): { media: Material[]; documents: Material[] } {
  const media: Material[] = [];
  const documents: Material[] = [];
  for (const m of list ?? []) {
    if (!m) continue;
    (isMedia(m) ? media : documents).push(m);
  }
  return { media, documents };
}

/** The signed-in member wrote the post: no follow button for oneself. */
export function isOwnPost(post: Post): boolean {
  const me = DataManager.instance.userId;
  return me !== undefined && me === post.OwnerUserId;
}

/** A comment added on the page: one more on the counter and at the end of the post's comments. */
export function appendComment(post: Post, comment: Comment): void {
  post.TotComments = (post.TotComments ?? 0) + 1;
  post.ListComments ??= new ListComments({ Items: [] });
  post.ListComments.Items ??= [];
  post.ListComments.Items.push(comment);
}

/** The post was saved in the form: the page's record takes what the form changed. */
export function copyEdits(target: Post, saved: Post): void {
  target.Title = saved.Title;
  target.Description = saved.Description;
  target.ListMaterials = saved.ListMaterials;
  target.ListTags = saved.ListTags;
  if (saved.Category?.Id === DataManager.postCategory.Cases) {
    target.ExtraText_1 = saved.ExtraText_1;
    target.ExtraText_2 = saved.ExtraText_2;
    target.ExtraText_3 = saved.ExtraText_3;
  }
  target.UpdateDate = saved.UpdateDate;
}
