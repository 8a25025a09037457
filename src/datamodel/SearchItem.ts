import { CommunityIdentificator } from './CommunityIdentificator';
import { assignMembers, readRecord, record, text, writeRecord, type JsonMap, type Members } from './json';

const SEARCH_ITEM_FIELDS = {
  /** What the suggestion opens; for a member, `IdEncrypted` is the member's `UserIdEncrypted`. */
  CommunityIdentificator: record(() => CommunityIdentificator),
  Title: text,
  /** "User", "Case", "Topic" or "Boards". */
  Type: text,
};

export type SearchItemMembers = Members<typeof SEARCH_ITEM_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface SearchItem extends SearchItemMembers {}

/** One search suggestion. */
export class SearchItem {
  constructor(init?: SearchItemMembers) {
    assignMembers(this, init, SEARCH_ITEM_FIELDS);
  }

  static fromJson(json: unknown): SearchItem {
    return readRecord(new SearchItem(), json, SEARCH_ITEM_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, SEARCH_ITEM_FIELDS);
  }
}

/** A page of suggestions and the number of matches the service counted. It has no JSON form. */
export class SearchResult {
  constructor(
    public items: SearchItem[],
    public totalItemsCount: number,
  ) {}
}
