import { Global } from '../../global/Global';
import type { Post } from '../../datamodel/Post';
import { DataManager, TypeRequest } from '../../managers/DataManager';

/** A comment needs text, unless it carries attachments where that is allowed. */
export const EMPTY_COMMENT_TEXT = 'Please enter some text';

/** What a comment belongs to, as the service paths and the events name it. */
export const ownerTypeRequest = (post: Post): TypeRequest => (post.isBoard ? TypeRequest.Board : TypeRequest.Post);

/** "collection", else "case" for the cases category, else "topic". */
export function ownerKindWord(post: Post): 'collection' | 'case' | 'topic' {
  if (post.isBoard) return 'collection';
  return post.Category?.Id === DataManager.postCategory.Cases ? 'case' : 'topic';
}

/** Reports what was done to a comment, with its parameters in their fixed order. */
export function logCommentEvent(event: 'comments' | 'like', action: string, post: Post, commentId: string | undefined): void {
  Global.tracking.logEvent(event, {
    screen_name: Global.tracking.screenName,
    post: ownerKindWord(post),
    action,
    post_title: post.Title,
    commentid: commentId,
    userid: DataManager.instance.userId,
  });
}
