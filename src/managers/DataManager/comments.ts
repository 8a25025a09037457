import { Comment } from '../../datamodel/Comment';
import type { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Material } from '../../datamodel/Material';
import { Post } from '../../datamodel/Post';
import { redactValue } from '../redact';
import type { DataManagerCore, Operation } from './core';
import { downloadMaterial } from './download';
import { flag, itemsOf, recordList, recordOrNull, requireIdent } from './results';
import { TypeRequest } from './types';
import { hasAllowedExtension, lastSegment } from './fileNames';
import { openProgressDialog, prepareUploads, reportUploadProgress, uploadForm } from './uploads';

const COMMENT_PAGE_SIZE = 10;

/** What an attachment belongs to: a post (or collection), or a comment. */
export type MaterialOwner = Post | Comment;

export interface OwnerOptions {
  /** For a comment: the kind of post the comment is on. */
  typeRequest?: TypeRequest | null;
}

/** How a body names the owner of an attachment: the post's identifier, or the comment's made on the spot. */
function ownerId(dm: DataManagerCore, owner: MaterialOwner) {
  if (owner instanceof Post) return requireIdent(owner.CommunityIdentificator, 'the post').toJson();
  return { IdEncrypted: null, KeyEncrypted: owner.IdEncrypted ?? null, Name: null, Lang: dm.lang };
}

const postIdOf = (post: Post) => requireIdent(post.CommunityIdentificator, 'the post').toJson();

const getComments: Operation<[string, Post, number], Comment[] | null> = {
  key: 'getComments',
  body: (dm, groupKey, post, pageNum) =>
    dm.writeBody({
      GroupIdEncrypted: groupKey,
      ValueObject: {
        PageNum: pageNum,
        PageSize: COMMENT_PAGE_SIZE,
        typePost: post.isBoard ? TypeRequest.Board : TypeRequest.Post,
        postId: postIdOf(post),
      },
    }),
  result: (res) => itemsOf(res, Comment),
  refusal: 'silent',
  otherStatus: 'silent',
  fallback: () => null,
};

const addComment: Operation<[Comment, string, Post], Comment | null> = {
  key: (_c, _g, post) => (post.isBoard ? 'addCommentBoard' : 'addCommentTopic'),
  indicator: 'show',
  body: (dm, comment, groupKey, post) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: { TopicIdentificator: postIdOf(post), Description: comment.Description } }),
  result: (res) => recordOrNull(res, Comment),
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => null,
};

const updateComment: Operation<[Comment, string, Post], Comment | null> = {
  key: (_c, _g, post) => (post.isBoard ? 'updateCommentBoard' : 'updateCommentTopic'),
  indicator: 'show',
  body: (dm, comment, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: comment.toJson() }),
  result: (res) => recordOrNull(res, Comment),
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => null,
};

const deleteComment: Operation<[Comment, string, Post], boolean> = {
  key: (_c, _g, post) => (post.isBoard ? 'deleteCommentBoard' : 'deleteCommentTopic'),
  indicator: 'show',
  body: (dm, comment, groupKey, post) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ObjectId: postIdOf(post), ValueObject: comment.IdEncrypted }),
  result: () => true,
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => false,
};

const addMentionsComment: Operation<[string, CommunityIdentificator, readonly string[]], boolean | null> = {
  key: 'addMentionsComment',
  body: (dm, groupKey, post, memberIds) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ObjectId: post.toJson(), ValueObject: memberIds.map((id) => ({ UserIdEncrypted: id })) }),
  result: flag,
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => false,
};

const addMaterials: Operation<[FormData, MaterialOwner, TypeRequest | null | undefined], Material[]> = {
  key: (_form, owner, typeRequest) => {
    if (owner instanceof Post) return 'addMaterialToTopic';
    return typeRequest === TypeRequest.Board ? 'addCommentMaterialsBoard' : 'addCommentMaterialsTopic';
  },
  body: (_dm, form) => form,
  onUploadProgress: reportUploadProgress,
  result: (res) => recordList(res, Material),
  refusal: 'silent',
  otherStatus: 'silent',
  fallback: () => [],
  // the error interceptor has shown its toast; the caller gets no materials
  fallbackOnTransportFailure: true,
};

const removeMaterial: Operation<[string, Material, MaterialOwner, TypeRequest | null | undefined], boolean> = {
  key: (_g, _m, owner, typeRequest) => {
    if (owner instanceof Post) return 'removeMaterialTopic';
    return typeRequest === TypeRequest.Post ? 'removeCommentMaterialTopic' : 'removeCommentMaterialBoard';
  },
  indicator: 'show',
  // the service spells this body's last key with a lower-case v
  body: (dm, groupKey, material, owner) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ObjectId: ownerId(dm, owner), valueObject: material.IdEncrypted }),
  result: (res) => res === true,
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => false,
};

const uploadableKinds = (dm: DataManagerCore) => [...dm.extMedia, ...dm.extImage, ...dm.extVideo, ...dm.extFile];

export const commentOperations = {
  /** Whether a file of this kind may be attached to a comment or post (its extension is in a configured list). */
  isUploadable(this: DataManagerCore, path: string): boolean {
    return hasAllowedExtension(lastSegment(path), uploadableKinds(this));
  },

  /** A page of the comments on a post or collection; null when the service did not give one. */
  async getComments(this: DataManagerCore, groupKey: string, post: Post, pageNum: number): Promise<Comment[] | null> {
    console.log(`feetch page ${pageNum}`);
    const comments = await this.run(getComments, groupKey, post, pageNum);
    if (comments) console.log(`Item ${comments.length} for page page ${pageNum}`);
    return comments;
  },

  /** Writes a new comment (only its text is sent); gives the created one. */
  addComment(this: DataManagerCore, comment: Comment, groupKey: string, post: Post): Promise<Comment | null> {
    return this.run(addComment, comment, groupKey, post);
  },

  updateComment(this: DataManagerCore, comment: Comment, groupKey: string, post: Post): Promise<Comment | null> {
    return this.run(updateComment, comment, groupKey, post);
  },

  deleteComment(this: DataManagerCore, comment: Comment, groupKey: string, post: Post): Promise<boolean> {
    return this.run(deleteComment, comment, groupKey, post);
  },

  /** Tells the service whom a comment on the post mentions. */
  addMentionsComment(this: DataManagerCore, groupKey: string, post: CommunityIdentificator, memberIds: readonly string[]): Promise<boolean | null> {
    return this.run(addMentionsComment, groupKey, post, memberIds);
  },

  /**
   * Uploads files to a post or a comment, showing the progress dialog meanwhile. Never fails:
   * a refusal, a failed upload or a file that may not or cannot be sent give an empty list.
   */
  async addMaterials(
    this: DataManagerCore,
    paths: readonly string[],
    groupKey: string,
    owner: MaterialOwner,
    { typeRequest = null }: OwnerOptions = {},
  ): Promise<Material[]> {
    let form: FormData;
    try {
      const files = await prepareUploads(paths, uploadableKinds(this));
      form = await uploadForm({ ClientKey: this.clientKey(), ObjectId: ownerId(this, owner), GroupIdEncrypted: groupKey }, 'files', files);
    } catch (e) {
      // nothing was sent; the caller sees that no materials came back
      console.log(`Upload: ${redactValue(e)}`);
      return [];
    }
    const closeDialog = openProgressDialog();
    try {
      return await this.run(addMaterials, form, owner, typeRequest);
    } catch (e) {
      console.log(`Upload: ${redactValue(e)}`);
      return [];
    } finally {
      closeDialog();
    }
  },

  /** Detaches a material from a post or a comment. */
  removeMaterial(
    this: DataManagerCore,
    groupKey: string,
    material: Material,
    owner: MaterialOwner,
    { typeRequest = null }: OwnerOptions = {},
  ): Promise<boolean> {
    return this.run(removeMaterial, groupKey, material, owner, typeRequest);
  },

  downloadMaterial,
};

export type CommentOperations = typeof commentOperations;
