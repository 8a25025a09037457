import { Config } from '../../config';
import type { Post } from '../../datamodel/Post';
import { redactValue } from '../../managers/redact';
import { showMsgToast } from '../../navigation/Toasts';
import { shareSheet } from '../../platform/share';

/**
 * The public link of a post or collection: the configured base, "?q=" and the group key,
 * the kind ("2" collection, "1" post), the id and the key, joined by "," as they are.
 */
export function shareLink(post: Post, groupId: string): string {
  const base = Config.getString('shareBaseUri') ?? '';
  const ident = post.CommunityIdentificator;
  return `${base}?q=${groupId},${post.isBoard ? '2' : '1'},${ident?.IdEncrypted ?? ''},${ident?.KeyEncrypted ?? ''}`;
}

export const LINK_COPIED_TEXT = 'Link copied to the clipboard';

/**
 * Hands a text to the share sheet; where there is none (a desktop browser) it was copied
 * instead, and a toast says so. Failures are written to the console only.
 */
export async function shareOrCopy(text: string, subject: string | undefined, copiedText = LINK_COPIED_TEXT): Promise<void> {
  try {
    if ((await shareSheet.shareText(text, subject)) === 'copied') showMsgToast(copiedText);
  } catch (e) {
    // a sheet that could not open, or was dismissed, changes nothing
    console.log(`Share: ${redactValue(e)}`);
  }
}
