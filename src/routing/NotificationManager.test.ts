/*
 * Exercises the push subscription from token to service request, against a harness that records
 * what the client sent. Before the tests run their steps, the setup signs in, resets the push
 * double and drops the manager's shared instance. A token then passes from the double through the
 * manager into the preferences store, and from there into a subscription request. The manager does
 * not wait for that chain, so tests poll for what must appear and pause before asserting that
 * nothing did.
 */
import Toast from 'react-native-toast-message';
import { pushDouble, pushMessaging } from '../platform/push/testing';
import { preferencesStore } from '../platform/preferences/testing';
import { eventually } from '../view/BoardDetail/BoardStackForTests';
import { DEMO, withFreshClient, type Harness } from '../testing/serviceHarness';
import type { DataManager } from '../managers/DataManager';
import { NotificationManager, PUSH_TOKEN_KEY } from './NotificationManager';

let h: Harness;
let dm: DataManager;
let logs: jest.SpyInstance;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  await dm.loginUSR(DEMO.password, DEMO.email);
  pushDouble.reset();
  // The instance holds the flag that says the streams are listened to; a new one registers its
  // handlers again on the next subscribe.
  NotificationManager.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

/** Time for a request that must not come to arrive all the same. */
const settle = () => new Promise((r) => setTimeout(r, 150));
type Subscription = { UserIdEncrypted: string; SessionToken: string; KeyApp: { NotificationToken: string } };
// as the app sent them: the service keeps its copy with the tokens masked
const subscriptions = async () => h.sent('subscribeForPushNotification').map((raw) => JSON.parse(raw) as Subscription);
const sentTokens = async () => (await subscriptions()).map((s) => s.KeyApp.NotificationToken);

describe('subscribePushNotification', () => {
  it('stores the token, then sends it with the session; every subscription sends it again', async () => {
    await NotificationManager.shared.subscribePushNotification();
    await eventually(async () => expect(await sentTokens()).toEqual([pushDouble.token]));
    // No polling is needed here: the request starts only after the write has resolved, so a
    // recorded request implies a stored token.
    expect(preferencesStore.values.get(PUSH_TOKEN_KEY)).toBe(pushDouble.token);
    const [first] = await subscriptions();
    expect(first).toMatchObject({ UserIdEncrypted: dm.userId, SessionToken: dm.sessionToken });

    const firstToken = pushDouble.token;
    pushDouble.token = 'a-renewed-token';
    await NotificationManager.shared.subscribePushNotification();
    await eventually(async () => expect(await sentTokens()).toEqual([firstToken, 'a-renewed-token']));
    expect(pushDouble.permissionRequests).toBe(2);
  });

  it('listens to the message streams once, however many homes subscribe', async () => {
    await NotificationManager.shared.subscribePushNotification();
    await NotificationManager.shared.subscribePushNotification();
    // Handlers are new arrow functions on each registration, so without the manager's flag the
    // second call would add a second entry.
    expect(pushDouble.foreground.size).toBe(1);
    expect(pushDouble.opened.size).toBe(1);
    expect(pushDouble.background).not.toBeNull();
  });

  it('a token that does not come is logged, and nothing is stored or sent', async () => {
    pushDouble.tokenError = new Error('no messaging service');
    // The token's rejection is caught in its own chain, so the subscribe call itself still
    // resolves.
    await expect(NotificationManager.shared.subscribePushNotification()).resolves.toBeUndefined();
    await settle();
    expect(preferencesStore.values.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(await sentTokens()).toEqual([]);
    expect(logs).toHaveBeenCalledWith(expect.stringContaining('Push token'));
  });
});

describe('storeNotificationToken', () => {
  it('returns before the write and the request complete', async () => {
    NotificationManager.shared.storeNotificationToken('t-123456');
    expect(await sentTokens()).toEqual([]);
    await eventually(async () => expect(await sentTokens()).toEqual(['t-123456']));
  });

  it('fails when the preferences store is not open yet', () => {
    // The check runs synchronously before the promise chain starts, so the error reaches the
    // caller as a throw, not as a log line.
    dm.preferences = undefined;
    expect(() => NotificationManager.shared.storeNotificationToken('t-123456')).toThrow();
  });
});

describe('without a session', () => {
  const signOut = async () => {
    await dm.logoutUser();
    await eventually(() => expect(dm.sessionToken).toBeUndefined());
  };

  it('a token that arrives after the sign-out is stored but sent nowhere, and no second sign-out starts', async () => {
    let giveToken!: (t: string) => void;
    // Holds the token back: the executor sets giveToken when subscribing calls getToken, so it can
    // be called only after that.
    jest.spyOn(pushMessaging, 'getToken').mockImplementation(() => new Promise((r) => (giveToken = r)));
    await NotificationManager.shared.subscribePushNotification();
    await signOut();
    giveToken('late-token');
    await settle();
    // Storing depends on the preferences store, not on a session, so the write still happens after
    // the sign-out.
    expect(preferencesStore.values.get(PUSH_TOKEN_KEY)).toBe('late-token');
    expect(await sentTokens()).toEqual([]);
    // The single logout is the one signOut made.
    expect(await h.requests('logout')).toHaveLength(1);
  });

  it('a token handed to the client directly is not sent either', async () => {
    await signOut();
    // Bypasses the manager, which shows that the client itself withholds the request.
    await dm.subscribeForPushNotification('t-123456');
    expect(await sentTokens()).toEqual([]);
  });
});
