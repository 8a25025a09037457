import { IDENTIFIER_FIELDS } from './CommunityIdentificator';
import { assignMembers, bool, int, readRecord, record, text, writeRecord, type JsonMap, type Members } from './json';

export type GroupIdMembers = Members<typeof IDENTIFIER_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface GroupId extends GroupIdMembers {}

/** A group's identifier. The group key that screens pass around is `KeyEncrypted`, never `IdEncrypted`. */
export class GroupId {
  constructor(init?: GroupIdMembers) {
    assignMembers(this, init, IDENTIFIER_FIELDS);
  }

  static fromJson(json: unknown): GroupId {
    return readRecord(new GroupId(), json, IDENTIFIER_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, IDENTIFIER_FIELDS);
  }
}

const GROUP_FIELDS = {
  GroupId: record(() => GroupId),
  GroupName: text,
  GroupDescription: text,
  GroupTextHTML: text,
  GroupExternalLinkUrl: text,
  GroupExternalLinkLabel: text,
  GroupSharedDocId: int,
  GroupSharedDocUrl: text,
  GroupSharedDocLabel: text,
  CoverUrl: text,
  /** Grants the owner actions on other members' content; only the member's first group counts. */
  IsGroupAdmin: bool,
};

export type GroupMembers = Members<typeof GROUP_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface Group extends GroupMembers {}

/** A community group that a member belongs to. */
export class Group {
  constructor(init?: GroupMembers) {
    assignMembers(this, init, GROUP_FIELDS);
  }

  static fromJson(json: unknown): Group {
    return readRecord(new Group(), json, GROUP_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, GROUP_FIELDS);
  }
}
