/*
 * Describes the calls about members and the signed-in account as data, and offers them as methods
 * that hand these descriptions to the core's run. A description names its key, builds the request
 * body from the core's state and the arguments, and turns an accepted result into the value for
 * the caller; its fallback gives the value for a refusal or another status. The methods work on
 * the DataManagerCore they are called on, so they must be called with it as this.
 */
import { Config } from '../../config';
import { User, UserCounters } from '../../datamodel/User';
import { addSecret, forgetSecret, redactValue } from '../redact';
import type { DataManagerCore, Operation } from './core';
import { flag, itemsOf, recordList, recordOrNull } from './results';

/**
 * A function and not a shared constant, so that a change to one caller's counters cannot show up
 * in another's.
 */
const noCounters = () => new UserCounters({ TotalFollowers: 0, TotalFollowing: 0 });

const getUser: Operation<[string, string], User | null> = {
  key: 'getUser',
  indicator: 'show',
  body: (dm, groupKey, userId) =>
    dm.queryBody({ UserIdEncrypted: userId, excludeGroupUsers: false, readAssGroups: false, GroupIdEncrypted: groupKey }),
  // The answer is a list even for a single id; an empty one gives null and not undefined.
  result: (res) => itemsOf(res, User)[0] ?? null,
  refusal: 'silent',
  otherStatus: 'dialog',
  fallback: () => null,
};

const getUsers: Operation<[string, number, string, number], User[]> = {
  key: 'getUsers',
  // When the caller names no ownerActivity, getUsers passes 0, so the key is sent then too.
  body: (dm, groupKey, pageNum, searchStr, ownerActivity) =>
    dm.queryBody({
      statusUsers: 1,
      status: 'enabled',
      GroupIdEncrypted: groupKey,
      PageNum: pageNum,
      // sent as the configuration holds it
      PageSize: Config.get('numberOfPostPerPage') ?? null,
      searchByInitial: '',
      searchStr,
      ownerActivity,
    }),
  result: (res) => recordList(res, User),
  refusal: 'silent',
  otherStatus: 'dialog',
  // To the caller a refused page looks the same as a page without members.
  fallback: () => [],
};

const getUsetCounters: Operation<[string], UserCounters> = {
  key: 'getUserCounters',
  body: (dm, groupKey) => dm.writeBody({ GroupIdEncrypted: groupKey, ValueObject: { IdEncrypted: dm.userId, Lang: dm.lang } }),
  // An accepted answer without a record gives the same zeros as the fallback, so callers have no
  // null to handle.
  result: (res) => recordOrNull(res, UserCounters) ?? noCounters(),
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: noCounters,
};

const updateUser: Operation<[User], User | null> = {
  key: 'updateUser',
  indicator: 'show',
  body: (dm, user) => dm.writeBody({ ValueObject: user.toJson() }),
  // An accepted answer without a record also gives null, so null alone does not prove that the
  // profile was refused.
  result: (res) => recordOrNull(res, User),
  // the member is told why the profile was not saved; the editor stays open with the typed values
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => null,
};

const uploadUserCover: Operation<[string], boolean> = {
  key: 'addUserCoverBase64',
  indicator: 'show',
  body: (dm, base64) => dm.writeBody({ GroupIdEncrypted: '', ObjectId: dm.userId, ValueObject: base64 }),
  // Acceptance is enough here: the result object is not looked at, unlike in changePassword.
  result: () => true,
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => false,
};

const removeUserCover: Operation<[], boolean> = {
  key: 'removeUserCover',
  indicator: 'show',
  // The member's id goes under KeyEncrypted here, while getUsetCounters and closeAccount send it
  // under IdEncrypted.
  body: (dm) => dm.writeBody({ ValueObject: { IdEncrypted: '', KeyEncrypted: dm.userId, Lang: dm.lang, Name: null } }),
  result: () => true,
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => false,
};

const changePassword: Operation<[string, string], boolean> = {
  key: 'changePassword',
  indicator: 'show',
  // Both passwords are plain strings, so the compiler would not notice if their order were swapped
  // here or in a caller.
  body: (dm, newPassword, oldPassword) =>
    dm.writeBody({
      ObjectId: { Lang: dm.lang },
      ValueObject: { OldPassword: oldPassword, NewPassword: newPassword, IdUser: { Lang: dm.lang, IdEncrypted: dm.userId } },
    }),
  result: (res) => flag(res) ?? false,
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => false,
};

/** Deactivation and deletion send the same body to different paths. */
const closeAccount = (key: 'deactivateUser' | 'removeUser', logAnswer: boolean): Operation<[], boolean> => ({
  key,
  indicator: 'show',
  body: (dm) => dm.writeBody({ GroupIdEncrypted: '', ObjectId: { Lang: dm.lang }, ValueObject: { IdEncrypted: dm.userId } }),
  onAnswer: logAnswer
    ? (data) => {
        // __DEV__ is false in release builds, so the answer is printed only during development.
        if (__DEV__) console.log(redactValue(data));
      }
    : undefined,
  // Only true itself counts: an accepted answer holding nothing, 1 or "true" gives false, so an
  // unclear answer is not reported as a closed account.
  result: (res) => res === true,
  refusal: 'toast',
  otherStatus: 'silent',
  fallback: () => false,
});

const deactivateUser = closeAccount('deactivateUser', true);
/**
 * The method is called deleteUser but its key is removeUser; unlike deactivation, it does not log
 * the answer.
 */
const deleteUser = closeAccount('removeUser', false);

const contactHelpAndSupport: Operation<[string], boolean> = {
  key: 'contactHelpAndSupport',
  indicator: 'show',
  body: (dm, message) => {
    // Email and names come from the loaded user record, so having dm.userId alone is not enough
    // for this call.
    const user = dm.currentUser;
    // Thrown while the body is built, so nothing is sent and the caller gets a rejection, not the
    // fallback false.
    if (!user) throw new Error('a help request needs a signed-in member');
    return dm.writeBody({
      ObjectId: { Lang: dm.lang },
      ValueObject: { Email: user.UserEmail, Name: user.UserName, Surname: user.UserSurname, Message: message },
    });
  },
  result: () => true,
  refusal: 'dialog',
  otherStatus: 'dialog',
  fallback: () => false,
};

export interface UsersOptions {
  /** 1 lists only consultants. */
  ownerActivity?: number;
}

export const memberOperations = {
  /** One member; nothing when the service has none. */
  getUser(this: DataManagerCore, groupKey: string, userId: string): Promise<User | null> {
    return this.run(getUser, groupKey, userId);
  },

  /** A page of the member directory; never null. */
  getUsers(this: DataManagerCore, groupKey: string, pageNum: number, searchStr: string, { ownerActivity = 0 }: UsersOptions = {}): Promise<User[]> {
    return this.run(getUsers, groupKey, pageNum, searchStr, ownerActivity);
  },

  /** The signed-in member's follow counters; 0 and 0 when the service gives none. */
  getUsetCounters(this: DataManagerCore, groupKey: string): Promise<UserCounters> {
    return this.run(getUsetCounters, groupKey);
  },

  /** Stores a profile; gives the record the service kept (the given one is not changed). */
  updateUser(this: DataManagerCore, user: User): Promise<User | null> {
    return this.run(updateUser, user);
  },

  /** Sets the signed-in member's picture from the base64 text of the image file. */
  async uploadUserCover(this: DataManagerCore, base64: string): Promise<boolean> {
    // A run that rejects skips the log line, and the error goes on to the caller.
    const done = await this.run(uploadUserCover, base64);
    console.log(String(done));
    return done;
  },

  async removeUserCover(this: DataManagerCore): Promise<boolean> {
    const done = await this.run(removeUserCover);
    console.log(String(done));
    return done;
  },

  /** The new password first, the current one second. */
  async changePassword(this: DataManagerCore, newPassword: string, oldPassword: string): Promise<boolean> {
    // Both are registered before the run starts, so that redactValue can hide them in whatever is
    // logged or shown meanwhile: a refusal "Not" followed by the new password appears as "Not
    // ***".
    addSecret(newPassword);
    addSecret(oldPassword);
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // forget the passwords while the request is still under way.
      return await this.run(changePassword, newPassword, oldPassword);
    } finally {
      // Reached after success, refusal and rejection alike, so the passwords stay registered no
      // longer than the call lasts.
      forgetSecret(newPassword);
      forgetSecret(oldPassword);
    }
  },

  deactivateUser(this: DataManagerCore): Promise<boolean> {
    return this.run(deactivateUser);
  },

  deleteUser(this: DataManagerCore): Promise<boolean> {
    return this.run(deleteUser);
  },

  /** Sends a help request in the signed-in member's name. */
  contactHelpAndSupport(this: DataManagerCore, message: string): Promise<boolean> {
    return this.run(contactHelpAndSupport, message);
  },
};

export type MemberOperations = typeof memberOperations;
