/*
 * Renders the feed in a real section stack, beside an overlay host, and judges it by what reaches
 * the outside: the requests the kit recorded, the tracking events and the drawn cards. The tests
 * drive it through presses or through the TimeLineState that the ref hands out, then wait for the
 * answers before they count requests. The kit, the recorded events and the overlay store are
 * shared by the tests, so the hooks start a new event list before each test and close the overlays
 * after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Global } from '../../global/Global';
import { TypeRequest } from '../../managers/DataManager';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { SectionNavigator, SectionStack } from '../Home/SectionNavigator';
import { FilterObject, TimelineCall } from './FilterObject';
import { TimeLine, type TimeLineProps, type TimeLineState } from './TimeLine';

// Lay the list out in a phone-sized window, so that rows are drawn as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../testing/phoneSizedList')>('../../testing/phoneSizedList').phoneSizedListLayout(),
);

// Pictures never arrive under Jest; their endless placeholders would only slow every test down.
jest.mock('../../ui/Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

const kit = signedInKit();

type Body = { RequestCriteria: Record<string, unknown> };
const bodies = async (op: string): Promise<Body[]> => (await kit.h.requests(op)).map((r) => JSON.parse(r.raw) as Body);
const criteria = async (op: string) => (await bodies(op)).map((b) => b.RequestCriteria);
/**
 * Waits in real time inside act, so late answers are drawn and an unwanted extra request has time
 * to be recorded. The checks that something did not happen rest on this pause.
 */
const settle = (ms = 60) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

let events: [string, Record<string, unknown>][];
beforeEach(() => {
  events = [];
  // Replaces the tracking call and keeps name and parameters in call order, so a test can compare
  // the whole list, including that it is empty.
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((name, params) => void events.push([name, params as Record<string, unknown>]));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The overlay store outlives a rendered tree. The refused "Trending" test ends with its sheet
// still open, which would otherwise show up in the next test's host.
afterEach(() => act(() => OverlayStore.closeAll()));

const HOME: Omit<TimeLineProps, 'groupId'> = { typeRequest: TypeRequest.All, categoryId: 0, orderBy: 0, showLogo: true };

/**
 * The given props are spread last and so override the home's values. The stack provides the
 * navigation with which an opened post pushes its page, and popping `nav` is what later runs the
 * feed's onClosed.
 */
function renderFeed(props: Partial<TimeLineProps> = {}) {
  const ref = React.createRef<TimeLineState>();
  const nav = new SectionNavigator(0);
  const view = render(
    <>
      <SectionStack nav={nav} root={<TimeLine ref={ref} groupId={kit.group} {...HOME} {...props} />} />
      <OverlayHost />
    </>,
  );
  return { ref, nav, view };
}

describe('the home feed', () => {
  it('asks for page 1 of everything, shows cards and reports the home screen', async () => {
    const setScreen = jest.spyOn(Global.tracking, 'setScreen');
    renderFeed();
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0));
    expect(screen.getByTestId('feed-filter')).toBeTruthy();
    expect(setScreen).toHaveBeenCalledWith('quorvia | home');
    const [first] = await criteria('getTimeLine');
    // Type 0 is how TypeRequest.All travels. The feed state passes no page size, so the 10 is
    // added below it, in getTimeLine.
    expect(first).toMatchObject({ GroupIdEncrypted: kit.group, PageNum: 1, CategoryId: 0, OrderBy: 0, Type: 0, PageSize: 10 });
  });

  it('loads later pages on demand until an empty page ends the list', async () => {
    const { ref } = renderFeed();
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0));
    const controller = ref.current!.pagingController;
    // The bound of 20 rounds keeps a list that never ends from looping until the timeout. Each
    // round waits for loading to finish before it reads nextKey again.
    for (let i = 0; i < 20 && controller.value.nextKey !== null; i++) {
      await act(async () => controller.loadMore());
      await waitFor(() => expect(controller.value.loading).toBe(false));
    }
    const pages = (await criteria('getTimeLine')).map((c) => c.PageNum);
    // The page numbers must be exactly 1, 2, 3 and so on in the order sent, which rules out a page
    // skipped or asked for twice, also by the list's own scrolling.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
    expect(controller.value.nextKey).toBeNull();
    expect(controller.value.items.length).toBeGreaterThanOrEqual(60);
  }, 30000);

  it.each([
    ['an empty first page', { errorNumber: 0, resObject: { Items: [] } }],
    ['a refused first page, without a toast', { errorNumber: -5, errorMessage: 'No feed for you' }],
  ])('%s shows "No results" and asks for no second page', async (_name, answer) => {
    // The answer must be scripted before the render, because the feed asks for page 1 as soon as
    // it is mounted.
    await kit.h.script('getTimeLine', answer);
    renderFeed();
    await waitFor(() => expect(screen.getByText('No results')).toBeTruthy());
    await settle();
    expect((await criteria('getTimeLine')).map((c) => c.PageNum)).toEqual([1]);
    expect(toastTexts(kit)).toEqual([]);
  });

  // A categoryId other than 0 is what hides the filter button, and the exact title "My Cases" is
  // what picks the screen name; any title the feed does not know reports the home screen.
  it('drawer feeds have their title, no filter button, and send their own criteria', async () => {
    const setScreen = jest.spyOn(Global.tracking, 'setScreen');
    renderFeed({ typeRequest: TypeRequest.Post, categoryId: 106, orderBy: 2, title: 'My Cases', showLogo: false });
    await waitFor(async () => expect(await criteria('getTimeLine')).toHaveLength(1));
    expect(screen.queryByTestId('feed-filter')).toBeNull();
    expect(setScreen).toHaveBeenCalledWith('quorvia | my cases');
    expect((await criteria('getTimeLine'))[0]).toMatchObject({ CategoryId: 106, Type: 1, OrderBy: 2 });
  });

  it('setFilters reloads from page 1 with the new filter; a collection filter travels as Type 4', async () => {
    const { ref } = renderFeed();
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0));
    await act(async () => ref.current!.setFilters(new FilterObject(106, TimelineCall.All, TypeRequest.PostAndBoard)));
    await settle();
    // The last request is the one to look at: the first went out on mounting, with the old filter.
    const last = (await criteria('getTimeLine')).at(-1);
    expect(last).toMatchObject({ PageNum: 1, CategoryId: 106, Type: 4 });
  });
});

describe('the filter sheet', () => {
  async function openSheet() {
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0));
    // The sheet's code is loaded on this first press, so the press is awaited inside act before
    // its title is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('feed-filter')));
    expect(screen.getByText('Your Home Feed')).toBeTruthy();
  }
  const flip = (name: string) => act(async () => fireEvent(screen.getByTestId(`filter-switch-${name}`), 'valueChange'));
  // Closing the sheet lets openFilter continue after its await: it compares the filter with the
  // copy taken before opening, then logs and reloads if they differ. The pause gives that time to
  // happen.
  const closeSheet = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await settle();
  };

  it('a changed feed logs both filter events and loads the trending feed from page 1', async () => {
    renderFeed();
    await openSheet();
    // The order matters: a filter of category 0 and type All opens with all three switches on, and
    // "Trending" is refused while collections are on. With collections off the type becomes Post,
    // which contentText names "case + topic".
    await flip('Collections');
    await act(async () => fireEvent.press(screen.getByTestId('filter-radio-Trending')));
    await closeSheet();
    expect(events).toEqual([
      ['filter', expect.objectContaining({ screen_name: 'quorvia | home', action: 'show_only', action_detail: 'case + topic' })],
      ['filter', expect.objectContaining({ screen_name: 'quorvia | home', action: 'show_post', action_detail: 'trending' })],
    ]);
    // The trending feed is asked for through its own operation, so its first recorded request is
    // already the reload. Type 1 is TypeRequest.Post, since collections were switched off.
    expect((await criteria('getTrendingPosts'))[0]).toMatchObject({ PageNum: 1, CategoryId: 0, Type: 1 });
  });

  it('with collections on, "Trending" shows the collections dialog and changes nothing', async () => {
    renderFeed();
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('filter-radio-Trending')));
    expect(screen.getByText('Collections can only be viewed in “View All” mode')).toBeTruthy();
    expect(screen.getByTestId('filter-radio-View All').props.accessibilityState).toEqual({ checked: true });
  });

  it('changes that come back to the start log nothing and do not reload', async () => {
    renderFeed();
    await openSheet();
    // By the filter rules the first flip gives the Topics category with PostAndBoard and the
    // second returns to all categories with All. The filter then equals the copy taken on opening,
    // and openFilter returns before it logs or reloads.
    await flip('Cases');
    await flip('Cases');
    await closeSheet();
    expect(events).toEqual([]);
    expect(await criteria('getTimeLine')).toHaveLength(1);
  });
});

describe('TimeLine.currentState', () => {
  it('names the feed created last that still lives; closing a feed removes only itself', async () => {
    const home = renderFeed();
    const homeState = home.ref.current!;
    expect(TimeLine.currentState).toBe(homeState);
    const drawer = renderFeed({ title: 'My Topics', categoryId: 107, typeRequest: TypeRequest.Post, orderBy: 2, showLogo: false });
    expect(TimeLine.currentState).toBe(drawer.ref.current);
    // The home feed is the older entry in the list of live feeds, so removing it must leave the
    // drawer feed as the last one.
    home.view.unmount();
    expect(TimeLine.currentState).toBe(drawer.ref.current);
    drawer.view.unmount();
    expect(TimeLine.currentState).toBeUndefined();
    await settle();
  });
});

describe('opening a post', () => {
  it('copies the follow flag of its author into every loaded post of that author, also on the way back', async () => {
    const { ref, nav } = renderFeed();
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0));
    const items = ref.current!.pagingController.value.items;
    // Picks a post whose author has at least one more loaded post; with a single post the copying
    // to the others would go unproved.
    const opened = items.find((p) => !p.isBoard && items.filter((q) => q.OwnerUserId === p.OwnerUserId).length > 1)!;
    const index = items.indexOf(opened);
    const sameAuthor = items.filter((p) => p.OwnerUserId === opened.OwnerUserId);
    // Holds the value about to be set, the opposite of the current flag, so that the check below
    // cannot pass without a change.
    const before = !opened.OwnerUserIsFollowed;

    await act(async () => fireEvent.press(screen.getAllByTestId('feed-item')[index] ?? screen.getAllByTestId('feed-item')[0]));
    await settle();
    expect(ref.current!.openedIndex).toBe(index);
    // The feed listens to the opened post only while its page is open, and adds its listener only
    // if the post had none.
    expect(opened.hasListeners).toBe(true);

    // The change reaches the feed through that listener, which looks up the item at openedIndex
    // and copies its flag to the loaded posts with the same OwnerUserId.
    act(() => opened.setOwnerUserIsFollowed(before));
    expect(sameAuthor.map((p) => p.OwnerUserIsFollowed)).toEqual(sameAuthor.map(() => before));

    // Popping the page runs itemClosed, which removes the listener, resets the index to -1 and
    // copies the flag once more.
    await act(async () => nav.pop());
    await settle();
    expect(ref.current!.openedIndex).toBe(-1);
    expect(opened.hasListeners).toBe(false);
  });
});
