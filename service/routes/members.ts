// Members, the signed-in member's account, help requests, notifications and their settings.
import type { FastifyInstance } from 'fastify';
import { configRecord, counters, listPage, noticeRecord, settingRecord, userRecord } from '../records';
import { MAX_PICTURE_PIXELS, checkPicture } from '../media/pictureCheck';
import { BadRequest, Refusal, UNKNOWN_GROUP, invalidValue, notAllowed, notFound } from '../refusal';
import * as S from '../schemas/members';
import { isBlankName, plainName, plainText } from '../plainText';
import { type ChannelChoice, type Member, nowIso } from '../store';
import { type Service, defineOp } from './protocol';

const DEFAULT_PAGE_SIZE = 10;
export const MAX_PICTURE_BYTES = 25 * 1024 * 1024;
// At least 8 characters with an upper-case and a lower-case letter, a digit and a special character.
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*[!@#$%^&*(),.?:{}|<>\-_]).{8,}$/;
// one character class, so that a picture's length of text is read in one linear pass
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * The length test is needed beside the pattern: `QUJ` matches the pattern but has 3 characters and
 * is refused, while `QUI=` has 4 and passes. Empty text passes both tests.
 */
const isBase64 = (text: string) => text.length % 4 === 0 && BASE64.test(text);

const NAME_MAX = 100;
const BIO_MAX = 4000;
/**
 * Each row holds the label used in the error message, the value as sent and its limit.
 * `updateUser` stops at the first row that is too long, so the order decides which message the
 * member sees.
 */
const PROFILE_LIMITS = (v: S.UpdateUserValue): [string, string | null | undefined, number][] => [
  ['The salutation', v.UserTitle, NAME_MAX],
  ['The first name', v.UserName, NAME_MAX],
  ['The last name', v.UserSurname, NAME_MAX],
  ['The specialty', v.UserJobTit, NAME_MAX],
  ['The city', v.UserCity, NAME_MAX],
  ['The hospital name', v.UserStructure, NAME_MAX * 2],
  ['The bio', v.UserBio, BIO_MAX],
];

/**
 * Many operations carry the member's id in the body as well as in the session. Handlers that act
 * on the own account call this before they read or change anything.
 */
const self = (viewer: Member, id: string) => {
  if (id !== viewer.id) throw notAllowed();
};

export function memberRoutes(app: FastifyInstance, svc: Service): void {
  const { store } = svc;

  // An unknown id and a member who is not active both give an empty list, not a refusal, so a
  // caller must look at the items.
  defineOp(app, svc, { key: 'getUser', schema: S.getUser }, (body, { viewer }) => {
    const m = store.members.get(body.RequestCriteria.UserIdEncrypted);
    const found = m && m.status === 'active' ? [userRecord(store, m, viewer)] : [];
    return listPage(found, 1, 1);
  });

  defineOp(app, svc, { key: 'getUsers', schema: S.getUsers }, (body, { viewer }) => {
    const c = body.RequestCriteria;
    // A size below 1 or one that is not a number falls back to 10, and a fraction is cut: 2.7
    // gives 2, while 0.5 gives 10.
    const size = Number(c.PageSize) >= 1 ? Math.floor(Number(c.PageSize)) : DEFAULT_PAGE_SIZE;
    // An empty search keeps everyone. Otherwise the text must occur as one piece in the fields
    // joined by spaces, so `anna ro` finds Anna Rossi but `rossi anna` does not, unless other
    // fields happen to join that way.
    const q = c.searchStr.trim().toLowerCase();
    const all = store
      .activeMembers()
      .filter((m) => c.ownerActivity === 0 || m.consultant)
      .filter((m) => !q || [m.title, m.name, m.surname, m.jobTitle, m.city].join(' ').toLowerCase().includes(q))
      .sort((a, b) => `${a.surname} ${a.name}`.localeCompare(`${b.surname} ${b.name}`))
      .map((m) => userRecord(store, m, viewer));
    // Paging comes after filtering and sorting, so page numbers count matches. The bare items are
    // returned, without the page totals that `getUser` sends along.
    return listPage(all, c.PageNum, size).Items;
  });

  defineOp(app, svc, { key: 'getUserCounters', schema: S.getUserCounters }, (body) => counters(store, store.member(body.ValueObject.IdEncrypted)));

  // Every check runs before `Object.assign`, so a refused update leaves the member as it was.
  defineOp(app, svc, { key: 'updateUser', schema: S.updateUser }, (body, { viewer, token }) => {
    const v = body.ValueObject;
    self(viewer, v.UserIdEncrypted ?? '');
    if (isBlankName(v.UserName ?? '') || isBlankName(v.UserSurname ?? '')) throw invalidValue('First and last name are required.');
    for (const [label, value, max] of PROFILE_LIMITS(v)) {
      // Lengths are measured on the text as sent, before `plainName` or `plainText` has worked on
      // it.
      if ((value ?? '').length > max) throw invalidValue(`${label} is longer than ${max} characters.`);
    }
    // Null passes through and clears the field, so a client must send back the values it wants to
    // keep.
    const name = (text: string | null) => (text === null ? null : plainName(text));
    // the country is changed by the support team only: a sent one is not taken
    Object.assign(viewer, {
      title: name(v.UserTitle),
      name: name(v.UserName),
      surname: name(v.UserSurname),
      jobTitle: name(v.UserJobTit),
      city: name(v.UserCity),
      structure: name(v.UserStructure),
      bio: v.UserBio === null ? null : plainText(v.UserBio),
    });
    return userRecord(store, viewer, viewer, token);
  });

  // Base64 writes 3 bytes as 4 characters, so the text limit is the byte limit in rounded-up
  // groups of three: 26,214,400 bytes give 8,738,134 groups and 34,952,536 characters.
  const maxTextLength = Math.ceil(MAX_PICTURE_BYTES / 3) * 4;
  defineOp(app, svc, { key: 'addUserCoverBase64', schema: S.addUserCoverBase64, maxTextLength }, (body, { viewer }) => {
    self(viewer, body.ObjectId);
    // `Buffer.from` skips characters that are not Base64 instead of throwing, so malformed text
    // has to be refused before decoding.
    if (!isBase64(body.ValueObject)) throw invalidValue('The picture could not be read.');
    const bytes = Buffer.from(body.ValueObject, 'base64');
    // Still needed after the text limit: 34,952,536 characters without padding decode to
    // 26,214,402 bytes, two over the maximum.
    if (bytes.length > MAX_PICTURE_BYTES) throw invalidValue('The picture is too large.');
    const picture = checkPicture(bytes);
    if (!picture) throw invalidValue('The picture must be a JPEG or PNG image.');
    // `checkPicture` has three outcomes: nothing for an unusable file, an object with `tooLarge`
    // and the dimensions, or one with the type. This test must come before `type` is used below.
    if ('tooLarge' in picture) {
      throw new BadRequest(`ValueObject: a picture of ${picture.width} by ${picture.height} is more than ${MAX_PICTURE_PIXELS} pixels`);
    }
    // The stored type is the one `checkPicture` found in the bytes; the request has no say in it.
    viewer.avatarFile = store.addFile(bytes, picture.type);
    return true;
  });

  defineOp(app, svc, { key: 'removeUserCover', schema: S.removeUserCover }, (body, { viewer }) => {
    self(viewer, body.ValueObject.KeyEncrypted);
    // This drops the member's reference and does not touch the file in the store.
    viewer.avatarFile = null;
    return true;
  });

  defineOp(app, svc, { key: 'changePassword', schema: S.changePassword }, (body, { viewer }) => {
    const v = body.ValueObject;
    self(viewer, v.IdUser.IdEncrypted);
    if (v.OldPassword !== viewer.password) throw invalidValue('The current password is not correct.');
    // The rule is tested after the current password, so a caller who gets that wrong learns
    // nothing about the new one.
    if (!PASSWORD_RULE.test(v.NewPassword)) throw invalidValue('The new password does not follow the password rules.');
    viewer.password = v.NewPassword;
    return true;
  });

  // Closing an account changes the status and keeps the record in `store.members`. `getUser` then
  // stops finding the member, because it asks for `active`.
  for (const [key, status] of [['deactivateUser', 'deactivated'], ['removeUser', 'deleted']] as const) {
    defineOp(app, svc, { key, schema: S.closeAccount }, (body, { viewer }) => {
      self(viewer, body.ValueObject.IdEncrypted);
      viewer.status = status;
      return true;
    });
  }

  defineOp(app, svc, { key: 'contactHelpAndSupport', schema: S.contactHelpAndSupport }, (body, { viewer }) => {
    // The message is stored trimmed, and one made of spaces counts as empty.
    const message = body.ValueObject.Message.trim();
    if (!message) throw invalidValue('Please write a message.');
    store.helpRequests.push({ userId: viewer.id, email: body.ValueObject.Email, message, at: nowIso() });
    return true;
  });

  // --- notifications ---

  defineOp(app, svc, { key: 'getNotifications', schema: S.getNotifications }, (body, { viewer }) => {
    self(viewer, body.ValueObject.IdEncrypted);
    // The values are spread into a new array, so sorting leaves the store's own order alone.
    // Comparing b with a puts the latest `sent` text first.
    return [...store.notices.values()]
      .filter((n) => n.to === viewer.id)
      .sort((a, b) => b.sent.localeCompare(a.sent))
      .map((n) => noticeRecord(store, n, viewer));
  });

  defineOp(app, svc, { key: 'setNotificationAsRead', schema: S.setNotificationAsRead }, (body, { viewer }) => {
    const n = store.notices.get(body.ValueObject);
    // Another member's notification is answered like one that does not exist, so the reply does
    // not reveal that the id is in use.
    if (!n || n.to !== viewer.id) throw notFound();
    // `??=` keeps the time of the first reading when the mark is sent again.
    n.read ??= nowIso();
    return true;
  });

  defineOp(app, svc, { key: 'setAllNotificationAsRead', schema: S.setAllNotificationAsRead }, (body, { viewer }) => {
    self(viewer, body.ValueObject.IdEncrypted);
    // Taken once, so all notifications marked by this call carry the same time. Those already read
    // keep theirs.
    const now = nowIso();
    for (const n of store.notices.values()) if (n.to === viewer.id) n.read ??= now;
    return true;
  });

  defineOp(app, svc, { key: 'getNotificationConfig', schema: S.getNotificationConfig }, (body) => {
    if (body.ObjectId.KeyEncrypted !== store.group.key) throw new Refusal(UNKNOWN_GROUP, 'Unknown group.');
    return store.notificationKinds.map(configRecord);
  });

  defineOp(app, svc, { key: 'getUserNotificationSetings', schema: S.getUserNotificationSetings }, (body, { viewer }) => {
    self(viewer, body.RequestCriteria.UserIdEncrypted);
    return store.notificationKinds.map((k) => settingRecord(store, viewer, k));
  });

  // Each row links an operation to the field it sets in the stored choice and to the flag it reads
  // from the request. The other two flags in a sent setting are ignored.
  const channels: [string, keyof ChannelChoice, 'ReceiveByEmail' | 'ReceivePush' | 'ReceiveNtfCenter'][] = [
    ['setUserEmailNotification', 'email', 'ReceiveByEmail'],
    ['setUserPushNotification', 'push', 'ReceivePush'],
    ['setUserInAppNotification', 'inApp', 'ReceiveNtfCenter'],
  ];
  for (const [key, channel, flag] of channels) {
    defineOp(app, svc, { key, schema: S.setNotificationChannel }, (body, { viewer }) => {
      // The whole list is checked before the loop below writes anything, so one unknown id in the
      // middle leaves all settings unchanged.
      const changes = body.ValueObject.map((s) => {
        if (!store.notificationKinds.some((k) => k.NotificationId === s.Id)) throw invalidValue(`Unknown notification ${s.Id}.`);
        // Null is refused because it would say neither on nor off; false is a valid choice.
        if (s[flag] === null) throw invalidValue(`${flag} is missing.`);
        return [s.Id!, s[flag]!] as const;
      });
      // If an id is sent twice, the later entry wins.
      for (const [id, on] of changes) store.choice(viewer, id)[channel] = on;
      return true;
    });
  }

  defineOp(app, svc, { key: 'newsletterSubscription', schema: S.newsletterSubscription }, (body, { viewer }) => {
    self(viewer, body.RequestCriteria.UserIdEncrypted);
    return viewer.newsletter;
  });

  for (const [key, on] of [['newsletterSubscribe', true], ['newsletterUnsubscribe', false]] as const) {
    defineOp(app, svc, { key, schema: S.newsletterChange }, (body, { viewer }) => {
      self(viewer, body.ValueObject.IdEncrypted);
      // The newsletter flag sits on the member, not on a group, yet the request must still name
      // the service's one group.
      if (body.ValueObject.KeyEncrypted !== store.group.key) throw new Refusal(UNKNOWN_GROUP, 'Unknown group.');
      viewer.newsletter = on;
      return true;
    });
  }
}
