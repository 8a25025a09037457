import { Comment } from './Comment';
import { CommunityIdentificator } from './CommunityIdentificator';
import { initials } from './initials';
import {
  assignMembers,
  bool,
  date,
  int,
  intList,
  listOf,
  readRecord,
  record,
  sameInstant,
  text,
  writeRecord,
  type JsonMap,
  type Kind,
  type Members,
} from './json';
import { Listenable } from './Listenable';
import { Material } from './Material';

/** The category ids of cases and topics. */
export const CASE_CATEGORY_ID = 106;
export const TOPIC_CATEGORY_ID = 107;

/** The `Type` of a collection; anything else is a post. */
export const BOARD_TYPE = 'BoardObject';

// ---------------------------------------------------------------------------------------------

const CATEGORY_FIELDS = { Id: int, Name: text };

export type CategoryMembers = Members<typeof CATEGORY_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface Category extends CategoryMembers {}

/** A post's category, or one tag: a tag made from a hashtag has only `Name`. */
export class Category {
  constructor(init?: CategoryMembers) {
    assignMembers(this, init, CATEGORY_FIELDS);
  }

  static fromJson(json: unknown): Category {
    return readRecord(new Category(), json, CATEGORY_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, CATEGORY_FIELDS);
  }
}

// ---------------------------------------------------------------------------------------------

/** A page of posts and a page of comments have the same keys. */
function pageFields<R>(items: Kind<(R | null)[]>) {
  return {
    Items: items,
    AddObj: text,
    TotalPagesCount: int,
    TotalItemsCount: int,
    CurrentPage: int,
    NoItemsLabelKey: text,
  };
}

const LIST_ITEMS_FIELDS = pageFields<Post>(listOf<Post>(() => Post));
const LIST_COMMENTS_FIELDS = pageFields<Comment>(listOf<Comment>(() => Comment));

export type ListItemsMembers = Members<typeof LIST_ITEMS_FIELDS>;
export type ListCommentsMembers = Members<typeof LIST_COMMENTS_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface ListItems extends ListItemsMembers {}

/** A page of posts; a collection's posts. */
export class ListItems {
  constructor(init?: ListItemsMembers) {
    assignMembers(this, init, LIST_ITEMS_FIELDS);
  }

  static fromJson(json: unknown): ListItems {
    return readRecord(new ListItems(), json, LIST_ITEMS_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, LIST_ITEMS_FIELDS);
  }

  /** The posts to show: none when `Items` is absent, null elements left out. */
  get items(): Post[] {
    return present(this.Items);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface ListComments extends ListCommentsMembers {}

/** A page of comments. */
export class ListComments {
  constructor(init?: ListCommentsMembers) {
    assignMembers(this, init, LIST_COMMENTS_FIELDS);
  }

  static fromJson(json: unknown): ListComments {
    return readRecord(new ListComments(), json, LIST_COMMENTS_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, LIST_COMMENTS_FIELDS);
  }

  /** The comments to show: none when `Items` is absent, null elements left out. */
  get items(): Comment[] {
    return present(this.Items);
  }
}

function present<R>(list: (R | null)[] | undefined): R[] {
  return list ? list.filter((item): item is R => item !== null) : [];
}

// ---------------------------------------------------------------------------------------------

const POST_FIELDS = {
  ListMaterials: listOf(() => Material),
  ListRelatedBoard: intList,
  ListUser: intList,
  /** The author's `UserIdEncrypted`. */
  OwnerUserId: text,
  OwnerUserSurname: text,
  OwnerUserName: text,
  OwnerUserTitle: text,
  OwnerUserJobTitle: text,
  DatePublication: date,
  CreationDate: date,
  /** The date that pages show. */
  UpdateDate: date,
  Type: text,
  TotComments: int,
  TotLikes: int,
  TotViews: int,
  /** How many collections hold the post. */
  TotRelatedBoards: int,
  Title: text,
  /** With mention and hashtag markup. */
  Description: text,
  PathDefaultCover: text,
  PublicCover: text,
  Category: record<Category>(() => Category),
  ListComments: record<ListComments>(() => ListComments),
  CommunityIdentificator: record(() => CommunityIdentificator),
  IdDefaultCover: int,
  /** The rich-text sections of a case: introduction, case report, references. */
  ExtraText_1: text,
  ExtraText_2: text,
  ExtraText_3: text,
  IsLiked: bool,
  IsCommented: bool,
  IsAddedToBoard: bool,
  /** Set it with `setOwnerUserIsFollowed` to tell the views that watch the post. */
  OwnerUserIsFollowed: bool,
  /** A collection's posts. */
  ListItems: record<ListItems>(() => ListItems),
  IsPrivate: bool,
  /** A collection's cover colour, "#rrggbb". */
  CoverStyle: text,
  CoverUrl: text,
  DownloadToken: text,
  /** The hashtags, one `Category` each. */
  ListTags: listOf<Category>(() => Category),
};

export type PostMembers = Members<typeof POST_FIELDS>;

type PostKey = keyof typeof POST_FIELDS & string;

/** The constructor takes each member under the key with a lower-case first letter; the case sections keep their key. */
type ConstructorName<K extends string> = K extends `ExtraText_${string}` ? K : Uncapitalize<K>;

export type PostInit = { [K in Exclude<PostKey, 'Category'> as ConstructorName<K>]?: PostMembers[K] };

const constructorName = (key: string) => (key.startsWith('ExtraText_') ? key : key[0].toLowerCase() + key.slice(1));

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface Post extends PostMembers {}

/** A post (a case or a topic) or a collection. */
export class Post extends Listenable {
  constructor(category?: Category | null, init?: PostInit) {
    super();
    if (category) this.Category = category;
    if (!init) return;
    const given = init as Record<string, unknown>;
    const members = this as Record<string, unknown>;
    for (const key of Object.keys(POST_FIELDS)) {
      if (key === 'Category') continue;
      const value = given[constructorName(key)];
      if (value !== undefined) members[key] = value;
    }
  }

  static fromJson(json: unknown): Post {
    return readRecord(new Post(), json, POST_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, POST_FIELDS);
  }

  /** Sets the follow flag and tells every listener, also when the flag does not change. */
  setOwnerUserIsFollowed(flag: boolean): void {
    this.OwnerUserIsFollowed = flag;
    this.notifyListeners();
  }

  /** A collection rather than a post. */
  get isBoard(): boolean {
    return this.Type === BOARD_TYPE;
  }

  get isCase(): boolean {
    return this.Category?.Id === CASE_CATEGORY_ID;
  }

  /**
   * In the category of topics. Where a post is named, anything that is not a case reads as
   * a topic, also a post without a category: use `isCase` for that.
   */
  get isTopic(): boolean {
    return this.Category?.Id === TOPIC_CATEGORY_ID;
  }

  /** Updated after it was created. */
  get isEdited(): boolean {
    return !sameInstant(this.CreationDate, this.UpdateDate);
  }

  /** Shown when the author's picture cannot be. */
  get ownerInitials(): string {
    return initials(this.OwnerUserName, this.OwnerUserSurname);
  }
}
