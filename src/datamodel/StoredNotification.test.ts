/*
 * Checks that a stored notification keeps its payload and acting member through JSON, and that bad
 * values anywhere in it are reported with their path. The records nest three deep: the
 * notification holds a `JsonObject`, which holds a `UserDoesAction`. The last of these must also
 * be readable as a `User`, which ties its keys to that class.
 */
import { RecordError, type JsonMap } from './json';
import { JsonObject, StoredNotification, UserDoesAction } from './StoredNotification';
import { User } from './User';

const NOTIFICATION_KEYS = ['IdEncrypted', 'Message', 'JsonObject', 'DateSend', 'IsRead', 'DateRead', 'IdClass', 'ClassName'];
const ACTION_KEYS = ['LastSession', 'UserIdEncrypted', 'UserName', 'UserSurname', 'UserEmail', 'UserJobTit', 'UserTitle', 'IsFollowed'];

const action: JsonMap = {
  LastSession: '2024-02-01T08:00:00.000Z', UserIdEncrypted: 'u2', UserName: 'Zoë', UserSurname: 'Kowalska',
  UserEmail: 'z@example.org', UserJobTit: 'EP', UserTitle: 'Dr', IsFollowed: true,
};

const full: JsonMap = {
  IdEncrypted: 'n1', Message: 'Zoë liked your case «AF ablation»', JsonObject: {
    Id: { IdEncrypted: 'p1', KeyEncrypted: 'k1', Name: null, Lang: 2 }, Type: 'Topic', UserDoesAction: action,
  },
  DateSend: '2024-02-01T08:00:00.000Z', IsRead: false, DateRead: null, IdClass: 2, ClassName: 'Likes',
};

describe('StoredNotification', () => {
  it('keeps every key, in order, with its payload and actor, through JSON text', () => {
    const json = StoredNotification.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(NOTIFICATION_KEYS);
    expect(Object.keys(json.JsonObject as JsonMap)).toEqual(['Id', 'Type', 'UserDoesAction']);
    expect(Object.keys((json.JsonObject as JsonMap).UserDoesAction as JsonMap)).toEqual(ACTION_KEYS);
    // Nulls such as `DateRead` are part of the comparison, so they must be written out and not
    // dropped.
    expect(JSON.parse(JSON.stringify(json))).toEqual(full);
  });

  it('an empty object gives 8 nulls', () => {
    expect(StoredNotification.fromJson({}).toJson()).toEqual(Object.fromEntries(NOTIFICATION_KEYS.map((k) => [k, null])));
  });

  // `Id` has no fixed type, so nothing is converted or refused: 42.5 passes although integer
  // fields reject fractions, and `false` and 0 must not be mistaken for a missing value.
  it.each<[string, unknown]>([
    ['an identifier object', { IdEncrypted: 'b1', KeyEncrypted: 'k', Name: 'n', Lang: 2 }],
    ['a text', 'u7'],
    ['a number', 42.5],
    ['false', false],
    ['zero', 0],
    ['an array', [1, 'a', null]],
    ['null', null],
  ])('JsonObject.Id keeps %s exactly', (_, id) => {
    expect(JsonObject.fromJson({ Id: id, Type: 'Board' }).toJson().Id).toEqual(id);
  });

  // One bad value rejects the whole notification, even when it sits two records down, as with the
  // actor's flag.
  it.each<[string, JsonMap, string]>([
    ['1 for IsRead', { IsRead: 1 }, 'IsRead'],
    ['fraction for IdClass', { IdClass: 7.5 }, 'IdClass'],
    ['array for the payload', { JsonObject: [] }, 'JsonObject'],
    ['array for the actor', { JsonObject: { UserDoesAction: [] } }, 'JsonObject.UserDoesAction'],
    ['bad actor flag', { JsonObject: { UserDoesAction: { IsFollowed: 'yes' } } }, 'JsonObject.UserDoesAction.IsFollowed'],
    ['unreadable send date', { DateSend: '1 Feb 2024' }, 'DateSend'],
  ])('%s fails the notification', (_, bad, path) => {
    let error: unknown;
    try {
      StoredNotification.fromJson({ ...full, ...bad });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).path).toBe(path);
  });

  it('the actor written as JSON reads as a User with those eight members and no others', () => {
    // The actor's own JSON is the input, so a key renamed or retyped in only one of the two
    // classes breaks this step.
    const user = User.fromJson(UserDoesAction.fromJson(action).toJson());
    const json = user.toJson();
    for (const key of ACTION_KEYS) expect(json[key]).toEqual(action[key]);
    const others = Object.entries(json).filter(([k]) => !ACTION_KEYS.includes(k));
    // A user has 48 keys, and taking away the actor's 8 leaves 40, which must all be null.
    expect(others).toHaveLength(40);
    expect(others.every(([, v]) => v === null)).toBe(true);
  });

  // Class 7 alone marks the community as sender; a missing class counts as a member's
  // notification.
  it.each([
    [7, true],
    [2, false],
    [null, false],
  ])('IdClass %j comes from the community: %s', (idClass, expected) => {
    expect(StoredNotification.fromJson({ IdClass: idClass }).isFromCommunity).toBe(expected);
  });
});
