/*
 * Checks the identifier record both ways: what toJson writes for a partly filled one, and what
 * fromJson keeps, ignores or refuses.
 */
import { CommunityIdentificator } from './CommunityIdentificator';
import { RecordError } from './json';

describe('CommunityIdentificator', () => {
  it('writes exactly its four keys, in order, nulls included', () => {
    const json = new CommunityIdentificator({ IdEncrypted: 'p1', Lang: 2 }).toJson();
    expect(Object.keys(json)).toEqual(['IdEncrypted', 'KeyEncrypted', 'Name', 'Lang']);
    expect(json).toEqual({ IdEncrypted: 'p1', KeyEncrypted: null, Name: null, Lang: 2 });
  });

  it('round trips and ignores unknown keys', () => {
    const full = { IdEncrypted: 'a+b/c==', KeyEncrypted: 'k', Name: 'Étude', Lang: 2 };
    expect(CommunityIdentificator.fromJson({ ...full, Extra: 1 }).toJson()).toEqual(full);
  });

  // Each row holds one value of the wrong kind; the text '2' is refused as a number, not
  // converted.
  it.each([{ Lang: 2.5 }, { Lang: '2' }, { IdEncrypted: 12 }, { Name: ['n'] }])('%j fails', (bad) => {
    expect(() => CommunityIdentificator.fromJson(bad)).toThrow(RecordError);
  });
});
