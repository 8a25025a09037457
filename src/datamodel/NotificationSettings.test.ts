/*
 * Checks the two notification records and the table that ties each channel to a switch. Both
 * records go through the same round-trip case, each with its own sample and hand-written key list,
 * so a change of spelling or order in either field table fails here. Wrong kinds of value must be
 * refused, while misspelt keys are merely ignored.
 */
import { RecordError } from './json';
import {
  CHANNEL_SWITCH,
  NotificationConfig,
  UserNotificationSetting,
  UserNotificationType,
  userNotificationTypeText,
} from './NotificationSettings';

const SETTING_KEYS = [
  'Category', 'Delete', 'Description', 'DictionaryName', 'IDCategory', 'Id', 'MailTemplateName', 'ReceiveByEmail',
  'ReceiveBySms', 'ReceiveOffline', 'ReceivePush', 'ReceiveNtfCenter', 'ReceiveRealTime', 'UserIdEncrypted', 'groupKeyEncrypted',
];
const CONFIG_KEYS = ['Active', 'Category', 'Description', 'IDCategory', 'NotificationId', 'ReceiveOffline', 'ReceiveRealtime'];

const setting = {
  Category: 'Posts', Delete: false, Description: 'Someone liked your post', DictionaryName: 'd', IDCategory: 1, Id: 12,
  MailTemplateName: 'like.html', ReceiveByEmail: true, ReceiveBySms: false, ReceiveOffline: true, ReceivePush: false,
  ReceiveNtfCenter: true, ReceiveRealTime: false, UserIdEncrypted: 'u1', groupKeyEncrypted: 'g1',
};
/**
 * Accents, Chinese characters, a curly apostrophe and the <br> mark must all come back unchanged.
 */
const config = {
  Active: true, Category: 'Beiträge 帖子', Description: 'Quelqu’un a aimé<br>votre cas', IDCategory: 2, NotificationId: 12,
  ReceiveOffline: false, ReceiveRealtime: true,
};

describe('notification settings', () => {
  it.each([
    ['UserNotificationSetting', UserNotificationSetting, setting, SETTING_KEYS],
    ['NotificationConfig', NotificationConfig, config, CONFIG_KEYS],
  ] as const)('%s keeps every key, in order, nulls included', (_, type, full, keys) => {
    expect(Object.keys(type.fromJson(full).toJson())).toEqual(keys);
    expect(type.fromJson(full).toJson()).toEqual(full);
    // Keys absent from the input leave their members undefined, yet toJson still writes each of
    // them, as null.
    expect(type.fromJson({}).toJson()).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });

  it('each record reads only its own spelling of the real-time flag', () => {
    // The two names differ only in the case of one letter, and keys are matched exactly, so the
    // other record's spelling sets nothing and raises no error.
    expect(UserNotificationSetting.fromJson({ ReceiveRealtime: true }).ReceiveRealTime).toBeUndefined();
    expect(NotificationConfig.fromJson({ ReceiveRealTime: true }).ReceiveRealtime).toBeUndefined();
  });

  it.each([
    [UserNotificationSetting, { ReceivePush: 1 }],
    [UserNotificationSetting, { Id: '12' }],
    [UserNotificationSetting, { groupKeyEncrypted: {} }],
    [NotificationConfig, { NotificationId: 1.5 }],
    [NotificationConfig, { Active: 'true' }],
  ])('%p %j fails', (type, bad) => {
    expect(() => type.fromJson(bad)).toThrow(RecordError);
  });

  // The switch cannot be worked out from the channel's name: inApp goes with ReceiveNtfCenter, and
  // email has a 'By' that push lacks. The text form is the enum's value after a fixed prefix.
  it.each([
    [UserNotificationType.email, 'ReceiveByEmail', 'UserNotificationType.email'],
    [UserNotificationType.push, 'ReceivePush', 'UserNotificationType.push'],
    [UserNotificationType.inApp, 'ReceiveNtfCenter', 'UserNotificationType.inApp'],
  ])('channel %s switches %s', (type, key, textForm) => {
    expect(CHANNEL_SWITCH[type]).toBe(key);
    expect(userNotificationTypeText(type)).toBe(textForm);
  });
});
