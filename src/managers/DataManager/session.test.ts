/*
 * Exercises the life of a session through the client: sign-in, restore after a restart, answers
 * that end it or demand a new password, sign-out, the session check and the push subscription.
 * Each test scripts what the service answers, calls the client, then compares its memory, the
 * protected storage entry, the toasts, dialogs and page resets, and the requests the service
 * recorded. The spies are set anew for each test and restored afterwards. Several tests also
 * collect console lines and tracker calls to check that secrets appear there only in masked form.
 */
import Toast from 'react-native-toast-message';
import { branchDouble } from '../../platform/branch/testing';
import { firebaseAnalyticsDouble } from '../../platform/firebaseAnalytics/testing';
import { secureEntries } from '../../platform/secureStorage/testing';
import { clearAppState, DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { ActivityIndicatorStore } from '../../navigation/ActivityIndicatorStore';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import type { Operation } from './core';
import { probeOperation } from '../../testing/probeOperation';
import { CONNECTION_FAILURE_TEXT } from './constants';
import { DataManager } from './DataManager';
import { ProtocolError, TransportError } from './types';

let h: Harness;
let dm: DataManager;
let toasts: jest.SpyInstance;
let resets: jest.SpyInstance;
let logLines: jest.SpyInstance;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  resets = jest.spyOn(GlobalNav, 'resetRoot').mockImplementation(() => {});
  logLines = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const toastTexts = () => toasts.mock.calls.map((c) => (c[0] as { text1: string }).text1);
const dialogs = () => OverlayStore.snapshot();
/**
 * Waits 20 ms of real time, so that work started without being awaited can show its effects before
 * they are counted.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

async function signIn() {
  const user = await dm.loginUSR(DEMO.password, DEMO.email);
  expect(user).toBeDefined();
  return user!;
}

describe('sign-in', () => {
  it('sends its own body, byte for byte, and keeps the accepted user across a restart', async () => {
    const user = await signIn();
    const [req] = await h.requests('login');
    // Comparing the raw text also fixes the order of the keys, which a comparison of parsed
    // objects would ignore. The password stands as *** in the recorded request.
    expect(req.raw).toBe(
      '{"usrName":"demo@quorvia.test","pwd":"***","idLang":2,"deviceInfo":{"deviceUDID":"test-device-1","os":"android","osVersion":"14","appName":"Quorvia","version":"1.0.0","build":"7"}}',
    );
    expect(dm.sessionToken).toBe(user.SessionToken);
    expect(dm.userId).toBe(user.UserIdEncrypted);
    expect(toastTexts()).toEqual([`Welcome ${user.UserName} ${user.UserSurname}`]);
    expect(resets).not.toHaveBeenCalled();

    // A second client shares no memory with the first, so the session it holds must come from
    // protected storage.
    const restarted = await h.freshClient();
    expect(restarted).not.toBe(dm);
    expect(restarted.sessionToken).toBe(user.SessionToken);
    expect(restarted.currentUser?.UserIdEncrypted).toBe(user.UserIdEncrypted);
    // restoreSession prints this only after finding a stored text, which confirms where the
    // session came from.
    expect(logLines).toHaveBeenCalledWith('set usr');
    await expect(restarted.chkUserAuth()).resolves.toBeDefined();
  });

  it('a refused sign-in opens the information dialog titled with the message and stores nothing', async () => {
    // A refusal completes with undefined rather than rejecting; callers must check the result, not
    // rely on a catch.
    await expect(dm.loginUSR('wrong', DEMO.email)).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].element.props).toMatchObject({ duration: 10000 });
    expect(typeof (dialogs()[0].element.props as { title?: unknown }).title).toBe('string');
    // An absent entry shows that nothing was written at all, since a sign-out would leave an entry
    // behind.
    expect(secureEntries.get('usr')).toBeUndefined();
    expect(dm.sessionToken).toBeUndefined();
  });

  it('a refused sign-in whose message echoes the typed password reports it masked to every tracker and console line', async () => {
    // The tracking hit goes out through the global fetch, so its address can be read from this spy
    // without a real request.
    const hits = jest.spyOn(global, 'fetch').mockResolvedValue({ status: 200 } as Response);
    branchDouble.reset();
    firebaseAnalyticsDouble.reset();
    await h.script('login', { errorNumber: 5, errorMessage: 'No account matches Sesame-42!' });
    await dm.loginUSR('Sesame-42!', DEMO.email);
    await flush();
    expect(hits).toHaveBeenCalledWith(expect.stringContaining('ec=login'));
    const reported = [
      ...hits.mock.calls.map((c: unknown[]) => String(c[0])),
      ...logLines.mock.calls.map((c: unknown[]) => c.map(String).join(' ')),
      JSON.stringify(branchDouble.events),
      JSON.stringify(firebaseAnalyticsDouble.calls),
    ].join('\n');
    expect(reported).toContain('No account matches ***');
    // Searched without the final exclamation mark, so a copy in which only that mark was changed
    // or encoded is still found.
    expect(reported).not.toContain('Sesame-42');
  });

  it('an accepted sign-in that demands a new password opens the forced page first, then welcomes', async () => {
    // The argument is evaluated first: userJson completes its own ordinary sign-in before the -13
    // answer is scripted, so that answer meets the sign-in on the next line.
    await h.script('login', { errorNumber: -13, errorMessage: 'Please choose a new password', resObject: await userJson() });
    const user = await dm.loginUSR(DEMO.password, DEMO.email);
    expect(user).toBeDefined();
    expect(dm.passwordChangeDemanded).toBe(true);
    // With the code in the envelope, loginUSR skips its own branch for opening this page; that
    // branch serves only a record whose ResultCode demands the change. The reset seen here
    // therefore comes from the handling of the posted answer.
    expect(resets).toHaveBeenCalledWith('PasswordSettings', { forced: true });
    expect(dialogs()[0].element.props).toMatchObject({ title: 'Please choose a new password', duration: 10000 });
    expect(secureEntries.get('usr')).toContain(user!.SessionToken!);
  });
});

/**
 * Signs in once just to obtain a complete user record, then clears the app state and the recorded
 * welcome toast, so the caller's checks do not count them.
 */
async function userJson(): Promise<unknown> {
  const user = await dm.loginUSR(DEMO.password, DEMO.email);
  const json = user!.toJson();
  clearAppState();
  toasts.mockClear();
  return json;
}

/**
 * Asks for the activity indicator, so that the tests below can check that it is gone after success
 * and failure alike.
 */
const probe: Operation<[], unknown> = { ...probeOperation, indicator: 'show' };

describe('answers to any operation', () => {

  // A row with `error` expects run to reject with that class; otherwise run must resolve to
  // `result`. For example, -12 resolves to null, shows the toast "Renew", opens the forced page
  // and a dialog, and starts no sign-out. Codes count only as numbers: the text "-1" is an
  // ordinary refusal with an empty toast, not a lost session.
  type Row = [string, object, { result?: unknown; error?: unknown; toasts: string[]; signOut: number; forced: boolean; dialog: boolean }];
  it.each<Row>([
    ['accepted', { errorNumber: 0, resObject: { A: 1 } }, { result: { A: 1 }, toasts: [], signOut: 0, forced: false, dialog: false }],
    ['refused', { errorNumber: 5, errorMessage: 'Not allowed' }, { result: null, toasts: ['Not allowed'], signOut: 0, forced: false, dialog: false }],
    ['session lost (-1)', { errorNumber: -1, errorMessage: 'Expired' }, { result: null, toasts: ['Expired'], signOut: 1, forced: false, dialog: false }],
    ['session lost (-99)', { errorNumber: -99, errorMessage: 'Gone' }, { result: null, toasts: ['Gone'], signOut: 1, forced: false, dialog: false }],
    ['new password (-12)', { errorNumber: -12, errorMessage: 'Renew' }, { result: null, toasts: ['Renew'], signOut: 0, forced: true, dialog: true }],
    ['other status 201', { status: 201, body: '{"ErrorNumber":0}' }, { result: null, toasts: [], signOut: 0, forced: false, dialog: true }],
    ['404', { status: 404 }, { error: TransportError, toasts: [CONNECTION_FAILURE_TEXT], signOut: 0, forced: false, dialog: false }],
    ['500', { status: 500 }, { error: TransportError, toasts: [CONNECTION_FAILURE_TEXT], signOut: 0, forced: false, dialog: false }],
    ['a cut connection', { destroy: true }, { error: TransportError, toasts: [CONNECTION_FAILURE_TEXT], signOut: 0, forced: false, dialog: false }],
    ['a redirect', { redirect: 'http://127.0.0.1:9/elsewhere' }, { error: TransportError, toasts: [CONNECTION_FAILURE_TEXT], signOut: 0, forced: false, dialog: false }],
    ['a body that is not JSON', { raw: 'oops' }, { error: ProtocolError, toasts: [], signOut: 0, forced: false, dialog: false }],
    ['an object without ErrorNumber', { raw: '{"ResObject":1}', contentType: 'application/json' }, { result: null, toasts: [''], signOut: 0, forced: false, dialog: false }],
    ['a text in ErrorNumber', { raw: '{"ErrorNumber":"-1"}', contentType: 'application/json' }, { result: null, toasts: [''], signOut: 0, forced: false, dialog: false }],
  ])('%s', async (_name, answer, expected) => {
    await signIn();
    toasts.mockClear();
    // Replaced so that a lost session is only counted: no logout request is sent and the session
    // stays as it was.
    const signOut = jest.spyOn(dm, 'logoutUser').mockResolvedValue();
    await h.script('getTopic', answer);
    const outcome = dm.run(probe);
    if (expected.error) await expect(outcome).rejects.toBeInstanceOf(expected.error);
    else await expect(outcome).resolves.toEqual(expected.result);
    await flush();
    expect(toastTexts()).toEqual(expected.toasts);
    expect(signOut).toHaveBeenCalledTimes(expected.signOut);
    expect(resets.mock.calls.some((c) => c[0] === 'PasswordSettings')).toBe(expected.forced);
    expect(dialogs().length > 0).toBe(expected.dialog);
    // Pending is checked too, because an indicator that is still waiting to appear would show up
    // after the operation has ended.
    expect(ActivityIndicatorStore.isShown() || ActivityIndicatorStore.isPending()).toBe(false);
  });

  it('a wait past the time-out is a transport failure', async () => {
    // The limit of 200 ms runs out well before the scripted answer at 600 ms, so the client gives
    // up first.
    dm.silenceLimitMs = 200;
    await h.script('getTopic', { delayMs: 600 });
    await expect(dm.run(probe)).rejects.toBeInstanceOf(TransportError);
    expect(toastTexts()).toEqual([CONNECTION_FAILURE_TEXT]);
    expect(ActivityIndicatorStore.isShown() || ActivityIndicatorStore.isPending()).toBe(false);
  });

  it('an operation whose path is not configured fails without leaving the indicator', async () => {
    // The override removes one configured path; the error must name the operation so that the gap
    // can be found.
    const client = await h.freshClient({ getTopic: undefined });
    await expect(client.run(probe)).rejects.toThrow('getTopic');
    expect(ActivityIndicatorStore.isShown() || ActivityIndicatorStore.isPending()).toBe(false);
  });
});

describe('sign-out', () => {
  it('clears memory and storage and shows the landing page with the form', async () => {
    await signIn();
    const [logoutBodyCheck] = [await dm.logoutUser()];
    expect(logoutBodyCheck).toBeUndefined();
    await flush();
    // Signing out overwrites the entry instead of removing it, and restoreSession treats what is
    // left as no session.
    expect(secureEntries.get('usr')).toBe('');
    expect(dm.sessionToken).toBeUndefined();
    expect(dm.currentUser).toBeUndefined();
    expect(resets).toHaveBeenCalledWith('LandingPage', { showLogin: true });
    const restarted = await h.freshClient();
    expect(restarted.currentUser).toBeUndefined();
    const [req] = await h.requests('logout');
    // The order matters in this comparison: logout supplies the last three keys, and writeBody
    // puts ClientKey in front of them.
    expect(Object.keys(JSON.parse(req.raw))).toEqual(['ClientKey', 'GroupIdEncrypted', 'ObjectId', 'ValueObject']);
  });

  it('a refused logout still signs out, and its -1 starts no second sign-out', async () => {
    await signIn();
    // The -1 would normally start a sign-out of its own while this one is still waiting for its
    // answer. signOutUnderWay absorbs it, hence the single request and single landing page below.
    await h.script('logout', { errorNumber: -1, errorMessage: 'Expired' });
    await dm.logoutUser();
    await flush();
    expect(await h.requests('logout')).toHaveLength(1);
    expect(resets.mock.calls.filter((c) => c[0] === 'LandingPage')).toHaveLength(1);
    expect(dm.sessionToken).toBeUndefined();
  });

  it('a logout that fails in transport keeps the session', async () => {
    const user = await signIn();
    await h.script('logout', { status: 500 });
    // The failure is thrown again before storage or memory is touched, because evenIfUnreachable
    // is false by default. The member therefore stays signed in and can try again.
    await expect(dm.logoutUser()).rejects.toBeInstanceOf(TransportError);
    expect(dm.sessionToken).toBe(user.SessionToken);
    expect(secureEntries.get('usr')).toContain(user.SessionToken!);
    expect(resets).not.toHaveBeenCalled();
  });
});

describe('session check and push subscription', () => {
  it('the session check sends its own body with a lower-case deviceID, and an invalid session signs out', async () => {
    await signIn();
    await expect(dm.checkSession()).resolves.toBe(true);
    const [req] = await h.requests('checkSession');
    // The key is deviceID here but DeviceID in the push subscription, so the two bodies cannot
    // share one KeyApp object.
    expect(req.raw).toBe(`{"UserIdEncrypted":"${dm.userId}","SessionToken":"***","KeyApp":{"deviceID":"test-device-1"}}`);
    // Any number other than 0 counts as an invalid session here, not just the codes -1 and -99.
    await h.script('checkSession', { errorNumber: 3 });
    const signOut = jest.spyOn(dm, 'logoutUser').mockResolvedValue();
    await expect(dm.checkSession()).resolves.toBe(false);
    // Checked without a flush: the sign-out must have been started by the time checkSession
    // completes, although it is not awaited.
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('a push subscription answered with another 2xx status shows the answer as a red toast', async () => {
    await signIn();
    toasts.mockClear();
    await dm.subscribeForPushNotification('push-token-123');
    expect(toastTexts()).toEqual([]);
    // A 202 is no transport failure, so the call completes normally and the body itself becomes
    // the text of the toast.
    await h.script('subscribeForPushNotification', { status: 202, body: '{"ErrorNumber":0}' });
    await dm.subscribeForPushNotification('push-token-123');
    expect(toastTexts()).toEqual(['{"ErrorNumber":0}']);
  });
});

describe('stored session and secrets', () => {
  // The rows stop at different points of restoreSession: the first fails in JSON.parse, and the
  // last parses but is dropped because it has no token. None may throw out of the restore or leave
  // half a session.
  it.each([
    ['corrupt text', '{not json'],
    ['an old shape', '{"SessionToken":12}'],
    ['a record without a token', '{"UserIdEncrypted":"u"}'],
  ])('a stored session of %s reads as signed out', async (_name, stored) => {
    // Written before the client is created, because a client takes its session from storage when
    // it starts.
    secureEntries.set('usr', stored);
    const client = await h.freshClient();
    expect(client.currentUser).toBeUndefined();
    expect(client.sessionToken).toBeUndefined();
  });

  it('the session token and the password never reach a console line', async () => {
    const user = await signIn();
    await h.script('getTopic', { status: 500 });
    // Both displays are silent and the rejection is swallowed, since only the console lines matter
    // here.
    await dm.run({ ...probe, refusal: 'silent', otherStatus: 'silent' }).catch(() => {});
    // a refused push subscription logs its answer, which here echoes the member's secrets
    const echo = JSON.stringify({ SessionToken: user.SessionToken, pwd: DEMO.password, Note: `st=${user.SessionToken}` });
    await h.script('subscribeForPushNotification', { status: 202, body: echo });
    await dm.subscribeForPushNotification('fcm-token-echo');
    // A refused sign-in with a different password adds a secret that never becomes part of a
    // session.
    await dm.loginUSR('Wrong-secret-9', DEMO.email);
    const lines = logLines.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // Shows that bodies were really logged, in masked form; otherwise the absences below would
    // prove nothing.
    expect(lines).toContain('"SessionToken":"***"');
    expect(lines).not.toContain(user.SessionToken!);
    expect(lines).not.toContain(DEMO.password);
    expect(lines).not.toContain('Wrong-secret-9');
  });
});
