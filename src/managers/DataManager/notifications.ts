/*
 * Describes the notification and newsletter requests as `Operation` objects and exposes them as
 * methods that hand those objects to `run`. An operation names its path key, builds the body from
 * the data manager and the arguments, reads an accepted answer, and says how a refusal or another
 * status is reported. In those last two cases `fallback` supplies an empty list or false, so
 * callers get the same type either way. Transport failures and values of the wrong kind reject
 * instead. `setChannel` and `newsletterChange` build operations that share one body.
 */
import type { GroupId } from '../../datamodel/Group';
import { NotificationConfig, UserNotificationSetting } from '../../datamodel/NotificationSettings';
import { StoredNotification } from '../../datamodel/StoredNotification';
import { redactValue } from '../redact';
import { answerText, type DataManagerCore, type Operation } from './core';
import { flag, recordList } from './results';

/** The language of the newsletter, which the service names by its code. */
const NEWSLETTER_LANGUAGE = 'en';

/** The member as these bodies name it. */
const memberValue = (dm: DataManagerCore) => ({ IdEncrypted: dm.userId, KeyEncrypted: '', Lang: dm.lang });

/** A flag read from the answer; false when there is none. */
const flagOrFalse = (res: unknown) => flag(res) ?? false;

const getNotifications: Operation<[string], StoredNotification[]> = {
  key: 'getNotifications',
  // `Name` is added after the shared fields and so is written last; its value is the boolean
  // false, not a text.
  body: (dm, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: { ...memberValue(dm), Name: false } }),
  // An absent list reads as empty and null elements are dropped, while a value that is not an
  // array throws a `ProtocolError`.
  result: (res) => recordList(res, StoredNotification),
  refusal: 'dialog',
  otherStatus: 'dialog',
  // A function, so each fallback is a new array that one caller may change without touching
  // another's.
  fallback: () => [],
};

const setNotificationAsRead: Operation<[string, string], boolean> = {
  key: 'setNotificationAsRead',
  // `ValueObject` is the id itself here, not an object around it.
  body: (dm, groupKey, notificationId) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: notificationId }),
  result: flagOrFalse,
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => false,
};

const setAllNotificationAsRead: Operation<[string], boolean> = {
  key: 'setAllNotificationAsRead',
  body: (dm, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: memberValue(dm) }),
  result: flagOrFalse,
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => false,
};

const getNotificationConfig: Operation<[GroupId], NotificationConfig[]> = {
  key: 'getNotificationConfig',
  indicator: 'show',
  // The group's `KeyEncrypted`, not its `IdEncrypted`, goes into `GroupIdEncrypted`. `toJson` runs
  // when the body is built, so the record has to be complete before `run`.
  body: (dm, group) => dm.writeBody({ GroupIdEncrypted: group.KeyEncrypted, ObjectId: group.toJson(), ValueObject: null }),
  result: (res) => recordList(res, NotificationConfig),
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => [],
};

const getUsetNotificationSettings: Operation<[string], UserNotificationSetting[]> = {
  key: 'getUserNotificationSetings',
  indicator: 'show',
  // `queryBody` puts these fields under `RequestCriteria`, in the order given here.
  body: (dm, groupKey) =>
    dm.queryBody({ GroupIdEncrypted: groupKey, UserIdEncrypted: dm.userId, excludeGroupUsers: true, readAssGroups: true }),
  result: (res) => recordList(res, UserNotificationSetting),
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => [],
};

/** One channel's switches: the same body to the channel's own path. */
const setChannel = (
  key: 'setUserInAppNotification' | 'setUserPushNotification' | 'setUserEmailNotification',
  onAnswer?: (data: unknown) => void,
): Operation<[string, readonly UserNotificationSetting[]], boolean> => ({
  key,
  // The order of the settings is kept, and an empty list is sent as `[]`.
  body: (dm, groupKey, settings) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: settings.map((s) => s.toJson()) }),
  onAnswer,
  result: flagOrFalse,
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => false,
});

const setInAppNotification = setChannel('setUserInAppNotification', (data) => {
  // Logs in development builds only, and through `redactValue`, since an answer may echo the
  // member's secrets.
  if (__DEV__) console.log(redactValue(answerText(data)));
});
const setPushNotification = setChannel('setUserPushNotification');
const setEmailNotification = setChannel('setUserEmailNotification');

const newsletterSubscription: Operation<[string], boolean> = {
  key: 'newsletterSubscription',
  // The language is fixed and does not follow `dm.lang`, which the other bodies use as a number.
  body: (dm, groupKey) => dm.queryBody({ UserIdEncrypted: dm.userId, LangId: NEWSLETTER_LANGUAGE, GroupIdEncrypted: groupKey }),
  result: flagOrFalse,
  refusal: 'silent',
  otherStatus: 'dialog',
  fallback: () => false,
};

/** Subscribing and unsubscribing send the same body; the group key goes twice. */
const newsletterChange = (key: 'newsletterSubscribe' | 'newsletterUnsubscribe'): Operation<[string], boolean> => ({
  key,
  // `memberValue` does not fit here: it leaves `KeyEncrypted` empty, and this body needs the group
  // key there as well as in `GroupIdEncrypted`.
  body: (dm, groupKey) =>
    dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: { IdEncrypted: dm.userId, KeyEncrypted: groupKey, Lang: dm.lang } }),
  result: flagOrFalse,
  refusal: 'silent',
  otherStatus: 'dialog',
  fallback: () => false,
});

const newsletterSubscribe = newsletterChange('newsletterSubscribe');
const newsletterUnsubscribe = newsletterChange('newsletterUnsubscribe');

/**
 * The methods use `this.run`, so they have to be called on the data manager and not detached from
 * it. Inside a method a name such as `getNotifications` means the operation constant above, not
 * the method itself, so nothing calls itself.
 */
export const notificationOperations = {
  getNotifications(this: DataManagerCore, groupKey: string): Promise<StoredNotification[]> {
    return this.run(getNotifications, groupKey);
  },

  setNotificationAsRead(this: DataManagerCore, groupKey: string, notificationId: string): Promise<boolean> {
    return this.run(setNotificationAsRead, groupKey, notificationId);
  },

  setAllNotificationAsRead(this: DataManagerCore, groupKey: string): Promise<boolean> {
    return this.run(setAllNotificationAsRead, groupKey);
  },

  /** The kinds of notification the group offers. The given record is sent with `Lang` 2, which stays set on it. */
  getNotificationConfig(this: DataManagerCore, group: GroupId): Promise<NotificationConfig[]> {
    // Has to come before `run`, which serializes the record. The change is not undone when the
    // request fails.
    group.Lang = this.lang;
    return this.run(getNotificationConfig, group);
  },

  getUsetNotificationSettings(this: DataManagerCore, groupKey: string): Promise<UserNotificationSetting[]> {
    return this.run(getUsetNotificationSettings, groupKey);
  },

  setInAppNotification(this: DataManagerCore, groupKey: string, settings: readonly UserNotificationSetting[]): Promise<boolean> {
    return this.run(setInAppNotification, groupKey, settings);
  },

  setPushNotification(this: DataManagerCore, groupKey: string, settings: readonly UserNotificationSetting[]): Promise<boolean> {
    return this.run(setPushNotification, groupKey, settings);
  },

  setEmailNotification(this: DataManagerCore, groupKey: string, settings: readonly UserNotificationSetting[]): Promise<boolean> {
    return this.run(setEmailNotification, groupKey, settings);
  },

  /** Whether the member receives the newsletter. */
  newsletterSubscription(this: DataManagerCore, groupKey: string): Promise<boolean> {
    // False can mean not subscribed, refused, or accepted without a flag. A refusal is silent, so
    // the caller cannot tell these apart from the result.
    return this.run(newsletterSubscription, groupKey);
  },

  // A refusal opens no dialog, so the returned false is the caller's only sign of it.
  newsletterSubscribe(this: DataManagerCore, groupKey: string): Promise<boolean> {
    return this.run(newsletterSubscribe, groupKey);
  },

  newsletterUnsubscribe(this: DataManagerCore, groupKey: string): Promise<boolean> {
    return this.run(newsletterUnsubscribe, groupKey);
  },
};

/**
 * Derived from the object, so a method added above appears in the type without a second
 * declaration.
 */
export type NotificationOperations = typeof notificationOperations;
