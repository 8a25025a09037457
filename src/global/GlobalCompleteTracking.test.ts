/*
 * Runs the facade with its three real trackers and looks at what reaches fetch, the attribution
 * service and Firebase through a mock and doubles. Each test starts with a new facade and emptied
 * doubles, so no screen, member or campaign carries over. Many checks follow the call directly,
 * because startQuietly invokes a report at once and leaves only its outcome pending. Tests that
 * depend on how a promise settles await flush first.
 */
import { branch, branchDouble } from '../platform/branch/testing';
import { firebaseAnalytics, firebaseAnalyticsDouble } from '../platform/firebaseAnalytics/testing';
import { networkDouble } from '../platform/networkInterfaces/testing';
import { Global } from './Global';
import { GlobalCompleteTracking } from './GlobalCompleteTracking';

let fetchMock: jest.Mock;
let tracking: GlobalCompleteTracking;

/**
 * A timer callback runs after the promise callbacks already queued, including chains of awaits
 * that settle without timers of their own, so started reports have settled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const hits = () => fetchMock.mock.calls.map(([address]: [string]) => address);
/**
 * The ampersands on both sides pin the whole t field; they are there because other fields come
 * before and after it on a screen hit.
 */
const screenHits = () => hits().filter((a) => a.includes('&t=screenview&'));
const branchScreens = () => branchDouble.events.filter((e) => e.name === 'screen_view').map((e) => e.customData.screenview);
/**
 * flatMap filters and unpacks in one step, so the check on c.call narrows the type before
 * screenName is read.
 */
const firebaseScreens = () =>
  firebaseAnalyticsDouble.calls.flatMap((c) => (c.call === 'logScreenView' ? [c.screenName] : []));

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ status: 200 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  // Keeps the output quiet but still records the calls, which the test of unchanged parameters
  // reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  branchDouble.reset();
  firebaseAnalyticsDouble.reset();
  networkDouble.reset();
  tracking = new GlobalCompleteTracking();
});

// Undoes the spies on console, branch and firebaseAnalytics, so a stubbed method cannot leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

it('Global.tracking is one facade for the process', () => {
  expect(Global.tracking).toBeInstanceOf(GlobalCompleteTracking);
  // Identity matters here: a getter that built a new facade on each read would pass the line above
  // and fail this one.
  expect(Global.tracking).toBe(Global.tracking);
});

describe('screens', () => {
  it('setScreen with the current name reports nothing; logScreen with it reports on every tracker', () => {
    tracking.setScreen('quorvia | home');
    // The first setScreen did report, so its traces are cleared and only the repeat is counted
    // below.
    fetchMock.mockClear();
    branchDouble.reset();
    firebaseAnalyticsDouble.reset();

    tracking.setScreen('quorvia | home');
    expect([hits(), branchDouble.events, firebaseAnalyticsDouble.calls]).toEqual([[], [], []]);

    // logScreen has no check for repeats. The hit takes its name from the screen the sender stored
    // during the first setScreen, not from this argument.
    tracking.logScreen('quorvia | home');
    expect(screenHits()).toHaveLength(1);
    expect(branchScreens()).toEqual(['quorvia | home']);
    expect(firebaseScreens()).toEqual(['quorvia | home']);
    expect(tracking.screenName).toBe('quorvia | home');
  });

  // A name is compared only with the current one, not with all earlier ones, so returning to A
  // counts as a change.
  it('A, B, then A again reports three screen views on every tracker', () => {
    for (const name of ['quorvia | home', 'quorvia | settings', 'quorvia | home']) tracking.setScreen(name);
    // The query is form encoded: "quorvia | home" travels as "quorvia+%7C+home".
    expect(screenHits().map((a) => /&cd=([^&]*)/.exec(a)?.[1])).toEqual(['quorvia+%7C+home', 'quorvia+%7C+settings', 'quorvia+%7C+home']);
    expect(branchScreens()).toEqual(['quorvia | home', 'quorvia | settings', 'quorvia | home']);
    expect(firebaseScreens()).toEqual(['quorvia | home', 'quorvia | settings', 'quorvia | home']);
  });

  it('a first setScreen of no name is a repeat of the initial none', () => {
    tracking.setScreen(undefined);
    expect([hits(), branchDouble.events, firebaseAnalyticsDouble.calls]).toEqual([[], [], []]);
  });
});

it('hands each report to the hit sender, then the attribution service, then Firebase', () => {
  const order: string[] = [];
  fetchMock.mockImplementation(async () => {
    order.push('hit');
    return { status: 200 };
  });
  // void discards the new length that push returns, so the promise resolves to undefined.
  jest.spyOn(branch, 'logCustomEvent').mockImplementation(async () => void order.push('branch'));
  jest.spyOn(firebaseAnalytics, 'logEvent').mockImplementation(async () => void order.push('firebase'));
  jest.spyOn(firebaseAnalytics, 'logScreenView').mockImplementation(async () => void order.push('firebase'));
  tracking.setScreen('quorvia | home');
  tracking.logEvent('like', { action: 'like_post' });
  // The order is known without waiting, since each tracker calls its service synchronously: three
  // entries for the screen, then three for the event.
  expect(order).toEqual(['hit', 'branch', 'firebase', 'hit', 'branch', 'firebase']);
});

it('passes the parameters unchanged: Firebase gets the map itself, the attribution service its texts', () => {
  const parameters = { action: 'research', results_number: 12, consultant: true, post: null };
  tracking.setUserID('U1');
  tracking.setScreen('quorvia | search page');
  tracking.logEvent('search', parameters);
  const firebaseEvent = firebaseAnalyticsDouble.calls.find((c) => c.call === 'logEvent');
  expect(firebaseEvent).toEqual({ call: 'logEvent', name: 'search', parameters });
  // toEqual would also accept a copy; toBe proves that Firebase received the caller's own object.
  // The comparison before && narrows the type.
  expect(firebaseEvent?.call === 'logEvent' && firebaseEvent.parameters).toBe(parameters);
  // The last event is taken because setScreen has already logged a screen_view.
  expect(branchDouble.events.at(-1)).toEqual({
    name: 'search',
    customData: { action: 'research', results_number: '12', consultant: 'true', post: 'null' },
  });
  expect(console.log).toHaveBeenCalledWith(
    JSON.stringify({ name: 'search', customData: { action: 'research', results_number: '12', consultant: 'true', post: 'null' } }),
  );
});

it('an event the hit mapping does not know still reaches every tracker', () => {
  tracking.logEvent('share_app', { action: 'x' });
  // The $ proves that ec ends the query: an unknown event adds neither ea nor el.
  expect(hits()).toEqual([expect.stringMatching(/&t=event&ec=share_app$/)]);
  expect(branchDouble.events.map((e) => e.name)).toEqual(['share_app']);
  expect(firebaseAnalyticsDouble.calls).toEqual([{ call: 'logEvent', name: 'share_app', parameters: { action: 'x' } }]);
});

it('setUserID("null") makes hits anonymous while Firebase and the attribution service get the text', () => {
  tracking.setUserID('U1');
  tracking.setUserID('null');
  tracking.logEvent('share_app', {});
  expect(tracking.userId).toBe('null');
  // The member travels in two fields, uid and cd1, and both must be gone after "null".
  expect(hits()[0]).not.toMatch(/&(uid|cd1)=/);
  expect(branchDouble.metadata.$google_analytics_user_id).toBe('null');
  expect(firebaseAnalyticsDouble.calls.filter((c) => c.call === 'setUserId')).toEqual([
    { call: 'setUserId', id: 'U1' },
    { call: 'setUserId', id: 'null' },
  ]);
});

it('setCampaignData reaches the hit sender and Firebase, never the attribution service', () => {
  tracking.setCampaignData('M', 'C', 'S');
  expect(firebaseAnalyticsDouble.calls).toEqual([{ call: 'logCampaignDetails', details: { campaign: 'C', medium: 'M', source: 'S' } }]);
  expect(branchDouble.metadata).toEqual({});
  // Setting the campaign only stores it in the hit sender, so an event is needed to make it
  // visible on a hit.
  tracking.logEvent('share_app', {});
  expect(hits()[0]).toContain('&cn=C&cm=M&cs=S&');
  expect(branchDouble.events.map((e) => e.name)).toEqual(['share_app']);
});

describe('initializeClient', () => {
  it('reaches the hit sender and the attribution service, never Firebase', async () => {
    tracking.initializeClient('device-42');
    // The client id is stored only after the awaited device lookup; without this wait the hit
    // would carry a bare cid key.
    await flush();
    expect(branchDouble.metadata).toEqual({ $google_analytics_client_id: 'device-42' });
    expect(firebaseAnalyticsDouble.calls).toEqual([]);
    tracking.logEvent('share_app', {});
    // the hit sender asks the device itself
    expect(hits()[0]).toContain('&cid=test-device-1&');
  });

  // The undefined identifier still goes to the attribution tracker, which returns early instead of
  // attaching it.
  it('before the device lookup completed attaches no client id', () => {
    tracking.initializeClient(undefined);
    expect(branchDouble.metadata).toEqual({});
  });
});

it('trackers that fail drop their reports silently', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  branchDouble.fail = true;
  firebaseAnalyticsDouble.fail = true;
  // Throws synchronously instead of rejecting, so the catch block of startQuietly is exercised as
  // well as its handler for rejected promises.
  jest.spyOn(branch, 'setRequestMetadata').mockImplementation(() => {
    throw new Error('native module missing');
  });
  expect(() => {
    tracking.initializeClient('device-42');
    tracking.setUserID('U1');
    tracking.setScreen('quorvia | home');
    tracking.logEvent('like', { action: 'like_post' });
    tracking.setCampaignData('M', 'C', 'S');
  }).not.toThrow();
  // an unhandled rejection would fail this test once the queue runs
  await flush();
  // The four calls are the member, the screen, the event and the campaign; initializeClient does
  // not reach Firebase. A failure in one report does not stop the later ones.
  expect(firebaseAnalyticsDouble.calls).toHaveLength(4);
});
