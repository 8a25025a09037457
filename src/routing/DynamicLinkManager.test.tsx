/*
 * Drives the link manager end to end: a double of the link source hands it addresses or
 * attribution parameters, and the tests read the outcome from a page, the selected tab, a recorded
 * pop-up, tracking calls or server requests. Pages that links open are replaced by stubs that
 * print their props as JSON, which `shownProps` reads back. The setup callback fills the shared
 * `h`, `dm`, `tracking` and `campaigns` and puts module-level state back. Order matters: being
 * signed in when a link arrives decides whether it is routed or kept, and routing also needs a
 * rendered home, so the groups call `signIn`, `startLinks` and `renderHome` differently.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Global } from '../global/Global';
import { GlobalNav } from '../navigation/NavigationService';
import { OverlayStore } from '../navigation/OverlayStore';
import { linkDouble } from '../platform/links/testing';
import { preferencesStore } from '../platform/preferences/testing';
import { renderHome, visibleStack } from '../testing/HomeForTests';
import { silenceActWarnings, spyTracking } from '../testing/homeTestKit';
import type { TrackingSpy } from '../testing/screenSpies';
import { DEMO, withFreshClient, type Harness } from '../testing/serviceHarness';
import { eventually } from '../view/BoardDetail/BoardStackForTests';
import { TabHome, TabHomeState } from '../view/Home/TabHome';
import { openPopUp } from '../view/ModalHTML/openPopUp';
import { PopUpPages } from '../view/ModalHTML/popUps';
import type { DataManager } from '../managers/DataManager';
import { DynamicLinkManager, FIRST_OPEN_KEY } from './DynamicLinkManager';

const stub = (testID: string) =>
  function Stub(props: Record<string, unknown>) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
    // The home calls the feed through its ref, so the stub must offer these two methods. The empty
    // dependency list keeps the same mocks across re-renders, so calls add up until cleared; a
    // newly mounted stub starts with new ones.
    useImperativeHandle(props.ref as never, () => ({ scrollTop: jest.fn(), setFilters: jest.fn() }), []);
    // The ref is left out, and a post or user object shrinks to one value: a post titled "A"
    // prints as "post":"A", a user without a Title as the encrypted id. Either prop must hold an
    // object when present, since null or undefined throws here.
    const shown = JSON.stringify(props, (k, v) => (k === 'ref' ? undefined : k === 'post' || k === 'user' ? (v.Title ?? v.UserIdEncrypted) : v));
    return <Text testID={testID}>{shown}</Text>;
  };
// The replaced module still carries the real exports of FilterObject; `TimeLine` itself is the
// stub.
jest.mock('../view/TimeLine/TimeLine', () => ({ ...jest.requireActual('../view/TimeLine/FilterObject'), TimeLine: stub('timeline-page') }));
jest.mock('../view/Search/Search', () => ({ Search: stub('search-page') }));
jest.mock('../view/NotificationList/NotificationList', () => ({ NotificationList: stub('notification-list-page') }));
jest.mock('../view/UserList/UserList', () => ({ UserList: stub('user-list-page') }));
jest.mock('../view/PostDetail/PostDetail', () => ({ PostDetail: stub('post-page') }));
// Spreading the real module first and overriding afterwards leaves its other exports working.
jest.mock('../view/BoardDetail/BoardDetail', () => ({ ...jest.requireActual('../view/BoardDetail/BoardDetail'), BoardDetail: stub('board-page') }));
jest.mock('../view/ProfileList/ProfileList', () => ({ ProfileList: stub('profile-page') }));
jest.mock('../view/Support/HelpAndSupport', () => ({ HelpAndSupport: stub('help-page') }));
jest.mock('../view/ModalHTML/openPopUp', () => ({ openPopUp: jest.fn(async () => {}) }));
jest.mock('../view/Settings/Settings', () => ({ Settings: stub('settings-page') }));
jest.mock('../view/ReferFriend/ReferFriend', () => ({ ReferFriend: stub('refer-page') }));

let h: Harness;
let dm: DataManager;
let tracking: TrackingSpy;
let campaigns: jest.SpyInstance;

// Much of what is put back here lives at module level and would carry over from one test to the
// next.
withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  silenceActWarnings();
  tracking = spyTracking();
  campaigns = jest.spyOn(Global.tracking, 'setCampaignData').mockImplementation(() => {});
  linkDouble.reset();
  // The mock belongs to the module, so calls from an earlier test would break the checks that no
  // pop-up opened.
  (openPopUp as jest.Mock).mockClear();
  // Without this, `shared` would return the earlier instance and skip `_initDynamicLinks`, so the
  // link double, just reset, would get no new listeners.
  DynamicLinkManager.resetForTests();
  TabHomeState.currentTab = 0;
  // With no home state, `handleLink` leaves a link pending until a test renders the home.
  TabHome.currentState = null;
});
afterEach(() => {
  act(() => OverlayStore.closeAll());
  jest.restoreAllMocks();
});

/**
 * Links built on this base pass `isAcceptedLink`; the same host over plain http is dropped, as a
 * test below shows.
 */
const LINK = 'https://localhost';
/**
 * `loginUSR` takes the password before the email. `void` discards its result, so the callback
 * given to `act` resolves to nothing.
 */
const signIn = async () => act(async () => void (await dm.loginUSR(DEMO.password, DEMO.email)));
/** Starts the manager, as start-up does, and lets it finish its first steps. */
const startLinks = async () => {
  // Reading the getter is what creates the manager and starts `_initDynamicLinks`. The getter does
  // not hand out that promise, so the lines below wait for its steps indirectly.
  void DynamicLinkManager.shared;
  await act(async () => {
    await dm.restored;
    // A zero-length timer fires after the promise callbacks already queued, which lets the manager
    // go on past its own wait for `restored`. Slower steps need `eventually` in the test.
    await new Promise((r) => setTimeout(r, 0));
  });
};
const deliver = (address: string) => act(async () => linkDouble.deliverLink(address));
const shownProps = (testID: string) => JSON.parse(String(screen.getByTestId(testID).props.children)) as Record<string, unknown>;

/**
 * Needs a signed-in member, and a feed with at least one entry that is not a board; otherwise
 * reading the post's id throws.
 */
async function seeded() {
  const feed = (await dm.getTimeLine(0, dm.currentUser!.groupKey!, 1, 0))!;
  const post = feed.find((p) => !p.isBoard)!;
  const board = feed.find((p) => p.isBoard)!;
  return { post, postId: post.CommunityIdentificator!.IdEncrypted!, board };
}

describe('before sign-in', () => {
  it('a registration link opens the registration page 300 ms later and hands its campaign over at once', async () => {
    await startLinks();
    // Timers are replaced after `startLinks`, which waits on a real `setTimeout` and would hang
    // otherwise. The three queue functions stay real so that promises and `act` can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await deliver(`${LINK}/registration?utm_campaign=c&utm_medium=m&utm_source=s`);
      // The arguments go medium, campaign, source, which is not their order in the link. The call
      // comes before the delay starts, so no time has to pass.
      expect(campaigns).toHaveBeenCalledWith('m', 'c', 's');
      // 299 ms is the last moment before `PRE_LOGIN_DELAY_MS`; the single millisecond added
      // afterwards reaches 300 and fires the timer.
      act(() => jest.advanceTimersByTime(299));
      expect(openPopUp).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(openPopUp).toHaveBeenCalledWith(PopUpPages.registration);
      expect(tracking.screens).toContain('quorvia | registration step 1');
      expect(DynamicLinkManager._deepLink).toBeNull();
    } finally {
      // Runs even when a check fails, so later tests do not inherit the replaced timers.
      jest.useRealTimers();
    }
  });

  it('a post link waits, and opens about a second after the home shows', async () => {
    await startLinks();
    // This first session serves to read a post id from the feed; the member is signed out again
    // before the link arrives.
    await signIn();
    const { post, postId } = await seeded();
    // the landing page itself is not part of this test: the home is shown on its own below
    jest.spyOn(GlobalNav, 'resetRoot').mockImplementation(() => {});
    await act(async () => void (await dm.logoutUser()));
    await eventually(() => expect(dm.currentUser).toBeUndefined());
    await deliver(`${LINK}/post-detail?postId=${encodeURIComponent(postId)}`);
    // A post link is not among the destinations routed before sign-in, so it has to stay stored
    // for the home to pick up.
    expect(DynamicLinkManager._deepLink).not.toBeNull();
    expect(openPopUp).not.toHaveBeenCalled();

    await signIn();
    // The clock starts before the home is rendered, so the measured time includes rendering. The
    // bound of 900 leaves some slack below the one second or so that is expected.
    const shownAt = Date.now();
    await renderHome();
    await eventually(() => expect(screen.getByTestId('post-page')).toBeTruthy());
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900);
    expect(shownProps('post-page')).toMatchObject({ post: post.Title, trackView: true });
    expect(visibleStack()).toEqual(['Root', 'Page']);
    expect(DynamicLinkManager._deepLink).toBeNull();
  });
});

describe('for a signed-in member', () => {
  // Signing in first means a delivered link is routed at once, and rendering the home supplies the
  // tab state and visible section that `handleLink` insists on.
  beforeEach(async () => {
    await signIn();
    await startLinks();
    await renderHome();
  });

  it.each([
    ['"help-support" opens the in-app help form', '/help-support', 'help-page', 'quorvia | help & support'],
    ['"directory-detail" opens the member, named by id', '/directory-detail?userId=MEMBER', 'profile-page', 'quorvia | MEMBER'],
  ])('%s', async (_name, path, testID, screenName) => {
    const member = (await dm.getUsers(dm.currentUser!.groupKey!, 1, '')).find((u) => u.UserIdEncrypted !== dm.userId)!;
    const id = member.UserIdEncrypted!;
    // The id is known only after sign-in, so the table holds the placeholder MEMBER. It is encoded
    // here because an id may contain characters with a meaning in a query; the help row has no
    // placeholder and stays as it is.
    await deliver(`${LINK}${path.replace('MEMBER', encodeURIComponent(id))}`);
    await eventually(() => expect(screen.getByTestId(testID)).toBeTruthy());
    expect(tracking.screens).toContain(screenName.replace('MEMBER', id));
  });

  // a link may carry anything in its query; it never chooses the page a pop-up shows
  const ANY = '?url=https%3A%2F%2Felsewhere.test%2Fx';
  it.each([
    // the home's screen is the current one already, and a repeat is not set again
    ['home', { tab: 0 }, null],
    ['notifications', { tab: 3 }, 'quorvia | notifications'],
    ['directory', { tab: 4 }, 'quorvia | directory'],
    ['topics', { tab: 0, filter: { categoryId: 107, type: 1 } }, 'quorvia | my topics'],
    ['collections', { tab: 0, filter: { categoryId: 0, type: 2 } }, 'quorvia | collections'],
    ['settings', { page: 'settings-page' }, 'quorvia | settings'],
    ['refer-a-friend', { page: 'refer-page' }, 'quorvia | refer a friend'],
    ['profile', { page: 'profile-page' }, 'quorvia | profile'],
    ['about', { popUp: PopUpPages.aboutQuorvia }, 'quorvia | code of conduct'],
    ['privacy-terms', { popUp: PopUpPages.privacyAndTerms }, 'quorvia | privacy & terms'],
  ] as [string, { tab?: number; filter?: object; page?: string; popUp?: object }, string | null][])(
    '"%s" goes where it names',
    async (destination, where, screenName) => {
      // Starting from tab 1 makes the rows that expect tab 0 prove a real switch.
      act(() => TabHome.currentState!.setCurrentTab(1));
      await deliver(`${LINK}/${destination}${ANY}`);
      if (screenName) expect(tracking.screens).toContain(screenName);
      expect(DynamicLinkManager._deepLink).toBeNull();
      if (where.tab !== undefined) expect(TabHomeState.currentTab).toBe(where.tab);
      if (where.filter) {
        await eventually(() => expect(TabHome.currentState!.feedKey.current?.setFilters).toHaveBeenCalledWith(expect.objectContaining(where.filter)));
      }
      if (where.page) {
        await eventually(() => expect(screen.getByTestId(where.page!)).toBeTruthy());
        expect(visibleStack()).toEqual(['Root', 'Page']);
      }
      if (where.popUp) expect(openPopUp).toHaveBeenCalledWith(where.popUp);
      else expect(openPopUp).not.toHaveBeenCalled();
      // The link names no member, so the page must get the signed-in one; the stub has reduced the
      // user object to its id.
      if (destination === 'profile') expect(shownProps('profile-page')).toMatchObject({ user: dm.userId });
    },
  );

  describe("a link's page", () => {
    const feedScrolls = () => TabHome.currentState!.feedKey.current!.scrollTop as jest.Mock;

    it.each([
      ['settings', 'settings-page'],
      ['profile', 'profile-page'],
    ])('"%s" closes with back: the tab is at its root and its list scrolled to the top, once', async (destination, testID) => {
      await deliver(`${LINK}/${destination}`);
      await eventually(() => expect(screen.getByTestId(testID)).toBeTruthy());
      // Drops scroll calls made while the link was opening, so the count below covers just the
      // return to the root.
      feedScrolls().mockClear();
      await act(async () => TabHomeState.currentSectionNav!.pop());
      expect(visibleStack()).toEqual(['Root']);
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(feedScrolls()).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a page the link opens at once', `${LINK}/refer-a-friend`, 'refer-page'],
      ['a post it loads first', 'POST', 'post-page'],
    ])('gives way to a second link to %s', async (_name, address, testID) => {
      const { postId } = await seeded();
      await deliver(`${LINK}/settings`);
      await eventually(() => expect(screen.getByTestId('settings-page')).toBeTruthy());
      // POST is a placeholder because the table is built before any post id can be read.
      await deliver(address === 'POST' ? `${LINK}/post-detail?postId=${encodeURIComponent(postId)}` : address);
      await eventually(() => expect(screen.getByTestId(testID)).toBeTruthy());
      expect(screen.queryByTestId('settings-page')).toBeNull();
      // One page above the root, not two: `handleLink` calls `popStacks` before it routes the new
      // link.
      expect(visibleStack()).toEqual(['Root', 'Page']);
      expect(DynamicLinkManager._deepLink).toBeNull();
    });
  });

  it('"registration" opens nothing and is cleared', async () => {
    await deliver(`${LINK}/registration`);
    expect(openPopUp).not.toHaveBeenCalled();
    expect(visibleStack()).toEqual(['Root']);
    expect(DynamicLinkManager._deepLink).toBeNull();
  });

  it('a post id is cut before its "#"', async () => {
    const { postId } = await seeded();
    // `%23` decodes to "#", so the id would read as the post id followed by "#tail" if it were not
    // cut. The foreign host is accepted because attribution text is read in data form, which skips
    // `isAcceptedLink`.
    await act(async () => linkDouble.deliverAttribution({ '+clicked_branch_link': true, $canonical_url: `https://x.test/post-detail?postId=${postId}%23tail` }));
    await eventually(() => expect(screen.getByTestId('post-page')).toBeTruthy());
    const [asked] = await h.requests('getTopic');
    expect(JSON.parse(asked.raw).RequestCriteria.TopicIdentificator.IdEncrypted).toBe(postId);
  });

  // One decoding turns `ab%2525cd` into `ab%25cd`; a second would give `ab%cd` and ask for another
  // member. Both ways of reading a link must stop after the first. The doubled percent sign in the
  // title is the escape for a literal one.
  it.each([
    ['a link as delivered, read as an address', () => deliver(`${LINK}/directory-detail?userId=ab%2525cd`)],
    ['an attribution link text, read in data form', () =>
      act(async () => linkDouble.deliverAttribution({ '+clicked_branch_link': true, $canonical_url: 'https://x.test/directory-detail?userId=ab%2525cd' }))],
  ])('a member id holding "%%25" is asked for decoded once: %s', async (_name, follow) => {
    await follow();
    await eventually(async () => expect(await h.requests('getUser')).toHaveLength(1));
    const [asked] = await h.requests('getUser');
    expect(JSON.parse(asked.raw).RequestCriteria.UserIdEncrypted).toBe('ab%25cd');
  });

  it('an attribution link to a collection keeps the escape of its id and decodes its key', async () => {
    // An answer without a board makes the page end in "Item not found", which the test waits for
    // before it looks at the request.
    await h.script('getBoard', { errorNumber: 0, resObject: null });
    // With no `$canonical_url`, the manager falls back to `$desktop_url`. The two parameters are
    // treated differently: `ab%2Fc` is sent unchanged, while `k%2Fey` becomes `k/ey`.
    await act(async () => linkDouble.deliverAttribution({ '+clicked_branch_link': true, $desktop_url: 'https://x.test/detail-collection?collId=ab%2Fc&collKeyId=k%2Fey' }));
    await eventually(() => expect(screen.getByText('Item not found')).toBeTruthy());
    const [asked] = await h.requests('getBoard');
    expect(JSON.parse(asked.raw).RequestCriteria.BoardIdentificator).toMatchObject({ IdEncrypted: 'ab%2Fc', KeyEncrypted: 'k/ey' });
  });

  // The flag is compared strictly with true, so the string "true" in the first row stops
  // everything, its campaign included. In the second row feature, campaign and channel are handed
  // over in that order.
  it.each([
    ['without "+clicked_branch_link" true: ignored', { '+clicked_branch_link': 'true', '~campaign': 'c', $canonical_url: `${LINK}/settings` }, false],
    ['with it but no link text: only the campaign', { '+clicked_branch_link': true, '~campaign': 'c', '~feature': 'f', '~channel': 'ch' }, true],
  ])('attribution parameters %s', async (_name, parameters, campaign) => {
    await act(async () => linkDouble.deliverAttribution(parameters));
    if (campaign) expect(campaigns).toHaveBeenCalledWith('f', 'c', 'ch');
    else expect(campaigns).not.toHaveBeenCalled();
    expect(DynamicLinkManager._deepLink).toBeNull();
    expect(visibleStack()).toEqual(['Root']);
  });

  it('two of the three campaign keys hand no campaign over', async () => {
    // `utm_medium` is absent, and `_logCampaignEvent` hands over nothing unless all three are
    // defined.
    await deliver(`${LINK}/home?utm_campaign=c&utm_source=s`);
    expect(campaigns).not.toHaveBeenCalled();
  });

  it('"cases" from the directory switches to the feed and applies the cases filter', async () => {
    act(() => TabHome.currentState!.setCurrentTab(4));
    // the feed that was left has faded out
    await eventually(() => expect(TabHome.currentState!.feedKey.current).toBeNull());
    await deliver(`${LINK}/cases`);
    await eventually(() => expect(TabHome.currentState!.feedKey.current).not.toBeNull());
    expect(TabHomeState.currentTab).toBe(0);
    // The feed was unmounted and mounted again, and a new stub has new mocks, so this call must
    // have reached the new feed and not the one that was left.
    expect(TabHome.currentState!.feedKey.current!.setFilters).toHaveBeenCalledWith(expect.objectContaining({ categoryId: 106, type: 1 }));
    expect(tracking.screens).toContain('quorvia | my cases');
  });

  // These links do name a destination, so they get past `_parseLink` and are answered with a
  // message, unlike the dropped ones in the next table.
  it.each([
    ['an unknown destination', `${LINK}/elsewhere`],
    ['a post link without its id', `${LINK}/post-detail`],
    ['a post id outside the alphabet', `${LINK}/post-detail?postId=${encodeURIComponent('<script>')}`],
    ['a member id with a quote inside', `${LINK}/directory-detail?userId=${encodeURIComponent('ab"cd')}`],
    ['an over-long id', `${LINK}/directory-detail?userId=${'a'.repeat(257)}`],
  ])('%s shows "Item not found" and asks for nothing', async (_name, address) => {
    await deliver(address);
    await eventually(() => expect(screen.getByText('Item not found')).toBeTruthy());
    expect(DynamicLinkManager._deepLink).toBeNull();
    // Neither kind of request may go out, which shows that a bad id is turned down before the
    // server is asked.
    expect([...(await h.requests('getTopic')), ...(await h.requests('getUser'))]).toEqual([]);
  });

  // The first two rows come from the accepted host but give no destination; the last two fail
  // `isAcceptedLink`. Both kinds return before `setPending`, so nothing is left to route later.
  it.each([
    ['a link without a path', `${LINK}/?postId=1`],
    ['a fragment that is not ASCII', `${LINK}/#/post-detail?postId=é`],
    ['another site', 'https://elsewhere.test/settings'],
    ['plain http on the link domain', 'http://localhost/settings'],
  ])('%s is dropped, not kept', async (_name, address) => {
    await deliver(address);
    expect(DynamicLinkManager._deepLink).toBeNull();
    expect(screen.queryByText('Item not found')).toBeNull();
    expect(visibleStack()).toEqual(['Root']);
  });
});

describe('the first launch', () => {
  it('a launch through a link asks for no referring parameters and leaves first_open alone', async () => {
    // Must be set before `startLinks`, because the manager asks for the initial link once, while
    // starting.
    linkDouble.initialLink = `${LINK}/home`;
    await startLinks();
    expect(linkDouble.referringRequests).toBe(0);
    // `_initDynamicLinks` returns right after parsing an initial link, so the preference is still
    // absent and a later launch without a link can ask for the parameters.
    expect(preferencesStore.values.has(FIRST_OPEN_KEY)).toBe(false);
  });

  it('a launch without one asks while first_open is absent, then never again', async () => {
    linkDouble.referringParams = { '+clicked_branch_link': true, '~campaign': 'launch', $canonical_url: `${LINK}/topics` };
    await startLinks();
    // Storing false is the last step of `_initDynamicLinks`, so once it shows, the request and the
    // campaign call checked below are done.
    await eventually(async () => expect(await dm.preferences!.getBool(FIRST_OPEN_KEY)).toBe(false));
    expect(linkDouble.referringRequests).toBe(1);
    // The parameters hold no `~feature` or `~channel`, and `text` turns a missing value into an
    // empty string.
    expect(campaigns).toHaveBeenCalledWith('', 'launch', '');
    // Nobody is signed in and topics is not routed before sign-in, so the link is kept.
    expect(DynamicLinkManager._deepLink).toBe(`${LINK}/topics`);

    // Forgets the instance but not the stored preference, so the next start behaves like a second
    // launch and the request count stays at 1.
    DynamicLinkManager.resetForTests();
    await startLinks();
    expect(linkDouble.referringRequests).toBe(1);
  });
});
