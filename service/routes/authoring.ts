// Creating, editing, publishing and deleting posts and collections; collection items and covers;
// tags and mentions of a post.
import type { FastifyInstance } from 'fastify';
import { identRecord, postRecord } from '../records';
import { COVER_EXT, contentTypeFor, extensionOf } from '../media/kinds';
import { invalidValue, notAllowed, notFound } from '../refusal';
import type { PostBody } from '../schemas/common';
import * as S from '../schemas/authoring';
import { type Content, type Member, type Store, displayName, newId, nowIso, stableId } from '../store';
import { canManage, kindWord, safeName } from './comments';
import { type Service, defineOp, defineUploadOp } from './protocol';

const DEFAULT_COVER_STYLE = '#8490a0';
/**
 * The whole value must be "#" and six hex digits, so "#8490A0" passes and "#fff" is refused.
 * Callers lower-case the value when they store it.
 */
const COVER_STYLE = /^#[0-9a-fA-F]{6}$/;
// A hashtag: a letter or digit, then letters, digits, "-" or "_".
const TAG = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/**
 * Returns the trimmed title, so "  AF  " is stored as "AF"; a missing, empty or blank one is
 * refused. Callers run it while building the argument of Object.assign, so a refusal leaves the
 * target unchanged.
 */
function requireTitle(v: PostBody): string {
  const title = v.Title?.trim();
  if (!title) throw invalidValue('A title is required.');
  return title;
}

/**
 * Builds an unpublished item owned by the viewer but does not put it in the store; the create
 * handlers do that after their checks, so a refused request leaves nothing behind. Category 0
 * stays on collections, while createTopic replaces it with 106 or 107.
 */
function newContent(viewer: Member, isBoard: boolean): Content {
  const now = nowIso();
  return {
    id: newId(),
    key: newId(12),
    isBoard,
    categoryId: 0,
    ownerId: viewer.id,
    title: null,
    description: null,
    extra: [null, null, null],
    created: now,
    updated: now,
    published: false,
    materials: [],
    tags: [],
    likes: new Set(),
    views: 0,
    mentions: new Set(),
    isPrivate: false,
    coverStyle: null,
    coverToken: stableId('cover', newId()),
    coverFile: null,
    items: [],
  };
}

/**
 * Clears what refers to the item before dropping the item itself: its comments, its attachments
 * and its place in collections. The caller's object survives, which is why the delete handler can
 * still build its answer from it.
 */
function removeContent(store: Store, c: Content): void {
  for (const cm of store.commentsOn(c.id)) store.comments.delete(cm.id);
  c.materials.forEach((m) => store.materials.delete(m));
  for (const b of store.content.values()) b.items = b.items.filter((i) => i !== c.id);
  store.content.delete(c.id);
}

export function authoringRoutes(app: FastifyInstance, svc: Service): void {
  const { store } = svc;
  /** A post (or collection) the viewer may change. */
  const managed = (ident: Parameters<Store['find']>[0], viewer: Member, board: boolean) => {
    const c = store.find(ident);
    // An item of the wrong kind or hidden from the viewer answers as not found, before the
    // ownership check, so "not allowed" is said only about something the viewer can see.
    if (c.isBoard !== board || !store.visibleTo(c, viewer)) throw notFound();
    if (!canManage(viewer, c.ownerId)) throw notAllowed();
    return c;
  };

  defineOp(app, svc, { key: 'createTopic', schema: S.topicRecordBody }, (body, { viewer }) => {
    const v = body.ValueObject;
    const categoryId = v.Category?.Id;
    // kindWord calls 106 a case and everything else that is not a collection a topic, so letting
    // another number in here would label it a topic.
    if (categoryId !== 106 && categoryId !== 107) throw invalidValue('A post is either a case or a topic.');
    const c = newContent(viewer, false);
    Object.assign(c, { categoryId, title: requireTitle(v), description: v.Description, extra: [v.ExtraText_1, v.ExtraText_2, v.ExtraText_3] });
    store.content.set(c.id, c);
    return postRecord(store, c, viewer);
  });

  defineOp(app, svc, { key: 'updateTopic', schema: S.topicRecordBody }, (body, { viewer }) => {
    const v = body.ValueObject;
    const c = managed(v.CommunityIdentificator, viewer, false);
    // The category is not taken from the request, so an edit cannot turn a case into a topic.
    Object.assign(c, { title: requireTitle(v), description: v.Description, extra: [v.ExtraText_1, v.ExtraText_2, v.ExtraText_3], updated: nowIso() });
    return postRecord(store, c, viewer);
  });

  defineOp(app, svc, { key: 'createBoard', schema: S.postRecordBody }, (body, { viewer }) => {
    const v = body.ValueObject;
    const c = newContent(viewer, true);
    if (v.CoverStyle != null && !COVER_STYLE.test(v.CoverStyle)) throw invalidValue('The cover colour is not valid.');
    // A collection without a chosen colour gets the default one, and it is public unless the
    // request says otherwise.
    Object.assign(c, { title: requireTitle(v), isPrivate: v.IsPrivate ?? false, coverStyle: v.CoverStyle?.toLowerCase() ?? DEFAULT_COVER_STYLE });
    store.content.set(c.id, c);
    return postRecord(store, c, viewer);
  });

  defineOp(app, svc, { key: 'updateBoard', schema: S.postRecordBody }, (body, { viewer }) => {
    const v = body.ValueObject;
    const c = managed(v.CommunityIdentificator, viewer, true);
    if (v.CoverStyle != null && !COVER_STYLE.test(v.CoverStyle)) throw invalidValue('The cover colour is not valid.');
    // A missing privacy flag or colour keeps the current value here, whereas createBoard falls
    // back to defaults. The title has no such fallback and must be sent with each edit.
    Object.assign(c, { title: requireTitle(v), isPrivate: v.IsPrivate ?? c.isPrivate, coverStyle: v.CoverStyle?.toLowerCase() ?? c.coverStyle, updated: nowIso() });
    // Choosing a colour sends the record without its cover image.
    if (v.CoverUrl === null && v.DownloadToken === null) c.coverFile = null;
    return postRecord(store, c, viewer);
  });

  // `as const` keeps each pair a tuple of literals. Without it both names would be typed string |
  // boolean, and `board` could not be passed to managed.
  for (const [suffix, board] of [['Topic', false], ['Board', true]] as const) {
    defineOp(app, svc, { key: `publish${suffix}`, schema: S.identBody }, (body, { viewer }) => {
      const c = managed(body.ValueObject, viewer, board);
      // Followers hear of a post only while it is still unpublished, so the flag is set after this
      // loop and publishing twice notifies once. Collections are published without notifying
      // followers.
      if (!c.published && !board) {
        for (const m of store.activeMembers()) {
          if (m.following.has(viewer.id)) store.notify(m.id, 8, viewer, c.id, `${displayName(viewer)} published a new ${kindWord(c)}`);
        }
      }
      c.published = true;
      return true;
    });

    defineOp(app, svc, { key: `delete${suffix}`, schema: S.identBody }, (body, { viewer }) => {
      const c = managed(body.ValueObject, viewer, board);
      removeContent(store, c);
      return identRecord(c);
    });
  }

  // Stricter than managed: only the owner may change what a collection holds, so an administrator
  // who does not own it is refused.
  const collectionOf = (ident: Parameters<Store['find']>[0], viewer: Member) => {
    const b = store.find(ident);
    if (!b.isBoard || !store.visibleTo(b, viewer)) throw notFound();
    if (b.ownerId !== viewer.id) throw notAllowed();
    return b;
  };

  // The collection comes in ValueObject and the post in ObjectId; removeTopicFromBoard takes them
  // the other way round.
  defineOp(app, svc, { key: 'addTopicToBoard', schema: S.twoIdents }, (body, { viewer }) => {
    const board = collectionOf(body.ValueObject, viewer);
    const post = store.findVisible(body.ObjectId, viewer);
    if (post.isBoard) throw notFound();
    // Adding a post that is already there still answers true, but neither lists it twice nor
    // notifies its owner again.
    if (!board.items.includes(post.id)) {
      board.items.push(post.id);
      store.notify(post.ownerId, 6, viewer, board.id, `${displayName(viewer)} added your ${kindWord(post)} to a collection`);
    }
    return true;
  });

  defineOp(app, svc, { key: 'removeTopicFromBoard', schema: S.twoIdents }, (body, { viewer }) => {
    const board = collectionOf(body.ObjectId, viewer);
    const post = store.find(body.ValueObject);
    // A post that is not in the collection leaves the list as it was, and the answer is still
    // true.
    board.items = board.items.filter((i) => i !== post.id);
    return true;
  });

  defineUploadOp(app, svc, { key: 'addCoverBoard', schema: S.addCoverBoard, fileField: 'cover', singleFile: true }, (body, [file], { viewer }) => {
    const board = managed(body.ValueObject, viewer, true);
    const name = safeName(file.filename);
    // The kind is judged by the extension of the cleaned name, before the bytes are stored, so a
    // refused file leaves the old cover in place.
    if (!COVER_EXT.includes(extensionOf(name))) throw invalidValue(`${name}: a cover must be a picture.`);
    board.coverFile = store.addFile(file.bytes, contentTypeFor(name));
    // A cover picture takes the place of the colour.
    board.coverStyle = null;
    return true;
  });

  defineOp(app, svc, { key: 'removeCoverBoard', schema: S.identBody }, (body, { viewer }) => {
    managed(body.ValueObject, viewer, true).coverFile = null;
    return true;
  });

  // Strips one leading "#", so "#PFA" becomes "PFA" while "##PFA" is refused. One bad name, or a
  // null one, refuses the whole list before the caller changes the post.
  const tagNames = (list: { Name: string | null }[]) =>
    list.map((t) => {
      const name = (t.Name ?? '').replace(/^#/, '');
      if (!TAG.test(name)) throw invalidValue(`"${t.Name ?? ''}" is not a valid tag.`);
      return name;
    });

  defineOp(app, svc, { key: 'addTags', schema: S.tags }, (body, { viewer }) => {
    const post = managed(body.ObjectId, viewer, false);
    const added = tagNames(body.ValueObject).map((n) => store.tag(n));
    // Tags on a post are unique regardless of case: with "ablation" present, "Ablation" is not
    // added. The answer still holds an entry for every name sent, including those already on the
    // post.
    for (const t of added) if (!post.tags.some((x) => x.toLowerCase() === t.Name.toLowerCase())) post.tags.push(t.Name);
    return added;
  });

  defineOp(app, svc, { key: 'removeTags', schema: S.tags }, (body, { viewer }) => {
    const post = managed(body.ObjectId, viewer, false);
    const gone = new Set(tagNames(body.ValueObject).map((n) => n.toLowerCase()));
    post.tags = post.tags.filter((t) => !gone.has(t.toLowerCase()));
    return true;
  });

  defineOp(app, svc, { key: 'addMentionsTopic', schema: S.mentions }, (body, { viewer }) => {
    const post = managed(body.ObjectId, viewer, false);
    // All members are looked up before the loop, so a lookup that throws leaves no mention half
    // done. Someone already mentioned is skipped and not notified again.
    for (const m of body.ValueObject.map((x) => store.member(x.UserIdEncrypted))) {
      if (post.mentions.has(m.id)) continue;
      post.mentions.add(m.id);
      store.notify(m.id, 5, viewer, post.id, `${displayName(viewer)} mentioned you in a ${kindWord(post)}`);
    }
    return true;
  });
}
