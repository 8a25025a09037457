import { Config } from '../../config';
import type { Post } from '../../datamodel/Post';

/**
 * The public link of a post or collection: the configured base, "?q=" and the group key,
 * the kind ("2" collection, "1" post), the id and the key, joined by "," as they are.
 */
export function shareLink(post: Post, groupId: string): string {
  const base = Config.getString('shareBaseUri') ?? '';
  const ident = post.CommunityIdentificator;
  return `${base}?q=${groupId},${post.isBoard ? '2' : '1'},${ident?.IdEncrypted ?? ''},${ident?.KeyEncrypted ?? ''}`;
}
