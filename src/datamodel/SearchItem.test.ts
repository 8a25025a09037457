/*
 * Checks that a search suggestion survives reading and writing with its nested identifier, that
 * wrong value types are refused, and that a result page simply holds what it is given.
 */
import { CommunityIdentificator } from './CommunityIdentificator';
import { RecordError } from './json';
import { SearchItem, SearchResult } from './SearchItem';

describe('SearchItem', () => {
  it('keeps its three keys in order, the identifier nested', () => {
    const full = { CommunityIdentificator: { IdEncrypted: 'u1', KeyEncrypted: null, Name: null, Lang: 2 }, Title: 'Ann Lee — 李', Type: 'User' };
    const item = SearchItem.fromJson(full);
    expect(item.CommunityIdentificator).toBeInstanceOf(CommunityIdentificator);
    expect(Object.keys(item.toJson())).toEqual(['CommunityIdentificator', 'Title', 'Type']);
    expect(item.toJson()).toEqual(full);
    expect(SearchItem.fromJson({}).toJson()).toEqual({ CommunityIdentificator: null, Title: null, Type: null });
  });

  // The last row fails inside the nested identifier: 2.2 is no integer, and that is enough to
  // refuse the whole suggestion.
  it.each([{ Title: 1 }, { Type: true }, { CommunityIdentificator: [] }, { CommunityIdentificator: { Lang: 2.2 } }])('%j fails', (bad) => {
    expect(() => SearchItem.fromJson(bad)).toThrow(RecordError);
  });

  it('a result holds its items and the count as given', () => {
    const items = [new SearchItem({ Title: 'a' }), new SearchItem({ Title: 'b' }), new SearchItem({ Title: 'c' })];
    // The count is the service's total, so 7 matches with three items on the page is valid.
    const result = new SearchResult(items, 7);
    expect([result.items, result.totalItemsCount]).toEqual([items, 7]);
    expect(new SearchResult([], 0).items).toEqual([]);
  });
});
