/*
 * Renders the home against a signed-in client of an in-process service, with the tab root pages
 * replaced by stubs whose scroll and filter calls are recorded. Taps on the bottom bar, or direct
 * calls on the live home state, change the selected tab; the tests then look at the visible stack,
 * the handles the home holds on its root pages, and the spies. The selected tab is static and
 * outlives a home, so the setup puts it back to the feed. Tests of one-second delays use fake
 * timers, while those that wait for a cross-fade let real time pass.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Group, GroupId } from '../../datamodel/Group';
import { DataManager, TimelineCall, TypeRequest } from '../../managers/DataManager';
import { DynamicLinkManager } from '../../routing/DynamicLinkManager';
import { NotificationManager } from '../../routing/NotificationManager';
import { realtimeDouble } from '../../platform/realtimeCount/testing';
import { DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { FilterObject } from '../TimeLine/FilterObject';
import { renderHome, rootRoutes, visibleStack } from '../../testing/HomeForTests';
import { pointRealtimeAt, settle, silenceActWarnings, spyTracking } from '../../testing/homeTestKit';
import { TabHome, TabHomeState } from './TabHome';

// The tab root pages are the neighbours' own; here they only need to show and hand over a state.
jest.mock('../TimeLine/TimeLine', () => ({
  TimeLine: require('./rootPageStubs').stubRootPage('timeline-page'),
  FilterObject: jest.requireActual('../TimeLine/FilterObject').FilterObject,
}));
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// requires the stub builder itself.
jest.mock('../Search/Search', () => ({ Search: require('./rootPageStubs').stubRootPage('search-page') }));
jest.mock('../NotificationList/NotificationList', () => ({
  NotificationList: require('./rootPageStubs').stubRootPage('notification-list-page'),
}));
jest.mock('../UserList/UserList', () => ({ UserList: require('./rootPageStubs').stubRootPage('user-list-page') }));

let h: Harness;
let dm: DataManager;
let subscribe: jest.SpyInstance;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  silenceActWarnings();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  spyTracking();
  // The sign-in comes before any render because a home captures the session token when it mounts
  // and reads the member's group key when it builds a stack.
  await dm.loginUSR(DEMO.password, DEMO.email);
  pointRealtimeAt(h);
  // A test that ends on another tab would otherwise decide where the next home opens.
  TabHomeState.currentTab = 0;
  // The home reaches this same shared object through a dynamic import, so a spy placed here sees
  // its call.
  subscribe = jest.spyOn(NotificationManager.shared, 'subscribePushNotification').mockResolvedValue();
});
// Overlays are kept in a store outside the rendered tree and would outlive the test. Real timers
// come back here for the groups that install fake ones.
afterEach(() => {
  act(() => OverlayStore.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
  realtimeDouble.reset();
});

/**
 * The async act lets promise work started by the press finish before the test goes on.
 */
const tap = (label: string) => act(async () => void fireEvent.press(screen.getByTestId(`tab-${label}`)));
/**
 * The navigator is looked up at the moment of the call, so the page lands on the stack of
 * whichever tab is visible then.
 */
const pushDetail = () =>
  act(async () => TabHomeState.currentSectionNav!.push({ component: () => <Text testID="detail-page">Detail</Text> }));
/** Lets the cross-fade drop the stack that was left. */
const afterFade = () => settle(300);

describe('the push subscription', () => {
  // Timeouts move only when a test advances them, while the kept functions stay real so that
  // promises and answers from the service still get through.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  it('starts 1 s after each home is created, again for a later home', async () => {
    const first = await renderHome();
    act(() => jest.advanceTimersByTime(999));
    expect(subscribe).not.toHaveBeenCalled();
    // The timer callback first imports the push module and then subscribes, so the call comes some
    // promise steps after the timeout; a synchronous act could end too early.
    await act(async () => void jest.advanceTimersByTime(1));
    expect(subscribe).toHaveBeenCalledTimes(1);
    // rebuilding the same home starts nothing more
    await tap('Search');
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(subscribe).toHaveBeenCalledTimes(1);

    // Unmounting disposes the first home's timers. The second render creates a new state with its
    // own start flag, which brings the total to 2.
    first.unmount();
    await renderHome();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  // The columns after the title say what happens to the session, whether the home is kept on
  // screen through the sign-out, and whether a subscription is expected.
  it.each([
    ['the session stays', 'stays', false, true],
    ['the member signed out', 'signed out', false, false],
    ['the member signed out and in again', 'signed in again', false, false],
    ['the session ended while the home still showed', 'signed out', true, false],
    ['the session was replaced while the home still showed', 'signed in again', true, false],
  ] as const)('within the second after the home was created, %s: subscribes only with its session', async (_name, session, homeStays, subscribes) => {
    await renderHome();
    // With the root reset disabled, signing out does not unmount the home, so its timer is not
    // cleared. The comparison of session tokens is then what must stop the subscription.
    if (homeStays) jest.spyOn(GlobalNav, 'resetRoot').mockImplementation(() => {});
    if (session !== 'stays') {
      const before = dm.sessionToken;
      await act(() => dm.logoutUser());
      // Goes on only once the token has changed, so that a following sign-in creates a second
      // session rather than overlapping the first.
      await act(async () => {
        while (dm.sessionToken === before) await Promise.resolve();
      });
      if (session === 'signed in again') await act(async () => void (await dm.loginUSR(DEMO.password, DEMO.email)));
    }
    // Checks that the case really reached its intended session state before the timer is judged.
    expect(dm.sessionToken === undefined).toBe(session === 'signed out');
    act(() => jest.advanceTimersByTime(999));
    expect(subscribe).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(subscribe).toHaveBeenCalledTimes(subscribes ? 1 : 0);
    // Signing in again does not bring the home back by itself: after an undisturbed sign-out it
    // stays gone.
    expect(screen.queryByTestId('tab-home') !== null).toBe(session === 'stays' || homeStays);
  });
});

describe('the tabs', () => {
  it('a page pushed in a tab is dropped on a switch; coming back starts a new root page', async () => {
    await renderHome();
    expect(screen.getByTestId('timeline-page')).toBeTruthy();
    const firstFeed = TabHome.currentState!.feedKey.current;
    await pushDetail();
    expect(visibleStack()).toEqual(['Root', 'Page']);

    await tap('Users');
    await afterFade();
    expect(screen.getByTestId('user-list-page')).toBeTruthy();
    expect(screen.queryByTestId('detail-page')).toBeNull();
    // The feed's ref clears the key when the feed unmounts, which happens after the fade; checked
    // earlier, the key would still hold the old state.
    expect(TabHome.currentState!.feedKey.current).toBeNull();

    await tap('Home');
    await afterFade();
    expect(visibleStack()).toEqual(['Root']);
    expect(screen.queryByTestId('detail-page')).toBeNull();
    expect(TabHome.currentState!.feedKey.current).not.toBeNull();
    expect(TabHome.currentState!.feedKey.current).not.toBe(firstFeed);
  });

  // Search is left out because it has no list handle, and Add because it is never a selected tab.
  it.each([
    ['Home', 0, 'feedKey'],
    ['Notifications', 3, 'notificationKey'],
    ['Users', 4, 'userListKey'],
  ] as const)('re-tapping %s pops to the root without scrolling, then scrolls the root list', async (label, tab, key) => {
    TabHomeState.currentTab = tab;
    await renderHome();
    const scrollTop = jest.spyOn(TabHome.currentState![key].current!, 'scrollTop');
    await pushDetail();
    await tap(label);
    expect(visibleStack()).toEqual(['Root']);
    // While a page is pushed the navigator can pop, so the first tap skips the scroll. The second
    // finds the stack at its root and scrolls.
    expect(scrollTop).not.toHaveBeenCalled();
    await tap(label);
    expect(scrollTop).toHaveBeenCalledTimes(1);
  });

  it('re-tapping Search pops to its root and does nothing more', async () => {
    TabHomeState.currentTab = 1;
    await renderHome();
    await pushDetail();
    await tap('Search');
    await tap('Search');
    expect(visibleStack()).toEqual(['Root']);
    expect(screen.getByTestId('search-page')).toBeTruthy();
  });

  it('"Add" opens the add sheet and leaves the tab, its stack and the selection alone', async () => {
    await renderHome();
    await pushDetail();
    // Keeping the navigator object lets the test tell an untouched stack from a rebuilt one that
    // merely looks alike.
    const nav = TabHomeState.currentSectionNav;
    await tap('Add');
    expect(screen.getByTestId('add-sheet')).toBeTruthy();
    expect(TabHomeState.currentTab).toBe(0);
    expect(TabHomeState.currentSectionNav).toBe(nav);
    expect(visibleStack()).toEqual(['Root', 'Page']);
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The first home is unmounted and the member signs in anew, so only the static tab index can
  // carry the choice over.
  it('a later home in the same run opens on the tab selected last', async () => {
    const first = await renderHome();
    await tap('Notifications');
    await act(() => dm.logoutUser());
    expect(rootRoutes()).toEqual(['LandingPage']);
    first.unmount();
    await act(async () => void (await dm.loginUSR(DEMO.password, DEMO.email)));
    await renderHome();
    expect(screen.getByTestId('notification-list-page')).toBeTruthy();
    expect(screen.queryByTestId('timeline-page')).toBeNull();
  });

  it('the keyboard takes the bottom bar away, and the badge starts afresh when it comes back', async () => {
    await renderHome();
    await settle();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    // Remembers the watched path, which must have two non-empty parts, to compare it with the one
    // watched after the bar returns.
    const path = [...realtimeDouble.watching][0];
    expect(path).toMatch(/^\/.+\/.+$/);

    act(() => void DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // Hiding the bar unmounts it, and the watch must end with it; a leftover would keep listening
    // behind the keyboard.
    expect(realtimeDouble.watching.size).toBe(0);

    act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect([...realtimeDouble.watching]).toEqual([path]);
  });
});

describe('selecting tabs and filters from code', () => {
  it('setCurrentTab on the visible tab at its root scrolls it; from another tab it only switches', async () => {
    TabHomeState.currentTab = 3;
    await renderHome();
    const home = TabHome.currentState!;
    const scrollTop = jest.spyOn(home.notificationKey.current!, 'scrollTop');
    act(() => home.setCurrentTab(3));
    expect(scrollTop).toHaveBeenCalledTimes(1);

    // Forgets the scroll from the first half so that the later check covers the tab switch alone.
    scrollTop.mockClear();
    await act(async () => home.setCurrentTab(0));
    await afterFade();
    expect(screen.getByTestId('timeline-page')).toBeTruthy();
    expect(scrollTop).not.toHaveBeenCalled();
  });

  it('setFilters reaches the feed; right after a switch to it, the feed gets it as it is built', async () => {
    TabHomeState.currentTab = 4;
    await renderHome();
    const home = TabHome.currentState!;
    const filter = new FilterObject(106, TimelineCall.All, TypeRequest.Post);
    // Both calls run before React renders again: the selected tab is already 0 while the built one
    // is still 4. The filter therefore waits and is handed over when the new feed's ref is
    // attached.
    act(() => {
      home.setCurrentTab(0);
      home.setFilters(filter);
    });
    await afterFade();
    const feed = home.feedKey.current!;
    expect(feed.setFilters).toHaveBeenCalledWith(filter);
    expect(feed.setFilters).toHaveBeenCalledTimes(1);
    const other = new FilterObject(107, TimelineCall.All, TypeRequest.Post);
    act(() => home.setFilters(other));
    expect(feed.setFilters).toHaveBeenLastCalledWith(other);

    // the next feed built starts with its own filter: nothing was left waiting
    await tap('Users');
    await afterFade();
    await tap('Home');
    await afterFade();
    expect(home.feedKey.current).not.toBe(feed);
    expect(home.feedKey.current!.setFilters).not.toHaveBeenCalled();
  });

  it('a filter given while the feed that was left still fades out goes to the feed built next', async () => {
    await renderHome();
    const home = TabHome.currentState!;
    const left = home.feedKey.current!;
    // There is no wait for the fade here, so the key still holds the old feed although Search is
    // now the built tab.
    await tap('Search');
    const filter = new FilterObject(106, TimelineCall.All, TypeRequest.Post);
    act(() => {
      home.setCurrentTab(0);
      home.setFilters(filter);
    });
    await afterFade();
    const feed = home.feedKey.current!;
    // The old feed unmounts after the new one has bound itself, and its ref must not empty a key
    // that now belongs to its successor.
    expect(feed).not.toBe(left);
    expect(feed.setFilters).toHaveBeenCalledWith(filter);
    expect(left.setFilters).not.toHaveBeenCalled();
  });
});

describe('deep links waiting for the home', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  it('are routed 1 s after each tab stack is built, while a member is signed in', async () => {
    const handleLink = jest.spyOn(DynamicLinkManager.shared, 'handleLink').mockImplementation(() => {});
    await renderHome();
    act(() => jest.advanceTimersByTime(999));
    expect(handleLink).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handleLink).toHaveBeenCalledTimes(1);

    await tap('Search');
    // The stack id is unchanged by this tap, so the effect that schedules the link does not run
    // again.
    await tap('Search'); // the same stack again: no new timer
    act(() => jest.advanceTimersByTime(1000));
    expect(handleLink).toHaveBeenCalledTimes(2);

    await tap('Users');
    // The timer for the Users stack is already running; the member is checked when it fires, not
    // when it is set.
    dm.currentUser = undefined;
    act(() => jest.advanceTimersByTime(1000));
    expect(handleLink).toHaveBeenCalledTimes(2);
  });
});

describe('a member without a group', () => {
  // The middle case has a usable second group, which shows that a null first entry is not skipped
  // in favour of a later one.
  it.each([
    ['no groups', []],
    ['a null first group', [null, new Group({ GroupId: new GroupId({ KeyEncrypted: 'second' }) })]],
    ['no group list', undefined],
  ])('with %s: the home and its drawer show, no count is watched or asked for, and the add sheet opens no form', async (_name, groups) => {
    // Set before rendering, because the group key is read while the root page is being built.
    dm.currentUser!.ListUserGroups = groups as Group[] | undefined;
    await renderHome();
    await settle();
    expect(screen.getByTestId('timeline-page')).toBeTruthy();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(realtimeDouble.roots).toBe(0);

    await act(async () => TabHomeState.drawerKey.openDrawer());
    await settle();
    expect(screen.getByTestId('user-counter')).toBeTruthy();
    // The counter is on screen, yet without a group key no request for its numbers may leave.
    expect(await h.requests('getUserCounters')).toEqual([]);
    await act(async () => TabHomeState.drawerKey.closeDrawer());

    await tap('Add');
    await act(async () => void fireEvent.press(screen.getByTestId('add-sheet-Add a Case')));
    expect(screen.queryByTestId('add-sheet')).toBeNull();
    // The sheet has closed and no route was added above the home.
    expect(rootRoutes()).toEqual(['TabHome']);
  });
});
