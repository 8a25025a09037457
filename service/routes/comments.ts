// Comments on posts and collections, and the attachments (materials) of posts and comments.
import type { FastifyInstance } from 'fastify';
import { commentRecord, listPage, materialRecord } from '../records';
import { extensionOf, contentTypeFor, isAccepted, isVideo } from '../media/kinds';
import { invalidValue, notAllowed, notFound } from '../refusal';
import * as S from '../schemas/comments';
import { type Content, type Member, type Store, displayName, newId, nowIso } from '../store';
import { mentionsIn } from '../markup';
import { withoutControls } from '../plainText';
import { type Service, type UploadedFile, defineOp, defineUploadOp } from './protocol';

export const canManage = (viewer: Member, ownerId: string) => viewer.id === ownerId || viewer.admin;

/**
 * A collection is named as such whatever its categoryId; the category only tells the two kinds of
 * post apart.
 */
export const kindWord = (c: Content) => (c.isBoard ? 'collection' : c.categoryId === 106 ? 'case' : 'topic');

/** The last path segment, without control characters, direction controls and leading dots, capped in length. */
export function safeName(filename: string): string {
  // Splits on both separators, so "C:\pics\a.png" and "pics/a.png" both give "a.png". A name that
  // ends in a separator leaves nothing and becomes "file" below.
  const base = filename.split(/[\\/]/).pop() ?? '';
  // Controls go first: a dot hidden behind one would otherwise not be at the start when the
  // leading dots are stripped.
  const clean = withoutControls(base).replace(/^\.+/, '');
  if (clean.length <= 120) return clean || 'file';
  // The cut falls before the extension, because storeUploads decides from it whether the file is
  // accepted and what content type it gets.
  const ext = extensionOf(clean);
  return clean.slice(0, 120 - ext.length) + ext;
}

/**
 * Stores a batch whole or not at all: every name is checked before the first file is added, so one
 * refused file leaves nothing behind. The ids come back in the order of the files. Callers check
 * permission first and attach the ids to their post or comment themselves.
 */
export function storeUploads(store: Store, files: UploadedFile[]): string[] {
  const names = files.map((f) => safeName(f.filename));
  const refused = names.find((n) => !isAccepted(extensionOf(n)));
  if (refused !== undefined) throw invalidValue(`${refused}: this kind of file cannot be attached.`);
  return files.map((f, i) => {
    // The part's own content type is not trusted: the app labels every file "image/…".
    const fileId = store.addFile(f.bytes, contentTypeFor(names[i]));
    // The video address finds a material by this token, so only videos are given one.
    const extra = isVideo(extensionOf(names[i])) ? { videoToken: newId() } : {};
    return store.addMaterial(names[i], fileId, extra).id;
  });
}

export function commentRoutes(app: FastifyInstance, svc: Service): void {
  const { store } = svc;
  // Resolves what a request points at, within what the viewer may see. A post asked for as a
  // collection, or the reverse, is answered as not found.
  const target = (ident: Parameters<Store['find']>[0], viewer: Member, board: boolean) => {
    const c = store.findVisible(ident, viewer);
    if (c.isBoard !== board) throw notFound();
    return c;
  };

  defineOp(app, svc, { key: 'getComments', schema: S.getComments }, (body, { viewer }) => {
    const v = body.ValueObject;
    // A typePost of 2 asks for a collection; any other value is taken as a post.
    const on = target(v.postId, viewer, v.typePost === 2);
    const all = store.commentsOn(on.id).map((cm) => commentRecord(store, cm, viewer));
    return listPage(all, v.PageNum, v.PageSize);
  });

  // Registers add, update and delete twice, once for posts and once for collections. The board
  // flag holds each path to its own kind.
  for (const [suffix, board] of [['Topic', false], ['Board', true]] as const) {
    defineOp(app, svc, { key: `addComment${suffix}`, schema: S.addComment }, (body, { viewer }) => {
      const on = target(body.ValueObject.TopicIdentificator, viewer, board);
      const id = newId();
      // A new comment starts without attachments; they are added afterwards through the
      // addCommentMaterials paths.
      const cm = { id, targetId: on.id, ownerId: viewer.id, description: body.ValueObject.Description, created: nowIso(), likes: new Set<string>(), materials: [] };
      store.comments.set(id, cm);
      store.notify(on.ownerId, 4, viewer, on.id, `${displayName(viewer)} commented on your ${kindWord(on)}`);
      return commentRecord(store, cm, viewer);
    });

    defineOp(app, svc, { key: `updateComment${suffix}`, schema: S.updateComment }, (body, { viewer }) => {
      const cm = store.comment(body.ValueObject.IdEncrypted);
      // If the commented item is gone, the optional chain gives undefined, which equals neither
      // flag, so the comment counts as not found.
      if (store.content.get(cm.targetId)?.isBoard !== board) throw notFound();
      // Only the author may edit. Administrators can delete a comment but not reword it.
      if (cm.ownerId !== viewer.id) throw notAllowed();
      cm.description = body.ValueObject.Description;
      return commentRecord(store, cm, viewer);
    });

    defineOp(app, svc, { key: `deleteComment${suffix}`, schema: S.deleteComment }, (body, { viewer }) => {
      const on = target(body.ObjectId, viewer, board);
      const cm = store.comment(body.ValueObject);
      // The request names both the commented item and the comment, and they must belong together.
      // The next check gives rights to that item's owner, so a mismatched pair would let a member
      // delete comments under someone else's post.
      if (cm.targetId !== on.id) throw notFound();
      if (!canManage(viewer, cm.ownerId) && on.ownerId !== viewer.id) throw notAllowed();
      // The comment holds only the ids of its materials, so they are deleted along with it;
      // otherwise they would stay in the store with no comment listing them.
      cm.materials.forEach((m) => store.materials.delete(m));
      store.comments.delete(cm.id);
      return true;
    });
  }

  // The app names the commented post, not the comment: a member is told of the caller's newest
  // comment there that mentions them, once per comment, however often an edit sends them again.
  defineOp(app, svc, { key: 'addMentionsComment', schema: S.addMentionsComment }, (body, { viewer }) => {
    const on = store.findVisible(body.ObjectId, viewer);
    const own = store.commentsOn(on.id).filter((cm) => cm.ownerId === viewer.id);
    if (own.length === 0) throw notFound();
    const mentioned = own.map((cm) => ({ cm, ids: new Set(mentionsIn(cm.description ?? '').map((m) => m.id)) }));
    // The Set drops repeated members. The whole list is built before anyone is notified, so one
    // member who is not mentioned refuses the request and nobody is told.
    const told = [...new Set(body.ValueObject.map((m) => store.member(m.UserIdEncrypted)))].map((member) => {
      // Taking the last match as the newest relies on commentsOn returning the oldest comments
      // first.
      const newest = mentioned.filter((x) => x.ids.has(member.id)).at(-1);
      if (!newest) throw invalidValue(`${displayName(member)} is not mentioned in a comment of yours here.`);
      return { member, comment: newest.cm };
    });
    for (const { member, comment } of told) {
      // The key joins comment and member, so a later comment that mentions the same member has a
      // key of its own and can notify again.
      store.notifyOnce(`mention/${comment.id}/${member.id}`, member.id, 5, viewer, on.id, `${displayName(viewer)} mentioned you in a comment`);
    }
    return true;
  });

  defineUploadOp(app, svc, { key: 'addMaterialToTopic', schema: S.addPostMaterials, fileField: 'files' }, (body, files, { viewer }) => {
    const owner = store.find(body.ObjectId);
    // Checked before storeUploads, so a refused caller leaves no files in the store.
    if (!canManage(viewer, owner.ownerId)) throw notAllowed();
    const ids = storeUploads(store, files);
    owner.materials.push(...ids);
    return ids.map((id) => materialRecord(store, store.materials.get(id)!));
  });

  defineOp(app, svc, { key: 'removeMaterialTopic', schema: S.removePostMaterial }, (body, { viewer }) => {
    const owner = store.find(body.ObjectId);
    // The id must be in this post's own list. Without that check, someone who manages one post
    // could delete a material that belongs to another.
    if (!owner.materials.includes(body.valueObject)) throw notFound();
    if (!canManage(viewer, owner.ownerId)) throw notAllowed();
    // The list and the store are updated together: an id left in the list would point at a
    // material that no longer exists.
    owner.materials = owner.materials.filter((m) => m !== body.valueObject);
    store.materials.delete(body.valueObject);
    return true;
  });

  // A comment's attachments have one path per kind of commented object; the comment itself says
  // where it belongs, so both paths serve any comment.
  for (const suffix of ['Topic', 'Board']) {
    defineUploadOp(
      app,
      svc,
      { key: `addCommentMaterials${suffix}`, schema: S.addCommentMaterials, fileField: 'files' },
      (body, files, { viewer }) => {
        const cm = store.comment(body.ObjectId.KeyEncrypted);
        // Only the author may attach files to a comment, while removing one below is also open to
        // administrators.
        if (cm.ownerId !== viewer.id) throw notAllowed();
        const ids = storeUploads(store, files);
        cm.materials.push(...ids);
        return ids.map((id) => materialRecord(store, store.materials.get(id)!));
      },
    );

    defineOp(app, svc, { key: `removeCommentMaterial${suffix}`, schema: S.removeCommentMaterial }, (body, { viewer }) => {
      const cm = store.comment(body.ObjectId.KeyEncrypted);
      // As with posts, the material must belong to the named comment before any right over that
      // comment counts.
      if (!cm.materials.includes(body.valueObject)) throw notFound();
      if (!canManage(viewer, cm.ownerId)) throw notAllowed();
      cm.materials = cm.materials.filter((m) => m !== body.valueObject);
      store.materials.delete(body.valueObject);
      return true;
    });
  }
}
