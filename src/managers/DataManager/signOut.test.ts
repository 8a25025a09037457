/*
 * Runs sign-in, session check and sign-out through a real DataManager against a scripted service,
 * and checks what is left in memory, in protected storage and on screen. Each test signs in or
 * attempts to, scripts the service's answers or makes a storage call fail, then reads the spies on
 * Toast.show and GlobalNav.resetRoot along with the client's own fields. A sign-out can outlive
 * the call that started it, so tests that do not hold its promise wait with signOutEnded before
 * counting requests and landing pages.
 */
import Toast from 'react-native-toast-message';
import { secureStorage } from '../../platform/secureStorage';
import { secureEntries } from '../../platform/secureStorage/testing';
import { DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { DataManager } from './DataManager';
import { SESSION_NOT_KEPT_TEXT } from './session';

let h: Harness;
let dm: DataManager;
let toasts: jest.SpyInstance;
let resets: jest.SpyInstance;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  resets = jest.spyOn(GlobalNav, 'resetRoot').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const toastTexts = () => toasts.mock.calls.map((c) => (c[0] as { text1: string }).text1);
/**
 * The forced password page also goes through resetRoot, so only resets to the landing page are
 * counted.
 */
const landings = () => resets.mock.calls.filter((c) => c[0] === 'LandingPage');
const dialogTitles = () => OverlayStore.snapshot().map((e) => (e.element.props as { title?: unknown }).title);

async function signIn() {
  const user = await dm.loginUSR(DEMO.password, DEMO.email);
  expect(user).toBeDefined();
  return user!;
}

/** Waits until the sign-out that is running, if any, has ended. */
const signOutEnded = async () => {
  // Looks again after each wait, because a failed sign-out may be followed by another; the catch
  // keeps such a failure from ending the wait.
  while (dm.signOutUnderWay) await dm.signOutUnderWay.catch(() => undefined);
};

describe('one sign-out at a time', () => {
  it('a -1 answer to the session check signs out once: one logout request, one landing page', async () => {
    await signIn();
    await h.script('checkSession', { errorNumber: -1, errorMessage: 'Expired' });
    await expect(dm.checkSession()).resolves.toBe(false);
    // checkSession answers false without waiting for the sign-out it starts, so counting straight
    // away could come too early.
    await signOutEnded();
    expect(await h.requests('logout')).toHaveLength(1);
    expect(landings()).toHaveLength(1);
    expect(dm.sessionToken).toBeUndefined();
  });

  it('two -1 answers arriving together sign out once', async () => {
    const user = await signIn();
    await h.script('getUserCounters', { errorNumber: -1 }, { errorNumber: -99 });
    const group = user.ListUserGroups![0]!.GroupId!.KeyEncrypted!;
    await Promise.all([dm.getUsetCounters(group), dm.getUsetCounters(group)]);
    await signOutEnded();
    expect(await h.requests('logout')).toHaveLength(1);
    expect(landings()).toHaveLength(1);
    expect(secureEntries.get('usr')).toBe('');
  });

  it('a sign-out after an ended account still clears the session when the one under way could not reach the service', async () => {
    await signIn();
    // Two dropped connections are needed: the first fails the running sign-out, the second meets
    // the retry, which evenIfUnreachable lets carry on to clear the session.
    await h.script('logout', { destroy: true }, { destroy: true });
    const first = dm.logoutUser();
    const closedAccount = dm.logoutUser({ evenIfUnreachable: true });
    await expect(first).rejects.toThrow();
    await closedAccount;
    expect(dm.sessionToken).toBeUndefined();
    // The first sign-out threw before reaching resetRoot, so this one landing comes from the
    // retry.
    expect(landings()).toHaveLength(1);
  });
});

describe('a stored session that cannot be written', () => {
  it('a sign-in says so and leaves the member signed out', async () => {
    // Rejects only the next write, the one loginUSR makes before it sets the session; that order
    // is why token, user and id all stay undefined.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(dm.loginUSR(DEMO.password, DEMO.email)).resolves.toBeUndefined();
    expect(toastTexts()).toEqual([SESSION_NOT_KEPT_TEXT]);
    expect(dm.currentUser).toBeUndefined();
    expect(dm.sessionToken).toBeUndefined();
    expect(dm.userId).toBeUndefined();
    expect(secureEntries.has('usr')).toBe(false);
  });

  it('a sign-out still ends the session in memory and shows the landing page', async () => {
    await signIn();
    // Set up after signIn, so that the sign-in's own write succeeds and the single rejection hits
    // the write of the sign-out.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    await dm.logoutUser();
    expect(dm.sessionToken).toBeUndefined();
    expect(dm.currentUser).toBeUndefined();
    expect(landings()).toHaveLength(1);
  });
});

describe('a password change demanded only by the record', () => {
  // Each row gives a name, the record's ResultMessage and the expected title. With both messages
  // empty the title falls back to a fixed text, so any visible character passes.
  it.each([
    ['its own message', 'Your password has expired', 'Your password has expired'],
    ['no message at all', '', expect.stringMatching(/\S/)],
  ])('the dialog above the forced page carries %s', async (_name, resultMessage, title) => {
    const user = await signIn();
    // The envelope reports 0 while the record carries -12, which is the one combination where
    // loginUSR itself opens the forced page and the dialog.
    await h.script('login', { errorNumber: 0, errorMessage: '', resObject: { ...user.toJson(), ResultCode: -12, ResultMessage: resultMessage } });
    await dm.loginUSR(DEMO.password, DEMO.email);
    expect(resets).toHaveBeenLastCalledWith('PasswordSettings', { forced: true });
    expect(dialogTitles()).toEqual([title]);
    expect(dm.passwordChangeDemanded).toBe(true);
  });
});

describe('a start with a stored session', () => {
  it('the first-screen question waits for the slow read of the stored session, so the home shows', async () => {
    const user = await signIn();
    // Bound before the spy replaces getItem; otherwise the delayed version would end up calling
    // itself.
    const read = secureStorage.getItem.bind(secureStorage);
    jest.spyOn(secureStorage, 'getItem').mockImplementation(async (key) => {
      await new Promise((r) => setTimeout(r, 100));
      return read(key);
    });
    // Dropping the instance plays a restart: the new one can know the member only from the stored
    // record, which now takes 100 ms to read.
    DataManager.resetForTests();
    const restarted = DataManager.instance;
    await expect(restarted.chkUserAuth()).resolves.toMatchObject({ UserIdEncrypted: user.UserIdEncrypted });
    expect(restarted.sessionToken).toBe(user.SessionToken);
  });
});
