import { assignMembers, int, readRecord, text, writeRecord, type JsonMap, type Members } from './json';

/** The keys of an identifier; a group's `GroupId` has the same ones. */
export const IDENTIFIER_FIELDS = {
  IdEncrypted: text,
  KeyEncrypted: text,
  Name: text,
  Lang: int,
};

export type CommunityIdentificatorMembers = Members<typeof IDENTIFIER_FIELDS>;

/** The identifier of a post or a collection. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface CommunityIdentificator extends CommunityIdentificatorMembers {}

export class CommunityIdentificator {
  constructor(init?: CommunityIdentificatorMembers) {
    assignMembers(this, init, IDENTIFIER_FIELDS);
  }

  static fromJson(json: unknown): CommunityIdentificator {
    return readRecord(new CommunityIdentificator(), json, IDENTIFIER_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, IDENTIFIER_FIELDS);
  }
}
