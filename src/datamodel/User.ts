import { Group } from './Group';
import { initials } from './initials';
import {
  assignMembers,
  bool,
  date,
  int,
  listOf,
  rawList,
  readRecord,
  text,
  writeRecord,
  type JsonMap,
  type Members,
} from './json';

const USER_SOCIAL_FIELDS = { Name: text, Link: text };

export type UserSocialMembers = Members<typeof USER_SOCIAL_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface UserSocial extends UserSocialMembers {}

/** A member's link to a social network. */
export class UserSocial {
  constructor(init?: UserSocialMembers) {
    assignMembers(this, init, USER_SOCIAL_FIELDS);
  }

  static fromJson(json: unknown): UserSocial {
    return readRecord(new UserSocial(), json, USER_SOCIAL_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER_SOCIAL_FIELDS);
  }
}

const LIST_TAGS_FIELDS = { Id: int, Name: text };

export type ListTagsMembers = Members<typeof LIST_TAGS_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface ListTags extends ListTagsMembers {}

/** One tag of a member (a post's tags are `Category` records). */
export class ListTags {
  constructor(init?: ListTagsMembers) {
    assignMembers(this, init, LIST_TAGS_FIELDS);
  }

  static fromJson(json: unknown): ListTags {
    return readRecord(new ListTags(), json, LIST_TAGS_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, LIST_TAGS_FIELDS);
  }
}

// The reverse of the order in a User.
const USER_COUNTERS_FIELDS = { TotalFollowers: int, TotalFollowing: int };

export type UserCountersMembers = Members<typeof USER_COUNTERS_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface UserCounters extends UserCountersMembers {}

/** A member's follow counters. */
export class UserCounters {
  constructor(init?: UserCountersMembers) {
    assignMembers(this, init, USER_COUNTERS_FIELDS);
  }

  static fromJson(json: unknown): UserCounters {
    return readRecord(new UserCounters(), json, USER_COUNTERS_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER_COUNTERS_FIELDS);
  }
}

// The spellings are the service's own (UserContry, UserJobTit, isGrpAdmin, isTest...).
// IsSysAdmin, HasGrpAdminRole and isGrpAdmin grant nothing: rights come from the first group.
const USER_FIELDS = {
  SessionToken: text,
  UserTitle: text,
  /** Hospital name. */
  UserStructure: text,
  UserAddress: text,
  UserContry: text,
  UserContryId: int,
  UserCap: text,
  UserCity: text,
  UserTel: text,
  UserFax: text,
  UserCell: text,
  UserCode: text,
  UserBioId: int,
  UserBio: text,
  UserSocialId: int,
  UserSocial: listOf(() => UserSocial),
  IsSysAdmin: bool,
  HasGrpAdminRole: bool,
  DateStartYearPractice: date,
  UserHCPRole: text,
  UserActivity: int,
  SubscribedToNl: bool,
  /** Text, not a list. */
  ListUserProfiles: text,
  /** Text, not a list. */
  ListUserRoles: text,
  /** The first group is the community the app works in. */
  ListUserGroups: listOf(() => Group),
  ListTags: listOf(() => ListTags),
  ListUserCtxRel: rawList,
  /** In the sign-in answer, -12 or -13 demand a password change. */
  ResultCode: int,
  ResultMessage: text,
  SendEmailN: bool,
  ThirdPrtValid: bool,
  ThirdPrtCode: text,
  ThirdPrtLog: text,
  AcceptDisclaimer: bool,
  isGrpAdmin: bool,
  Status: int,
  SetUserGrp: bool,
  SetUserPreferences: bool,
  LastSession: date,
  UserIdEncrypted: text,
  UserName: text,
  UserSurname: text,
  UserEmail: text,
  /** Specialty. */
  UserJobTit: text,
  /** The signed-in member follows this one. */
  IsFollowed: bool,
  TotalFollowing: int,
  TotalFollowers: int,
  isTest: bool,
};

export type UserMembers = Members<typeof USER_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface User extends UserMembers {}

/** A member's profile; for the signed-in member also the session. */
export class User {
  constructor(init?: UserMembers) {
    assignMembers(this, init, USER_FIELDS);
  }

  static fromJson(json: unknown): User {
    return readRecord(new User(), json, USER_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER_FIELDS);
  }

  /** The community the app works in; absent when the member has no group or a null first one. */
  get firstGroup(): Group | undefined {
    return this.ListUserGroups?.[0] ?? undefined;
  }

  /** The group key sent as `GroupIdEncrypted`. */
  get groupKey(): string | undefined {
    return this.firstGroup?.GroupId?.KeyEncrypted;
  }

  /** Administrator of the first group, which grants the owner actions on others' content. */
  get isFirstGroupAdmin(): boolean {
    return this.firstGroup?.IsGroupAdmin === true;
  }

  /** Shown when the member's picture cannot be. */
  get initials(): string {
    return initials(this.UserName, this.UserSurname);
  }
}
