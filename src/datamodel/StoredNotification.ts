import {
  anyValue,
  assignMembers,
  bool,
  date,
  int,
  readRecord,
  record,
  text,
  writeRecord,
  type JsonMap,
  type Members,
} from './json';

// Each key is also a key of User, spelled the same and of the same kind, so that
// `User.fromJson(action.toJson())` gives the acting member as a User.
const USER_DOES_ACTION_FIELDS = {
  LastSession: date,
  UserIdEncrypted: text,
  UserName: text,
  UserSurname: text,
  UserEmail: text,
  UserJobTit: text,
  UserTitle: text,
  IsFollowed: bool,
};

export type UserDoesActionMembers = Members<typeof USER_DOES_ACTION_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface UserDoesAction extends UserDoesActionMembers {}

/** The member who caused a notification. */
export class UserDoesAction {
  constructor(init?: UserDoesActionMembers) {
    assignMembers(this, init, USER_DOES_ACTION_FIELDS);
  }

  static fromJson(json: unknown): UserDoesAction {
    return readRecord(new UserDoesAction(), json, USER_DOES_ACTION_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER_DOES_ACTION_FIELDS);
  }
}

const JSON_OBJECT_FIELDS = {
  /** Kept exactly as it came: for "Topic" and "Board" the object of a `CommunityIdentificator`. */
  Id: anyValue,
  /** "Topic" (a post), "Board" (a collection) or "Follow" (the acting member). */
  Type: text,
  UserDoesAction: record(() => UserDoesAction),
};

export type JsonObjectMembers = Members<typeof JSON_OBJECT_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface JsonObject extends JsonObjectMembers {}

/** What a notification is about, and who caused it. */
export class JsonObject {
  constructor(init?: JsonObjectMembers) {
    assignMembers(this, init, JSON_OBJECT_FIELDS);
  }

  static fromJson(json: unknown): JsonObject {
    return readRecord(new JsonObject(), json, JSON_OBJECT_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, JSON_OBJECT_FIELDS);
  }
}

/** `IdClass` of a notification from the community itself rather than from a member. */
export const COMMUNITY_NOTIFICATION_CLASS = 7;

const STORED_NOTIFICATION_FIELDS = {
  /** Sent when the notification is marked read. */
  IdEncrypted: text,
  Message: text,
  JsonObject: record(() => JsonObject),
  DateSend: date,
  IsRead: bool,
  DateRead: date,
  /** The kind of notification, by which a tap is routed. */
  IdClass: int,
  /** The family, which picks the icon: "Collections", "Comments", "Likes", "Followers". */
  ClassName: text,
};

export type StoredNotificationMembers = Members<typeof STORED_NOTIFICATION_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface StoredNotification extends StoredNotificationMembers {}

/** One in-app notification. */
export class StoredNotification {
  constructor(init?: StoredNotificationMembers) {
    assignMembers(this, init, STORED_NOTIFICATION_FIELDS);
  }

  static fromJson(json: unknown): StoredNotification {
    return readRecord(new StoredNotification(), json, STORED_NOTIFICATION_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, STORED_NOTIFICATION_FIELDS);
  }

  /** Shown with the community's mark and name instead of an acting member. */
  get isFromCommunity(): boolean {
    return this.IdClass === COMMUNITY_NOTIFICATION_CLASS;
  }
}
