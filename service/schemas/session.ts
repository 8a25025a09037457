// Bodies of sign-in, sign-out, the session check and the push subscription.
import { z } from 'zod';
import { IdOnly, LangOnly, lang, ntext, text, writeBody } from './common';

export const login = z.strictObject({
  usrName: text,
  pwd: text,
  idLang: lang,
  deviceInfo: z.strictObject({
    deviceUDID: ntext,
    os: ntext,
    osVersion: ntext,
    appName: ntext,
    version: ntext,
    build: ntext,
  }),
});

export const logout = writeBody({ GroupIdEncrypted: z.literal(''), ObjectId: LangOnly, ValueObject: IdOnly });

// The session check spells its device key "deviceID"; every other body says "DeviceID".
export const checkSession = z.strictObject({
  UserIdEncrypted: ntext,
  SessionToken: ntext,
  KeyApp: z.strictObject({ deviceID: ntext }),
});

export const subscribeForPushNotification = z.strictObject({
  UserIdEncrypted: ntext,
  SessionToken: ntext,
  KeyApp: z.strictObject({ DeviceID: ntext, NotificationToken: text }),
});
