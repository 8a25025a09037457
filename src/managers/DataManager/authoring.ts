import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Category, Post } from '../../datamodel/Post';
import { redactValue } from '../redact';
import type { DataManagerCore, Operation } from './core';
import { flag, requiredList, requiredRecord, requireIdent } from './results';
import { prepareUploads, uploadForm } from './uploads';

type Ident = CommunityIdentificator;

const identOf = (post: Post) => requireIdent(post.CommunityIdentificator, post.isBoard ? 'the collection' : 'the post').toJson();
const mentions = (memberIds: readonly string[]) => memberIds.map((id) => ({ UserIdEncrypted: id }));

/** The common shape of these operations: a toast with the service's message on a refusal, nothing otherwise. */
const toastOnRefusal = { indicator: 'show', refusal: 'toast', otherStatus: 'silent', fallback: () => null } as const;

const createTopic: Operation<[string, Post], Post | null> = {
  key: 'createTopic',
  indicator: 'show',
  body: (dm, groupKey, post) => {
    // a new post is created bare: its tags and mentions are sent once it is published
    post.IdDefaultCover = 0;
    post.ListTags = [];
    post.CommunityIdentificator = new CommunityIdentificator({ Lang: dm.lang });
    return dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: post.toJson() });
  },
  result: (res) => requiredRecord(res, Post),
  // the member is told why nothing was created; the form keeps what was typed
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => null,
};

const updateTopic: Operation<[string, Post], Post | null> = {
  ...toastOnRefusal,
  key: 'updateTopic',
  body: (dm, groupKey, post) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: post.toJson() }),
  result: (res) => requiredRecord(res, Post),
  otherStatus: 'toast',
};

/** Only true says yes: an absent flag, or one of another kind, completes with nothing. */
const saysYes = (res: unknown): boolean => res === true;

const publishTopic: Operation<[string, Post], boolean | null> = {
  ...toastOnRefusal,
  key: 'publishTopic',
  body: (dm, groupKey, post) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: identOf(post) }),
  result: saysYes,
  otherStatus: 'toast',
};

const deleteTopic: Operation<[string, Ident], Ident | null> = {
  ...toastOnRefusal,
  key: 'deleteTopic',
  body: (dm, groupKey, post) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: post.toJson() }),
  result: (res) => requiredRecord(res, CommunityIdentificator),
};

const createBoard: Operation<[Post, string], Post | null> = {
  ...toastOnRefusal,
  key: 'createBoard',
  body: (dm, board, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: board.toJson() }),
  result: (res) => requiredRecord(res, Post),
};

const updateBoard: Operation<[Post, string], Post | null> = {
  ...toastOnRefusal,
  key: 'updateBoard',
  body: (dm, board, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: board.toJson() }),
  result: (res) => requiredRecord(res, Post),
};

const publishBoard: Operation<[Post, string], boolean | null> = {
  ...toastOnRefusal,
  key: 'publishBoard',
  body: (dm, board, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: identOf(board) }),
  result: saysYes,
};

const deleteBoard: Operation<[Ident, string], Ident | null> = {
  ...toastOnRefusal,
  key: 'deleteBoard',
  body: (dm, board, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: board.toJson() }),
  result: (res) => requiredRecord(res, CommunityIdentificator),
};

// The same arguments, in swapped roles: adding names the collection as the value, removing the post.
const addTopicToBoard: Operation<[Ident, string, Ident], boolean | null> = {
  ...toastOnRefusal,
  key: 'addTopicToBoard',
  body: (dm, board, groupKey, post) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: board.toJson(), ObjectId: post.toJson() }),
  result: flag,
};

const removeTopicFromBoard: Operation<[Ident, string, Ident], boolean | null> = {
  ...toastOnRefusal,
  key: 'removeTopicFromBoard',
  body: (dm, board, groupKey, post) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: post.toJson(), ObjectId: board.toJson() }),
  result: flag,
};

// The indicator is shown by addCoverBoard itself and hidden by the answer's interceptor.
const addCoverBoard: Operation<[FormData], boolean> = {
  key: 'addCoverBoard',
  body: (_dm, form) => form,
  result: (res) => flag(res) ?? false,
  refusal: 'silent',
  otherStatus: 'silent',
  fallback: () => false,
};

const removeCoverBoard: Operation<[Post, string], boolean | null> = {
  ...toastOnRefusal,
  key: 'removeCoverBoard',
  body: (dm, board, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: identOf(board) }),
  result: flag,
};

const addTags: Operation<[string, Ident, readonly Category[]], Category[] | null> = {
  ...toastOnRefusal,
  key: 'addTags',
  body: (dm, groupKey, post, tags) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ObjectId: post.toJson(), ValueObject: tags.map((t) => t.toJson()) }),
  result: (res) => requiredList(res, Category),
};

const removeTags: Operation<[string, Ident, readonly Category[]], boolean | null> = {
  ...toastOnRefusal,
  key: 'removeTags',
  body: (dm, groupKey, post, tags) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ObjectId: post.toJson(), ValueObject: tags.map((t) => t.toJson()) }),
  result: saysYes,
};

const addMentionsTopic: Operation<[string, Ident, readonly string[]], boolean | null> = {
  key: 'addMentionsTopic',
  body: (dm, groupKey, post, memberIds) => dm.writeBody({ GroupIdEncrypted: groupKey, ObjectId: post.toJson(), ValueObject: mentions(memberIds) }),
  result: flag,
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => false,
};

/** The given record or list when the service said yes, nothing otherwise. */
const givenWhenYes = <T>(given: T, yes: boolean | null): T | null => (yes === true ? given : null);

function errorText(e: unknown): string {
  return redactValue(e instanceof Error ? e.message : e);
}

export const authoringOperations = {
  /** Creates a post. The given post is first reset to a bare new one (no tags, an identifier of `Lang` 2 only). */
  createTopic(this: DataManagerCore, groupKey: string, post: Post): Promise<Post | null> {
    return this.run(createTopic, groupKey, post);
  },

  updateTopic(this: DataManagerCore, groupKey: string, post: Post): Promise<Post | null> {
    return this.run(updateTopic, groupKey, post);
  },

  /** The very post that was given once the service published it; nothing otherwise. */
  async publishTopic(this: DataManagerCore, groupKey: string, post: Post): Promise<Post | null> {
    return givenWhenYes(post, await this.run(publishTopic, groupKey, post));
  },

  deleteTopic(this: DataManagerCore, groupKey: string, post: Ident): Promise<Ident | null> {
    return this.run(deleteTopic, groupKey, post);
  },

  createBoard(this: DataManagerCore, board: Post, groupKey: string): Promise<Post | null> {
    return this.run(createBoard, board, groupKey);
  },

  updateBoard(this: DataManagerCore, board: Post, groupKey: string): Promise<Post | null> {
    return this.run(updateBoard, board, groupKey);
  },

  /** The very collection that was given once the service published it; nothing otherwise. */
  async publishBoard(this: DataManagerCore, board: Post, groupKey: string): Promise<Post | null> {
    return givenWhenYes(board, await this.run(publishBoard, board, groupKey));
  },

  deleteBoard(this: DataManagerCore, board: Ident, groupKey: string): Promise<Ident | null> {
    return this.run(deleteBoard, board, groupKey);
  },

  addTopicToBoard(this: DataManagerCore, board: Ident, groupKey: string, post: Ident): Promise<boolean | null> {
    return this.run(addTopicToBoard, board, groupKey, post);
  },

  removeTopicFromBoard(this: DataManagerCore, board: Ident, groupKey: string, post: Ident): Promise<boolean | null> {
    return this.run(removeTopicFromBoard, board, groupKey, post);
  },

  /**
   * Uploads a collection's cover picture. Never fails: true only when the service took it; a
   * failed upload shows the failure's own text as well and gives false.
   */
  async addCoverBoard(this: DataManagerCore, board: Post, path: string, groupKey: string): Promise<boolean> {
    this.showActivityIndicator();
    let form: FormData;
    try {
      const [cover] = await prepareUploads([path], this.extImage);
      form = await uploadForm({ ClientKey: this.clientKey(), ValueObject: identOf(board), GroupIdEncrypted: groupKey }, 'cover', [cover]);
    } catch (e) {
      // nothing was sent
      console.log(`Cover: ${redactValue(e)}`);
      this.hideActivityIndicator();
      return false;
    }
    try {
      return await this.run(addCoverBoard, form);
    } catch (e) {
      this.showErrorToast(errorText(e));
      this.hideActivityIndicator();
      return false;
    }
  },

  removeCoverBoard(this: DataManagerCore, board: Post, groupKey: string): Promise<boolean | null> {
    return this.run(removeCoverBoard, board, groupKey);
  },

  /** The post's tags as the service now has them. */
  addTags(this: DataManagerCore, groupKey: string, post: Ident, tags: Category[]): Promise<Category[] | null> {
    return this.run(addTags, groupKey, post, tags);
  },

  /** The very list that was given once the service removed the tags; nothing otherwise. */
  async removeTags(this: DataManagerCore, groupKey: string, post: Ident, tags: Category[]): Promise<Category[] | null> {
    return givenWhenYes(tags, await this.run(removeTags, groupKey, post, tags));
  },

  addMentionsTopic(this: DataManagerCore, groupKey: string, post: Ident, memberIds: readonly string[]): Promise<boolean | null> {
    return this.run(addMentionsTopic, groupKey, post, memberIds);
  },
};

export type AuthoringOperations = typeof authoringOperations;
