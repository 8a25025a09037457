import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import type { DataManagerCore, Operation } from './core';
import type { TextKey } from './configKeys';
import { requiredRecord } from './results';

type Ident = CommunityIdentificator;

// Quick toggles on cards and pages: none shows the activity indicator, a refusal shows its
// message as a toast, and the calling screen keeps its own flags and counts.

/** A like or unlike of a post or collection; gives the identifier the service sends back. */
const like = (key: TextKey): Operation<[string, Ident], Ident | null> => ({
  key,
  body: (dm, groupKey, target) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: target.toJson() }),
  result: (res) => requiredRecord(res, CommunityIdentificator),
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => null,
});

/** The comments of posts and of collections are liked through the same paths. */
const likeComment = (key: TextKey): Operation<[string, string, Ident], Ident | null> => ({
  key,
  body: (dm, commentId, groupKey, topic) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: { IdEncrypted: commentId }, ObjectId: topic.toJson() }),
  result: (res) => requiredRecord(res, CommunityIdentificator),
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => null,
});

/** A follow or unfollow: true once the service accepted it, whatever it sends back. */
const follow = (key: TextKey): Operation<[string, string], boolean> => ({
  key,
  body: (dm, groupKey, userId) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: { IdEncrypted: userId, Lang: dm.lang } }),
  result: () => true,
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => false,
});

const ops = {
  addLikeTopic: like('addLikeTopic'),
  removeLikeTopic: like('removeLikeTopic'),
  addLikeBoard: like('addLikeBoard'),
  removeLikeBoard: like('removeLikeBoard'),
  addLikeCommentTopic: likeComment('addLikeCommentTopic'),
  removeLikeCommentTopic: likeComment('removeLikeCommentTopic'),
  addFollower: follow('addFollower'),
  removeFollower: follow('removeFollower'),
};

export const likeFollowOperations = {
  addLikeTopic(this: DataManagerCore, groupKey: string, post: Ident): Promise<Ident | null> {
    return this.run(ops.addLikeTopic, groupKey, post);
  },
  removeLikeTopic(this: DataManagerCore, groupKey: string, post: Ident): Promise<Ident | null> {
    return this.run(ops.removeLikeTopic, groupKey, post);
  },
  addLikeBoard(this: DataManagerCore, groupKey: string, board: Ident): Promise<Ident | null> {
    return this.run(ops.addLikeBoard, groupKey, board);
  },
  removeLikeBoard(this: DataManagerCore, groupKey: string, board: Ident): Promise<Ident | null> {
    return this.run(ops.removeLikeBoard, groupKey, board);
  },
  /** Likes a comment, given its id and the identifier of the post or collection it is on. */
  addLikeCommentTopic(this: DataManagerCore, commentId: string, groupKey: string, topic: Ident): Promise<Ident | null> {
    return this.run(ops.addLikeCommentTopic, commentId, groupKey, topic);
  },
  removeLikeCommentTopic(this: DataManagerCore, commentId: string, groupKey: string, topic: Ident): Promise<Ident | null> {
    return this.run(ops.removeLikeCommentTopic, commentId, groupKey, topic);
  },
  addFollower(this: DataManagerCore, groupKey: string, userId: string): Promise<boolean> {
    return this.run(ops.addFollower, groupKey, userId);
  },
  removeFollower(this: DataManagerCore, groupKey: string, userId: string): Promise<boolean> {
    return this.run(ops.removeFollower, groupKey, userId);
  },
};

export type LikeFollowOperations = typeof likeFollowOperations;
