// Bodies of member and account operations, and of notifications and their settings.
import { z } from 'zod';
import { GroupIdRec, IdLang, IdOnly, LangOnly, SettingRec, UserRec, groupKey, lang, ntext, queryBody, text, writeBody } from './common';

/**
 * All four fields are needed, and both flags must be real booleans: z.boolean() does not turn
 * "true" or 1 into one.
 */
export const getUser = queryBody({
  UserIdEncrypted: text,
  excludeGroupUsers: z.boolean(),
  readAssGroups: z.boolean(),
  GroupIdEncrypted: groupKey,
});

/**
 * PageNum counts from 1. PageSize takes a positive integer, a string or null, so code that pages
 * with it has to handle all three; a string such as "20" passes here without being converted.
 */
export const getUsers = queryBody({
  statusUsers: z.int(),
  status: text,
  GroupIdEncrypted: groupKey,
  PageNum: z.int().min(1),
  PageSize: z.union([z.int().min(1), z.string(), z.null()]),
  searchByInitial: text,
  searchStr: text,
  ownerActivity: z.literal([0, 1]),
});

export const getUserCounters = writeBody({ GroupIdEncrypted: groupKey, ValueObject: IdLang });
export const updateUser = writeBody({ ValueObject: UserRec });
/**
 * Inferred from the schema, so a field changed in UserRec reaches the code using this type at
 * compile time.
 */
export type UpdateUserValue = z.infer<typeof UserRec>;
export const addUserCoverBase64 = writeBody({ GroupIdEncrypted: z.literal(''), ObjectId: text, ValueObject: text });
/**
 * Name must be sent as null. Leaving the key out fails, and so does a key not listed, because the
 * object is strict.
 */
export const removeUserCover = writeBody({
  ValueObject: z.strictObject({ IdEncrypted: z.literal(''), KeyEncrypted: text, Lang: lang, Name: z.null() }),
});
export const changePassword = writeBody({
  ObjectId: LangOnly,
  ValueObject: z.strictObject({
    OldPassword: text,
    NewPassword: text,
    IdUser: z.strictObject({ Lang: lang, IdEncrypted: text }),
  }),
});
export const closeAccount = writeBody({ GroupIdEncrypted: z.literal(''), ObjectId: LangOnly, ValueObject: IdOnly });
export const contactHelpAndSupport = writeBody({
  ObjectId: LangOnly,
  ValueObject: z.strictObject({ Email: ntext, Name: ntext, Surname: ntext, Message: text }),
});

/**
 * Shared by two bodies. extend() returns a new schema, so the Name added for getNotifications does
 * not reach setAllNotificationAsRead, which rejects it as an unknown key.
 */
const memberOfGroup = z.strictObject({ IdEncrypted: text, KeyEncrypted: z.literal(''), Lang: lang });
export const getNotifications = writeBody({
  GroupIdEncrypted: groupKey,
  ValueObject: memberOfGroup.extend({ Name: z.literal(false) }),
});
/**
 * ValueObject is a bare text here, while the body for all notifications carries a record.
 */
export const setNotificationAsRead = writeBody({ GroupIdEncrypted: groupKey, ValueObject: text });
export const setAllNotificationAsRead = writeBody({ GroupIdEncrypted: groupKey, ValueObject: memberOfGroup });
export const getNotificationConfig = writeBody({
  GroupIdEncrypted: groupKey,
  ObjectId: GroupIdRec.extend({ Lang: lang }),
  ValueObject: z.null(),
});
/**
 * Takes the same fields as getUser but is declared separately, so a change to one has to be
 * repeated in the other where both need it.
 */
export const getUserNotificationSetings = queryBody({
  GroupIdEncrypted: groupKey,
  UserIdEncrypted: text,
  excludeGroupUsers: z.boolean(),
  readAssGroups: z.boolean(),
});
/**
 * Replaces no missing entries: each element must match SettingRec, and an empty array also passes.
 */
export const setNotificationChannel = writeBody({ GroupIdEncrypted: groupKey, ValueObject: z.array(SettingRec) });
/**
 * Only "en" passes as LangId; another language code fails the check.
 */
export const newsletterSubscription = queryBody({ UserIdEncrypted: text, LangId: z.literal('en'), GroupIdEncrypted: groupKey });
export const newsletterChange = writeBody({
  GroupIdEncrypted: groupKey,
  ValueObject: z.strictObject({ IdEncrypted: text, KeyEncrypted: groupKey, Lang: lang }),
});
