/*
 * Checks the group record together with the identifier nested in it: key order, nulls for what was
 * absent, the class of the nested object and the refusal of values of the wrong kind.
 */
import { CommunityIdentificator } from './CommunityIdentificator';
import { Group, GroupId } from './Group';
import { RecordError } from './json';

const GROUP_KEYS = [
  'GroupId', 'GroupName', 'GroupDescription', 'GroupTextHTML', 'GroupExternalLinkUrl', 'GroupExternalLinkLabel',
  'GroupSharedDocId', 'GroupSharedDocUrl', 'GroupSharedDocLabel', 'CoverUrl', 'IsGroupAdmin',
];

describe('Group', () => {
  it('writes its 11 keys in order, the identifier nested as an object', () => {
    const json = Group.fromJson({ GroupId: { KeyEncrypted: 'g1' }, IsGroupAdmin: true }).toJson();
    expect(Object.keys(json)).toEqual(GROUP_KEYS);
    expect(json.GroupId).toEqual({ IdEncrypted: null, KeyEncrypted: 'g1', Name: null, Lang: null });
    expect(json.IsGroupAdmin).toBe(true);
  });

  it('GroupId has the identifier keys but is a record of its own', () => {
    const id = Group.fromJson({ GroupId: { IdEncrypted: 'i', KeyEncrypted: 'k', Name: 'n', Lang: 2 } }).GroupId!;
    // Both identifier classes use the same field table, so their keys cannot tell them apart; only
    // the class can.
    expect(id).toBeInstanceOf(GroupId);
    expect(id).not.toBeInstanceOf(CommunityIdentificator);
    expect(Object.keys(id.toJson())).toEqual(['IdEncrypted', 'KeyEncrypted', 'Name', 'Lang']);
  });

  // In the last row the fault lies inside the nested identifier and must still fail the whole
  // group.
  it.each([{ GroupId: 'g1' }, { GroupSharedDocId: 1.5 }, { IsGroupAdmin: 'true' }, { GroupId: { Lang: true } }])('%j fails', (bad) => {
    expect(() => Group.fromJson(bad)).toThrow(RecordError);
  });
});
