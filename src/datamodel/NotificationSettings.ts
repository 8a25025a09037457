import { assignMembers, bool, int, readRecord, text, writeRecord, type JsonMap, type Members } from './json';

// Spellings are exact: ReceiveRealTime here, ReceiveRealtime in NotificationConfig;
// IDCategory with two capitals; groupKeyEncrypted in lower case.
const USER_NOTIFICATION_SETTING_FIELDS = {
  Category: text,
  Delete: bool,
  /** The label of the kind; the preferences page copies the config's label into it. */
  Description: text,
  DictionaryName: text,
  IDCategory: int,
  /** Matches `NotificationId` of the kind's `NotificationConfig`. */
  Id: int,
  MailTemplateName: text,
  ReceiveByEmail: bool,
  ReceiveBySms: bool,
  ReceiveOffline: bool,
  ReceivePush: bool,
  ReceiveNtfCenter: bool,
  ReceiveRealTime: bool,
  UserIdEncrypted: text,
  groupKeyEncrypted: text,
};

export type UserNotificationSettingMembers = Members<typeof USER_NOTIFICATION_SETTING_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface UserNotificationSetting extends UserNotificationSettingMembers {}

/** A member's delivery choices for one kind of notification. */
export class UserNotificationSetting {
  constructor(init?: UserNotificationSettingMembers) {
    assignMembers(this, init, USER_NOTIFICATION_SETTING_FIELDS);
  }

  static fromJson(json: unknown): UserNotificationSetting {
    return readRecord(new UserNotificationSetting(), json, USER_NOTIFICATION_SETTING_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER_NOTIFICATION_SETTING_FIELDS);
  }
}

const NOTIFICATION_CONFIG_FIELDS = {
  Active: bool,
  /** Heading of the group of kinds. */
  Category: text,
  /** Label of the kind; "<br>" marks a line break. */
  Description: text,
  /** The number of the group of kinds. */
  IDCategory: int,
  /** Matches `Id` of a `UserNotificationSetting`. */
  NotificationId: int,
  ReceiveOffline: bool,
  ReceiveRealtime: bool,
};

export type NotificationConfigMembers = Members<typeof NOTIFICATION_CONFIG_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface NotificationConfig extends NotificationConfigMembers {}

/** A kind of notification that the group offers. */
export class NotificationConfig {
  constructor(init?: NotificationConfigMembers) {
    assignMembers(this, init, NOTIFICATION_CONFIG_FIELDS);
  }

  static fromJson(json: unknown): NotificationConfig {
    return readRecord(new NotificationConfig(), json, NOTIFICATION_CONFIG_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, NOTIFICATION_CONFIG_FIELDS);
  }
}

/** The channel that a preferences page edits. Values are only compared, never sent or stored. */
export enum UserNotificationType {
  email = 'email',
  push = 'push',
  inApp = 'inApp',
}

export function userNotificationTypeText(type: UserNotificationType): string {
  return `UserNotificationType.${type}`;
}

/** The switch of a setting that each channel turns on and off. */
export const CHANNEL_SWITCH = {
  [UserNotificationType.email]: 'ReceiveByEmail',
  [UserNotificationType.push]: 'ReceivePush',
  [UserNotificationType.inApp]: 'ReceiveNtfCenter',
} as const satisfies Record<UserNotificationType, keyof UserNotificationSettingMembers>;
