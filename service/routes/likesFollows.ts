// Likes of posts, collections and comments; following members.
import type { FastifyInstance } from 'fastify';
import { identRecord } from '../records';
import { notAllowed, notFound } from '../refusal';
import * as S from '../schemas/authoring';
import { displayName } from '../store';
import { kindWord } from './comments';
import { type Service, defineOp } from './protocol';

/**
 * Each loop turn registers one operation whose key is put together from the loop values, so add
 * and remove share a handler and differ by the captured `add`. With suffix `Board` and `add` false
 * the key is `removeLikeBoard`.
 */
export function likeFollowRoutes(app: FastifyInstance, svc: Service): void {
  const { store } = svc;

  for (const [suffix, board, kind] of [['Topic', false, 1], ['Board', true, 2]] as const) {
    for (const add of [true, false]) {
      defineOp(app, svc, { key: `${add ? 'add' : 'remove'}Like${suffix}`, schema: S.identBody }, (body, { viewer }) => {
        const c = store.findVisible(body.ValueObject, viewer);
        // A collection's id sent to a `Topic` operation, or a post's id to a `Board` one, gets the
        // same answer as an unknown id.
        if (c.isBoard !== board) throw notFound();
        if (add && !c.likes.has(viewer.id)) {
          c.likes.add(viewer.id);
          // liking again after an unlike tells the owner nothing new
          store.notifyOnce(`like/${c.id}/${viewer.id}`, c.ownerId, kind, viewer, c.id, `${displayName(viewer)} likes your ${kindWord(c)}`);
        } else if (!add) c.likes.delete(viewer.id);
        return identRecord(c);
      });
    }
  }

  // Comments of posts and of collections share these two operations.
  for (const add of [true, false]) {
    defineOp(app, svc, { key: `${add ? 'add' : 'remove'}LikeCommentTopic`, schema: S.likeComment }, (body, { viewer }) => {
      const on = store.findVisible(body.ObjectId, viewer);
      const cm = store.comment(body.ValueObject.IdEncrypted);
      // The comment is looked up by its own id, so this ties it to the item checked for
      // visibility. Without it a comment elsewhere could be liked by naming some visible post.
      if (cm.targetId !== on.id) throw notFound();
      if (add && !cm.likes.has(viewer.id)) {
        cm.likes.add(viewer.id);
        // The notice points at the post or collection, not the comment, while its once-key uses
        // the comment's id.
        store.notifyOnce(`like/${cm.id}/${viewer.id}`, cm.ownerId, 3, viewer, on.id, `${displayName(viewer)} likes your comment`);
      } else if (!add) cm.likes.delete(viewer.id);
      return identRecord(on);
    });
  }

  for (const add of [true, false]) {
    defineOp(app, svc, { key: `${add ? 'add' : 'remove'}Follower`, schema: S.follow }, (body, { viewer }) => {
      const other = store.member(body.ValueObject.IdEncrypted);
      if (other.id === viewer.id) throw notAllowed();
      // Following twice adds no second notice. Following again after an unfollow does send one,
      // since this uses `notify` and not `notifyOnce`.
      if (add && !viewer.following.has(other.id)) {
        viewer.following.add(other.id);
        store.notify(other.id, 7, viewer, null, `${displayName(viewer)} started following you`);
      } else if (!add) viewer.following.delete(other.id);
      return true;
    });
  }
}
