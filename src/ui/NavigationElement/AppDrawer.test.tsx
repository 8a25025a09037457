/*
 * Exercises the app drawer on the rendered home against a local service: the name line, the follow
 * counters and what each menu entry opens. Every test starts with a fresh, logged-in client, opens
 * the drawer through TabHomeState and then reads the rendered elements, the navigators' routes,
 * the service's recorded requests or the reported screen names. The pages behind the entries are
 * replaced by stubs, so a test can tell only which page opened and with which props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Global } from '../../global/Global';
import type { DataManager } from '../../managers/DataManager';
import { DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { renderHome, rootRoutes, visibleStack } from '../../testing/HomeForTests';
import { pointRealtimeAt, settle, silenceActWarnings, spyTracking } from '../../testing/homeTestKit';
import { TabHomeState } from '../../view/Home/TabHome';
import { drawerNameLine } from './AppDrawer';

// The pages the drawer opens belong to their own screens; here they only need to show.
const stub = (id: string) => () => require('../../view/Home/rootPageStubs').stubRootPage(id);
// The factory runs when the page module is first loaded, and only then is the stub required. The
// id given here is the testID that the menu tests look for.
jest.mock('../../view/TimeLine/TimeLine', () => ({ TimeLine: stub('timeline-page')() }));
jest.mock('../../view/Search/Search', () => ({ Search: stub('search-page')() }));
jest.mock('../../view/NotificationList/NotificationList', () => ({ NotificationList: stub('notification-list-page')() }));
jest.mock('../../view/UserList/UserList', () => ({ UserList: stub('user-list-page')() }));
jest.mock('../../view/ProfileList/ProfileList', () => ({ ProfileList: stub('profile-page')() }));
jest.mock('../../view/BoardList/BoardList', () => ({ BoardList: stub('board-list-page')() }));
jest.mock('../../view/Settings/Settings', () => ({ Settings: stub('settings-page')() }));
jest.mock('../../view/Support/HelpAndSupport', () => ({ HelpAndSupport: stub('help-page')() }));
jest.mock('../../view/ReferFriend/ReferFriend', () => ({ ReferFriend: stub('refer-page')() }));
jest.mock('../../view/ModalHTML/ModalHtmlPopUp', () => ({ ModalHtmlPopUp: stub('pop-up')() }));

let h: Harness;
let dm: DataManager;
let tracking: ReturnType<typeof spyTracking>;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  silenceActWarnings();
  // The tests read and change dm.currentUser, so the login has to finish first.
  await dm.loginUSR(DEMO.password, DEMO.email);
  pointRealtimeAt(h, 10_000);
  // Shared by all tests of the file, so a tab left selected by one would carry over to the next.
  TabHomeState.currentTab = 0;
  tracking = spyTracking('quorvia | home');
});
// Open overlays live in a shared store and would otherwise reach the next test. Restoring the
// mocks also removes the spies, which is why the setup creates them anew each time.
afterEach(() => {
  act(() => OverlayStore.closeAll());
  jest.restoreAllMocks();
});

const tap = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
/**
 * Returns the raw children, so the counters compare as numbers and not as strings.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const topPage = () => TabHomeState.currentSectionNav!.navigator.getCurrentRoute()!.params as PageParams;

// the root pages here are stand-ins without a top bar: the drawer opens as the avatar opens it
const pressAvatar = () => act(async () => TabHomeState.drawerKey.openDrawer());

async function openDrawer() {
  await pressAvatar();
  await settle(300);
  expect(screen.getByTestId('app-drawer')).toBeTruthy();
}

it.each([
  ['Dr', 'Dr. Elena Varga'],
  ['', ' Elena Varga'],
  [null, ' Elena Varga'],
])('the name line with the title %j reads %j', (title, line) => {
  // The title gets a full stop and a blank. Without a title the blank remains, so the line starts
  // with one. The assignment changes the client's own member record.
  expect(drawerNameLine(Object.assign(dm.currentUser!, { UserTitle: title, UserName: 'Elena', UserSurname: 'Varga' }))).toBe(line);
});

describe('the follow counters', () => {
  it('show the last known numbers at once, then the service answer, which the member record keeps', async () => {
    await renderHome();
    Object.assign(dm.currentUser!, { TotalFollowing: 41, TotalFollowers: 42 });
    // The delay of 200 ms leaves a moment in which only the old numbers can be shown. The test
    // therefore uses pressAvatar and not openDrawer, whose 300 ms wait would let the answer in
    // before the first check.
    await h.script('getUserCounters', { errorNumber: 0, resObject: { TotalFollowers: 12, TotalFollowing: 7 }, delayMs: 200 });
    await pressAvatar();
    expect([text('user-counter-following'), text('user-counter-followers')]).toEqual([41, 42]);
    await settle(400);
    expect([text('user-counter-following'), text('user-counter-followers')]).toEqual([7, 12]);
    expect(dm.currentUser).toMatchObject({ TotalFollowing: 7, TotalFollowers: 12 });
  });

  it('are asked for again at every opening', async () => {
    await renderHome();
    await openDrawer();
    await tap('drawer-scrim');
    await settle(300);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    await openDrawer();
    // One request for each of the two openings; closing the drawer in between asks for nothing.
    expect(await h.requests('getUserCounters')).toHaveLength(2);
  });

  // A refusal is still an answer: its zeros replace 41 and 42 on the screen and in the member
  // record. A failed transport brings no answer, so both keep the old numbers.
  it.each([
    ['a refusal shows 0 and 0 and keeps them', { errorNumber: -7, errorMessage: 'No counters' }, [0, 0]],
    ['a transport failure leaves the numbers shown', { status: 500 }, [41, 42]],
  ])('%s', async (_name, answer, shown) => {
    await renderHome();
    Object.assign(dm.currentUser!, { TotalFollowing: 41, TotalFollowers: 42 });
    await h.script('getUserCounters', answer);
    await openDrawer();
    expect([text('user-counter-following'), text('user-counter-followers')]).toEqual(shown);
    expect(dm.currentUser).toMatchObject({ TotalFollowing: shown[0], TotalFollowers: shown[1] });
  });
});

describe('the menu', () => {
  // The last column tells whether closing the page reports the home screen again. The menu entries
  // do so; the avatar, which opens the same profile page, does not.
  it.each([
    ['drawer-entry-Profile', 'profile-page', true],
    ['drawer-entry-My Cases', 'timeline-page', true],
    ['drawer-entry-My Topics', 'timeline-page', true],
    ['drawer-entry-My Collections', 'board-list-page', true],
    ['drawer-entry-Settings', 'settings-page', true],
    ['drawer-entry-Help & Support', 'help-page', true],
    ['drawer-entry-Refer a Friend', 'refer-page', true],
    ['drawer-avatar', 'profile-page', false],
  ])('%s closes the drawer and opens %s on the tab; closing it reports the screen before: %s', async (entry, page, putsBack) => {
    await renderHome();
    await openDrawer();
    await tap(entry);
    await settle(300);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    // The page lies on the navigator of the current tab, while the root navigator still holds just
    // the home.
    expect(visibleStack()).toEqual(['Root', 'Page']);
    expect(screen.getAllByTestId(page).length).toBeGreaterThan(0);
    expect(rootRoutes()).toEqual(['TabHome']);

    // Plays the part of the opened page reporting its own name, so a later 'quorvia | home' can
    // come only from the pop.
    act(() => Global.tracking.setScreen('quorvia | the page'));
    await act(async () => TabHomeState.currentSectionNav!.pop());
    expect(tracking.screens).toEqual(putsBack ? ['quorvia | the page', 'quorvia | home'] : ['quorvia | the page']);
  });

  it.each([
    ['drawer-entry-My Cases', 106, 'My Cases'],
    ['drawer-entry-My Topics', 107, 'My Topics'],
  ])('%s lists the member’s own posts of category %d', async (entry, categoryId, title) => {
    await renderHome();
    await openDrawer();
    await tap(entry);
    // Compares the whole set of props: the two entries open the same page and differ only in
    // category and title.
    expect(topPage().props).toEqual({ groupId: dm.currentUser!.groupKey, typeRequest: 1, categoryId, orderBy: 2, title, showLogo: false });
  });

  it.each([
    ['drawer-entry-About Quorvia', 'About Quorvia', 'codeConduct', 'quorvia | code of conduct'],
    ['drawer-entry-Privacy & Terms', 'Privacy Policy', 'privacyPolicy', 'quorvia | privacy & terms'],
  ] as const)('%s opens the configured page as a full-screen pop-up above the home', async (entry, title, key, screenName) => {
    // The spy still calls the real pushRoot, so the routes change as usual while its arguments can
    // be read.
    const pushRoot = jest.spyOn(GlobalNav, 'pushRoot');
    await renderHome();
    await openDrawer();
    await tap(entry);
    // The reverse of the entries above: the pop-up goes onto the root navigator and the tab's own
    // stack stays untouched.
    expect(rootRoutes()).toEqual(['TabHome', 'Page']);
    expect(visibleStack()).toEqual(['Root']);
    expect(pushRoot.mock.calls[0][0]).toMatchObject({ fullScreen: true, props: { title, url: dm.cfg[key], screenName } });
  });
});
