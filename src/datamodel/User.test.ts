/*
 * Checks that a user record with its nested groups, links and tags survives the trip through JSON,
 * that a bad value rejects the whole user with the path to it, and that the values derived from
 * the first group and the name are right. `full` is the valid baseline: the round trip compares
 * against it, and the failure table lays one bad key at a time over it. The small records for
 * counters, links and tags are checked at the end, mainly for key order.
 */
import { Group, GroupId } from './Group';
import { RecordError, type JsonMap } from './json';
import { ListTags, User, UserCounters, UserSocial } from './User';

/**
 * Spelling and letter case are part of the format: `UserContry`, `isGrpAdmin` and `isTest` must
 * stay exactly so. Correcting one would leave that member unread.
 */
const USER_KEYS = [
  'SessionToken', 'UserTitle', 'UserStructure', 'UserAddress', 'UserContry', 'UserContryId', 'UserCap', 'UserCity',
  'UserTel', 'UserFax', 'UserCell', 'UserCode', 'UserBioId', 'UserBio', 'UserSocialId', 'UserSocial', 'IsSysAdmin',
  'HasGrpAdminRole', 'DateStartYearPractice', 'UserHCPRole', 'UserActivity', 'SubscribedToNl', 'ListUserProfiles',
  'ListUserRoles', 'ListUserGroups', 'ListTags', 'ListUserCtxRel', 'ResultCode', 'ResultMessage', 'SendEmailN',
  'ThirdPrtValid', 'ThirdPrtCode', 'ThirdPrtLog', 'AcceptDisclaimer', 'isGrpAdmin', 'Status', 'SetUserGrp',
  'SetUserPreferences', 'LastSession', 'UserIdEncrypted', 'UserName', 'UserSurname', 'UserEmail', 'UserJobTit',
  'IsFollowed', 'TotalFollowing', 'TotalFollowers', 'isTest',
];

/**
 * `key` becomes the group's `KeyEncrypted`, the value that `groupKey` is expected to return, and
 * `admin` feeds `isFirstGroupAdmin`.
 */
const group = (key: string, admin: boolean): JsonMap => ({
  GroupId: { IdEncrypted: `id-${key}`, KeyEncrypted: key, Name: 'EP community', Lang: 2 },
  GroupName: 'EP', GroupDescription: 'd', GroupTextHTML: '<b>x</b>', GroupExternalLinkUrl: 'https://example.org',
  GroupExternalLinkLabel: 'l', GroupSharedDocId: 4, GroupSharedDocUrl: '/doc', GroupSharedDocLabel: 'doc', CoverUrl: '/c',
  IsGroupAdmin: admin,
});

/**
 * A few values guard special cases: `DateStartYearPractice` has no time zone, `UserSocial`
 * contains a null, `ListUserCtxRel` mixes types freely, and `ListUserProfiles` is a text despite
 * its name.
 */
const full: JsonMap = {
  SessionToken: 'secret', UserTitle: 'Dr', UserStructure: 'Hôpital Saint-Éloi', UserAddress: 'a', UserContry: 'Italia',
  UserContryId: 39, UserCap: '00100', UserCity: 'Roma', UserTel: 't', UserFax: 'f', UserCell: 'c', UserCode: 'x',
  UserBioId: 1, UserBio: 'Электрофизиолог. 心脏电生理。', UserSocialId: 2,
  UserSocial: [{ Name: 'site', Link: 'https://example.org/u1' }, null], IsSysAdmin: false, HasGrpAdminRole: true,
  DateStartYearPractice: '2001-09-01T00:00:00.000', UserHCPRole: 'MD', UserActivity: 3, SubscribedToNl: true,
  ListUserProfiles: '1,2', ListUserRoles: 'r', ListUserGroups: [group('g1', true), group('g2', false)],
  ListTags: [{ Id: 1, Name: 'afib' }], ListUserCtxRel: [1, 'two', { three: [3] }, null], ResultCode: -12,
  ResultMessage: 'change it', SendEmailN: false, ThirdPrtValid: true, ThirdPrtCode: 'c', ThirdPrtLog: 'l',
  AcceptDisclaimer: true, isGrpAdmin: true, Status: 1, SetUserGrp: false, SetUserPreferences: true,
  LastSession: '2024-01-31T23:59:59.999Z', UserIdEncrypted: 'u1', UserName: 'Ann', UserSurname: 'Lee',
  UserEmail: 'ann@example.org', UserJobTit: 'EP', IsFollowed: false, TotalFollowing: 12, TotalFollowers: 30, isTest: false,
};

const throughText = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json));

describe('User JSON', () => {
  it('keeps all 48 keys, in order, with nested groups, identifiers and links, through JSON text', () => {
    // The user is read, written, turned into text and read again, so the checks below cover two
    // readings and not just one.
    const user = User.fromJson(throughText(User.fromJson(full).toJson()));
    expect(Object.keys(user.toJson())).toEqual(USER_KEYS);
    expect(throughText(user.toJson())).toEqual(full);
    expect(user.ListUserGroups![1]).toBeInstanceOf(Group);
    expect(user.ListUserGroups![1]!.GroupId).toBeInstanceOf(GroupId);
    expect(user.UserSocial![0]).toBeInstanceOf(UserSocial);
    expect(user.ListTags![0]).toBeInstanceOf(ListTags);
  });

  it('an empty object gives 48 nulls', () => {
    expect(User.fromJson({}).toJson()).toEqual(Object.fromEntries(USER_KEYS.map((k) => [k, null])));
  });

  // A date without a zone must be written without one, as adding a Z would turn a local time into
  // a UTC instant. Fractions are filled up to three digits and cut after six: .1234567 becomes
  // .123456. The written form is then stable, which the second expectation confirms.
  it.each([
    ['2001-09-01T08:30:00', '2001-09-01T08:30:00.000'],
    ['2001-09-01T08:30:00Z', '2001-09-01T08:30:00.000Z'],
    ['2001-09-01T08:30:00.1234567Z', '2001-09-01T08:30:00.123456Z'],
  ])('DateStartYearPractice %s is written back as %s', (input, written) => {
    const user = User.fromJson({ DateStartYearPractice: input });
    expect(user.toJson().DateStartYearPractice).toBe(written);
    expect(User.fromJson(throughText(user.toJson())).toJson().DateStartYearPractice).toBe(written);
  });

  it.each([
    ['12', 12],
    ['12.0', 12],
    ['1.2e1', 12],
    ['-13', -13],
  ])('integer %s reads as %d', (text, value) => {
    // The number is placed in JSON text because these spellings differ only there; after parsing,
    // 12.0 and 1.2e1 are both plain 12.
    expect(User.fromJson(JSON.parse(`{"UserContryId": ${text}}`)).UserContryId).toBe(value);
  });

  // The two text fields with list-like names refuse real lists, even an empty one. In a list, the
  // path names the failing position, so a number after a valid group is reported at
  // `ListUserGroups[1]`.
  it.each<[string, JsonMap, string]>([
    ['fraction', { UserContryId: 12.5 }, 'UserContryId'],
    ['text for an integer', { ResultCode: '-12' }, 'ResultCode'],
    ['list for profiles (a text)', { ListUserProfiles: ['1'] }, 'ListUserProfiles'],
    ['list for roles (a text)', { ListUserRoles: [] }, 'ListUserRoles'],
    ['1 for a flag', { IsFollowed: 1 }, 'IsFollowed'],
    ['object for a list', { UserSocial: { Name: 'x' } }, 'UserSocial'],
    ['object for a raw list', { ListUserCtxRel: {} }, 'ListUserCtxRel'],
    ['number among groups', { ListUserGroups: [group('g1', true), 1] }, 'ListUserGroups[1]'],
    ['bad group key', { ListUserGroups: [{ GroupId: { KeyEncrypted: 5 } }] }, 'ListUserGroups[0].GroupId.KeyEncrypted'],
    ['0 for the admin flag', { ListUserGroups: [{ IsGroupAdmin: 0 }] }, 'ListUserGroups[0].IsGroupAdmin'],
    ['impossible date', { LastSession: '2023-13-01T00:00:00Z' }, 'LastSession'],
  ])('%s fails the whole user', (_, bad, path) => {
    let error: unknown;
    try {
      // The spread replaces a single valid value, so the reported path can only come from the key
      // under test.
      User.fromJson({ ...full, ...bad });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).path).toBe(path);
  });
});

describe('User helpers', () => {
  // Only position 0 is looked at. A null there gives no key and no admin right, even when the next
  // group has both. The two answers are independent: a group without an identifier has no key but
  // can still make its member an admin.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['two groups: the first counts', [group('g1', true), group('g2', false)], 'g1', true],
    ['first group not admin', [group('g1', false), group('g2', true)], 'g1', false],
    ['null first group', [null, group('g2', true)], undefined, false],
    ['no groups', [], undefined, false],
    ['groups absent', null, undefined, false],
    ['group without identifier', [{ IsGroupAdmin: true }], undefined, true],
  ])('%s', (_, groups, key, admin) => {
    // Both admin flags of the user itself are true in each row, so the rows expecting `false`
    // prove that the answer comes from the group's own `IsGroupAdmin`.
    const user = User.fromJson({ ListUserGroups: groups, isGrpAdmin: true, IsSysAdmin: true });
    expect(user.groupKey).toBe(key);
    expect(user.isFirstGroupAdmin).toBe(admin);
  });

  it('keeps a null first group in its place', () => {
    // If the null were dropped on reading, `g2` would move to the front and wrongly count as the
    // first group.
    const groups = User.fromJson({ ListUserGroups: [null, group('g2', false)] }).ListUserGroups!;
    expect(groups[0]).toBeNull();
    expect(groups[1]!.GroupId!.KeyEncrypted).toBe('g2');
  });

  it.each<[string | null, string | null, string]>([
    ['ann', 'lee', 'AL'],
    ['', '', ''],
    ['Ümit', null, 'Ü'],
  ])('initials of %j %j are %j', (name, surname, expected) => {
    expect(User.fromJson({ UserName: name, UserSurname: surname }).initials).toBe(expected);
  });
});

describe('small member records', () => {
  // The counters are passed with following first and must still come out with followers first.
  it.each<[string, JsonMap, string[]]>([
    ['UserCounters (followers first)', new UserCounters({ TotalFollowing: 1, TotalFollowers: 2 }).toJson(), ['TotalFollowers', 'TotalFollowing']],
    ['UserSocial', new UserSocial().toJson(), ['Name', 'Link']],
    ['ListTags', new ListTags().toJson(), ['Id', 'Name']],
  ])('%s writes its keys in order', (_, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  // This is the reverse of the order in `UserCounters`, so the two classes cannot share one
  // ordered list of these keys.
  it('User writes TotalFollowing before TotalFollowers', () => {
    const keys = Object.keys(new User().toJson());
    expect(keys.indexOf('TotalFollowing')).toBeLessThan(keys.indexOf('TotalFollowers'));
  });

  it('UserCounters reads integers only', () => {
    // Zero is a real count and must not be written as null.
    expect(UserCounters.fromJson({ TotalFollowers: 3, TotalFollowing: 0 }).toJson()).toEqual({ TotalFollowers: 3, TotalFollowing: 0 });
    expect(() => UserCounters.fromJson({ TotalFollowers: '3' })).toThrow(RecordError);
  });
});
