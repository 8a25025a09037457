import { CommunityIdentificator } from './CommunityIdentificator';
import { initials } from './initials';
import {
  assignMembers,
  bool,
  date,
  int,
  listOf,
  rawList,
  readRecord,
  record,
  text,
  writeRecord,
  type JsonMap,
  type Members,
} from './json';
import { Material } from './Material';

// Two keys differ from their counterparts in a post: OwnerJobTitle and TotalLikes.
const COMMENT_FIELDS = {
  IdEncrypted: text,
  /** The post or collection commented on. */
  TopicIdentificator: record(() => CommunityIdentificator),
  FatherCommentIdEncrypted: text,
  GroupIdEncrypted: text,
  /** The text, with mention markup. */
  Description: text,
  OwnerUserId: text,
  OwnerUserSurname: text,
  OwnerUserName: text,
  OwnerUserTitle: text,
  OwnerJobTitle: text,
  CreationDate: date,
  IsLiked: bool,
  Level: int,
  HasSons: bool,
  TotalSons: int,
  TotalLikes: int,
  ListMaterials: listOf(() => Material),
  Sons: rawList,
};

export type CommentMembers = Members<typeof COMMENT_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface Comment extends CommentMembers {}

/** A comment on a post or a collection. A new one is made holding only its `Description`. */
export class Comment {
  constructor(init?: CommentMembers) {
    assignMembers(this, init, COMMENT_FIELDS);
  }

  static fromJson(json: unknown): Comment {
    return readRecord(new Comment(), json, COMMENT_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, COMMENT_FIELDS);
  }

  /** Shown when the author's picture cannot be. */
  get ownerInitials(): string {
    return initials(this.OwnerUserName, this.OwnerUserSurname);
  }
}
