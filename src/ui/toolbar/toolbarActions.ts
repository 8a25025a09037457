import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { shareLink, shareOrCopy } from './shareLink';

// Records are changed in place, so the card and the page opened from it show one state.

/**
 * Likes or unlikes a post or collection, as its current flag says. Once the service has
 * answered, accepted or refused, the record turns over and the like is logged; a request
 * that gets no answer changes nothing and gives false.
 */
export async function toggleLike(post: Post, groupId: string): Promise<boolean> {
  const ident = post.CommunityIdentificator;
  if (!ident) return false;
  const wasLiked = post.IsLiked === true;
  const dm = DataManager.instance;
  try {
    if (post.isBoard) await (wasLiked ? dm.removeLikeBoard(groupId, ident) : dm.addLikeBoard(groupId, ident));
    else await (wasLiked ? dm.removeLikeTopic(groupId, ident) : dm.addLikeTopic(groupId, ident));
  } catch {
    // the client has shown the failure
    return false;
  }
  Global.tracking.logEvent('like', {
    screen_name: Global.tracking.screenName,
    post: post.isBoard ? 'collection' : post.isCase ? 'case' : 'topic',
    action: `${wasLiked ? 'unlike' : 'like'}_${post.isBoard ? 'collection' : 'post'}`,
    post_title: post.Title,
    userid: dm.userId,
  });
  post.TotLikes = (post.TotLikes ?? 0) + (wasLiked ? -1 : 1);
  post.IsLiked = !wasLiked;
  return true;
}

/** The post was saved into one more collection. */
export function addedToCollection(post: Post): void {
  post.IsAddedToBoard = true;
  post.TotRelatedBoards = (post.TotRelatedBoards ?? 0) + 1;
}

/** Shares the record's public link through the system share sheet. */
export function shareRecord(post: Post, groupId: string): void {
  Global.tracking.logEvent('social', {
    screen_name: Global.tracking.screenName,
    action: 'share',
    action_detail: post.Title,
    userid: DataManager.instance.userId,
  });
  const link = shareLink(post, groupId);
  console.log(link);
  void shareOrCopy(link, post.Title ?? undefined);
}
