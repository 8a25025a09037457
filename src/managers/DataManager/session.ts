import { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { deviceInfo } from '../../platform/deviceInfo';
import { secureStorage } from '../../platform/secureStorage';
import { GlobalNav } from '../../navigation/NavigationService';
import { openDialog } from '../../navigation/Dialogs';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import React from 'react';
import { addSecret, forgetSecret, redact, redactValue } from '../redact';
import { answerText, type DataManagerCore } from './core';
import { ProtocolError } from './types';
import { withoutDirectionControls } from '../directionControls';

/** The protected-storage key of the stored session. */
export const STORED_USER_KEY = 'usr';

const PASSWORD_CHANGE_CODES = [-12, -13];

/** Shown when the device could not keep a new session: the member stays signed out. */
export const SESSION_NOT_KEPT_TEXT = 'Your sign-in could not be saved on this device. Please try again.';
/** The forced password page's dialog when the service gave no text of its own. */
export const PASSWORD_CHANGE_TITLE = 'Please choose a new password.';

/** Work to do when a member signs out (e.g. clearing caches that hold their pictures). */
const signOutHooks = new Set<() => void>();
export function onSignedOut(hook: () => void): () => void {
  signOutHooks.add(hook);
  return () => signOutHooks.delete(hook);
}

function setSession(dm: DataManagerCore, user: User | undefined): void {
  forgetSecret(dm.sessionToken);
  dm.currentUser = user;
  dm.sessionToken = user?.SessionToken ?? undefined;
  dm.userId = user?.UserIdEncrypted ?? undefined;
  addSecret(dm.sessionToken);
}

export async function restoreSession(dm: DataManagerCore): Promise<void> {
  const text = await secureStorage.getItem(STORED_USER_KEY);
  if (text == null || text === '') return;
  console.log('set usr');
  try {
    const user = User.fromJson(JSON.parse(text));
    if (!user.SessionToken || !user.UserIdEncrypted) return;
    setSession(dm, user);
  } catch {
    // a stored record of another shape restores nothing
  }
}

async function storeUser(user: User | null): Promise<void> {
  await secureStorage.setItem(STORED_USER_KEY, user ? JSON.stringify(user.toJson()) : '');
}

function envelopeOf(data: unknown): { ErrorNumber?: unknown; ErrorMessage?: unknown; ResObject?: unknown } {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new ProtocolError('the answer is not a JSON object');
  return data as { ErrorNumber?: unknown; ErrorMessage?: unknown; ResObject?: unknown };
}

export const sessionOperations = {
  /**
   * Signs in. Completes with the new user when the service accepted the sign-in, and with
   * nothing otherwise. `passwordChangeDemanded` tells whether the forced password page took over.
   */
  async loginUSR(this: DataManagerCore, password: string, email: string): Promise<User | undefined> {
    this.passwordChangeDemanded = false;
    this.showActivityIndicator();
    addSecret(password);
    try {
      const pkg = await deviceInfo.packageInfo();
      const body = {
        usrName: email,
        pwd: password,
        idLang: this.lang,
        deviceInfo: {
          deviceUDID: this.deviceID ?? null,
          os: deviceInfo.osName(),
          osVersion: deviceInfo.osVersion(),
          appName: pkg.appName,
          version: pkg.version,
          build: pkg.buildNumber,
        },
      };
      const response = await this.post('login', body);
      if (response.status !== 200) return undefined;
      const answer = envelopeOf(response.data);
      const n = answer.ErrorNumber;
      const message = typeof answer.ErrorMessage === 'string' ? answer.ErrorMessage : '';
      if (n !== 0 && !PASSWORD_CHANGE_CODES.includes(n as number)) {
        // masked now, while the typed password is still known as a secret: the hit, its
        // console line and the dialog all go out after it has been forgotten
        const shown = redact(message);
        Global.tracking.logEvent('login', { userid: '', login_action: shown });
        openDialog('global', React.createElement(ConfirmDialog, { title: shown, onConfirm: () => {}, duration: 10000 }));
        return undefined;
      }
      if (answer.ResObject == null) return undefined;
      const user = User.fromJson(answer.ResObject);
      // the session begins only once it is kept: a member is never signed in here but not after a restart
      try {
        await storeUser(user);
      } catch (e) {
        console.log(`Sign-in: ${redactValue(e)}`);
        this.showErrorToast(SESSION_NOT_KEPT_TEXT);
        if (PASSWORD_CHANGE_CODES.includes(n as number)) GlobalNav.resetRoot('LandingPage', { showLogin: true });
        return undefined;
      }
      setSession(this, user);
      try {
        Global.tracking.setUserID(this.userId ?? '');
        Global.tracking.logEvent('login', { userid: this.userId ?? '', login_action: 'success' });
      } catch (e) {
        console.log(redactValue(e));
      }
      const demanded = PASSWORD_CHANGE_CODES.includes(n as number);
      const demandedByRecord = PASSWORD_CHANGE_CODES.includes(user.ResultCode as number);
      if (demandedByRecord && !demanded) {
        // the record asks for a new password although the envelope did not: its own message says why
        const title = user.ResultMessage || message || PASSWORD_CHANGE_TITLE;
        GlobalNav.resetRoot('PasswordSettings', { forced: true });
        openDialog('global', React.createElement(ConfirmDialog, { title, onConfirm: () => {}, duration: 10000 }));
      }
      this.passwordChangeDemanded = demanded || demandedByRecord;
      this.showMsgToast(withoutDirectionControls(`Welcome ${user.UserName ?? ''} ${user.UserSurname ?? ''}`));
      return user;
    } finally {
      forgetSecret(password);
      this.hideActivityIndicator();
    }
  },

  /** The sign-out request; true when the service accepted it. */
  async logout(this: DataManagerCore): Promise<boolean> {
    this.showActivityIndicator();
    try {
      const body = this.writeBody({ GroupIdEncrypted: '', ObjectId: { Lang: this.lang }, ValueObject: { IdEncrypted: this.userId ?? null } });
      const response = await this.post('logout', body);
      if (__DEV__) console.log(redactValue(response.data));
      if (response.status !== 200) return false;
      const answer = envelopeOf(response.data);
      return answer.ErrorNumber === 0 && answer.ResObject === true;
    } finally {
      this.hideActivityIndicator();
    }
  },

  /**
   * Signs out: the logout request first (a refusal still signs out, a transport failure
   * stops here and the session stays), then the stored session is cleared. After the account
   * itself has ended, `evenIfUnreachable` clears the session also when the request got no answer.
   */
  async logoutUser(this: DataManagerCore, { evenIfUnreachable = false }: { evenIfUnreachable?: boolean } = {}): Promise<void> {
    // a sign-out under way absorbs the next one (a -1 answer to the session check, answers
    // arriving together): one logout request, one landing page
    const running = this.signOutUnderWay;
    if (running) return evenIfUnreachable ? running.catch(() => sessionOperations.logoutUser.call(this, { evenIfUnreachable })) : running;
    const signOut = (async () => {
      try {
        await sessionOperations.logout.call(this);
      } catch (e) {
        if (!evenIfUnreachable) throw e;
      }
      Global.tracking.setUserID('null');
      try {
        await storeUser(null);
      } catch (e) {
        // the session ends all the same: the member asked to leave, or the service ended it
        console.log(`Sign-out: ${redactValue(e)}`);
      }
      setSession(this, undefined);
      for (const hook of signOutHooks) {
        try {
          hook();
        } catch (e) {
          console.log(redactValue(e));
        }
      }
      GlobalNav.resetRoot('LandingPage', { showLogin: true });
      this.hideActivityIndicator();
    })();
    this.signOutUnderWay = signOut;
    try {
      await signOut;
    } finally {
      if (this.signOutUnderWay === signOut) this.signOutUnderWay = undefined;
    }
  },

  /** Asks whether the session is still valid; an invalid one signs the member out. */
  async checkSession(this: DataManagerCore): Promise<boolean> {
    const body = { UserIdEncrypted: this.userId ?? null, SessionToken: this.sessionToken ?? null, KeyApp: { deviceID: this.deviceID ?? null } };
    const response = await this.post('checkSession', body);
    const answer = envelopeOf(response.data);
    if (answer.ErrorNumber === 0) return true;
    this.startSignOut();
    return false;
  },

  /** Writes the signed-in user, as it is now, as the stored session (after a profile change). */
  async storeCurrentUser(this: DataManagerCore): Promise<void> {
    if (this.currentUser) await storeUser(this.currentUser);
  },

  /** The signed-in user, once the stored session has been read. Sends nothing. */
  async chkUserAuth(this: DataManagerCore): Promise<User | undefined> {
    await this.restored;
    return this.currentUser;
  },

  /** Registers the push token for the signed-in member; without a session nothing is sent. */
  async subscribeForPushNotification(this: DataManagerCore, token: string): Promise<void> {
    addSecret(token);
    // a token that arrives after a sign-out would go with no credentials and sign out again
    if (!this.sessionToken || !this.userId) {
      console.log('Subscribe to Push skipped: no session');
      return;
    }
    const body = {
      UserIdEncrypted: this.userId ?? null,
      SessionToken: this.sessionToken ?? null,
      KeyApp: { DeviceID: this.deviceID ?? null, NotificationToken: token },
    };
    const response = await this.post('subscribeForPushNotification', body);
    if (response.status === 200) return;
    const text = answerText(response.data);
    this.showErrorToast(text);
    console.log('Subscribe to Push error:');
    console.log(redactValue(text));
  },
};

export type SessionOperations = typeof sessionOperations;
