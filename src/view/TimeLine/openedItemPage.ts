import type { Post } from '../../datamodel/Post';
import type { PageParams } from '../../navigation/NavigationService';
import { BoardDetail, PostDetail } from '../PostDetail/lazy';

/** The page a tap on a feed item opens: the post page, or the collection's page. */
export function openedItemPage(post: Post, groupId: string, onDelete: () => void): PageParams {
  if (post.isBoard) return { component: BoardDetail, props: { post, groupId } };
  return { component: PostDetail, props: { post, groupId, onDelete, scrollToComments: false, trackView: true } };
}
