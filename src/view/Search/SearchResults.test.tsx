/*
 * Checks the results page in a section stack: which tabs it has, what each one asks the service
 * for, and what a tap, a deletion or a changed follow flag does to the lists. Requests are
 * compared as sent, while list contents are read from the page's own state object, which a
 * subclass catches as it is built. Tabs load when first shown, so a test has to show a tab and
 * wait for it before it relies on its entries. Pages opened from a result are not operated; the
 * tests change the shared record or call the passed callback, then pop the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { Category } from '../../datamodel/Post';
import type { PageParams } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { settle, spyTracking, type TrackingSpy } from '../../testing/screenSpies';
import { dialogTexts, signedInKit, toastTexts } from '../../testing/testKit';
import { SectionNavigator, SectionStack } from '../Home/SectionNavigator';
import { ignoreRenderNoise } from '../PostDetail/PageStackForTests';
import { PostDetail } from '../PostDetail/lazy';
import { ProfileListPage } from '../ProfileList/ProfileListPage';
import { SearchResults, type SearchResultsProps } from './SearchResults';
import type { SearchResultsState } from './SearchResultsState';

// There is no native layout under Jest, so the list could not measure itself and would have no
// room to draw rows; this gives it phone-sized measurements. The helper is loaded inside the
// factory because jest.mock is hoisted above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../testing/phoneSizedList')>('../../testing/phoneSizedList').phoneSizedListLayout(),
);
jest.mock('../../ui/Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

// The page's state, caught as it is made, so tests can read the lists it holds.
let live: SearchResultsState | undefined;
jest.mock('./SearchResultsState', () => {
  const actual = jest.requireActual('./SearchResultsState');
  // Extending the real class keeps its behaviour: the page runs the normal code and the test
  // merely gains a reference to it.
  class Caught extends actual.SearchResultsState {
    constructor(...args: unknown[]) {
      super(...(args as [never]));
      // Set after super, so the lists already exist when a test reads them. If the page is mounted
      // again, the newest state replaces the former one.
      live = this as unknown as SearchResultsState;
    }
  }
  // The other exports are passed on unchanged, because the page also takes its screen name and
  // entryKind from this module.
  return { ...actual, SearchResultsState: Caught };
});

const kit = signedInKit();
let tracking: TrackingSpy;
beforeEach(() => {
  ignoreRenderNoise();
  tracking = spyTracking();
  live = undefined;
});
afterEach(() => act(() => OverlayStore.closeAll()));

type Criteria = Record<string, unknown>;
const criteria = async (op: string): Promise<Criteria[]> => (await kit.h.requests(op)).map((r) => (JSON.parse(r.raw) as { RequestCriteria: Criteria }).RequestCriteria);
/**
 * Reduces each feed request to category, type and page. "Cases" gives [106, 1, 1] and "Topics"
 * [107, 1, 1]; "All" and "Collections" share category 0 and differ in the type, 0 against 2.
 */
const feedAsks = async () => (await criteria('getTimeLine')).map((c) => [c.CategoryId, c.Type, c.PageNum]);

function renderResults(props: SearchResultsProps) {
  const nav = new SectionNavigator(1);
  render(
    <>
      <SectionStack nav={nav} root={<SearchResults {...props} />} />
      <OverlayHost />
    </>,
  );
  const pushed = () => (nav.navigator.getRootState()?.routes ?? []).slice(1).map((r) => r.params as PageParams);
  // The state is handed out through a function so that it is read at the time of the call. It is
  // defined once the results page has rendered.
  return { nav, pushed, state: () => live! };
}

const tabLabels = () => screen.getAllByTestId(/^result-tab-/).map((t) => t.props.testID.replace('result-tab-', ''));
const showTab = (label: string) => act(async () => fireEvent.press(screen.getByTestId(`result-tab-${label}`)));
/**
 * Looks inside one tab's page, since pages already shown stay mounted and their rows all carry the
 * same test id.
 */
const itemsIn = (label: string) => within(screen.getByTestId(`result-page-${label}`)).queryAllByTestId('result-item');

describe('results for a text', () => {
  it('shows five tabs, loads each list when its tab is first shown, with the text and the tab\'s kind', async () => {
    renderResults({ searchText: 'pacing' });
    expect(tabLabels()).toEqual(['All', 'Cases', 'Topics', 'Collections', 'People']);
    expect(screen.getByTestId('results-field').props.placeholder).toBe('pacing');
    expect(tracking.screens).toEqual(['quorvia | result search']);
    await waitFor(() => expect(itemsIn('All').length).toBeGreaterThan(0));
    // Just the first tab has asked so far, which shows that the other lists wait until they are
    // shown.
    expect(await feedAsks()).toEqual([[0, 0, 1]]);
    expect((await criteria('getTimeLine'))[0]).toMatchObject({ GroupIdEncrypted: kit.group, SearchString: 'pacing', FilterTags: null, OrderBy: 0, PageSize: 10 });

    for (const label of ['Cases', 'Topics', 'Collections', 'People']) await showTab(label);
    await waitFor(async () => expect(await criteria('getUsers')).toHaveLength(1));
    await settle(200);
    // A list may go on to ask for further pages by itself, depending on how much fits. Keeping
    // page 1 alone makes the comparison independent of that.
    const firstPages = async () => (await feedAsks()).filter(([, , page]) => page === 1);
    expect(await firstPages()).toEqual([[0, 0, 1], [106, 1, 1], [107, 1, 1], [0, 2, 1]]);
    expect((await criteria('getUsers'))[0]).toMatchObject({ searchStr: 'pacing', ownerActivity: 0, PageNum: 1 });

    // coming back to a tab keeps its pages
    await showTab('All');
    await settle(100);
    expect(await firstPages()).toHaveLength(4);
    // and no tab's list can be pulled to load again
    expect(screen.getAllByTestId(/^result-list-/)).toHaveLength(5);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toEqual([]);
  });

  it('a search without hits shows "No results" in every tab shown, and a refused page says nothing more', async () => {
    // The answers are used in order: the empty one goes to "All", which loads on opening, and the
    // refusal to "Cases". Both tabs are expected to look the same, without a toast or a dialog.
    await kit.h.script('getTimeLine', { errorNumber: 0, resObject: { Items: [] } }, { errorNumber: -5, errorMessage: 'Not now' });
    renderResults({ searchText: 'zzzz' });
    await showTab('Cases');
    for (const label of ['All', 'Cases']) {
      await waitFor(() => expect(within(screen.getByTestId(`result-page-${label}`)).getByText('No results')).toBeTruthy());
    }
    // This tab was not shown, so it has not loaded and must not claim that there is nothing to
    // find.
    expect(within(screen.getByTestId('result-page-Topics')).queryByText('No results')).toBeNull();
    expect([toastTexts(kit), dialogTexts()]).toEqual([[], []]);
  });

  it('a tap on an entry logs it and opens its page; a deletion there reloads only that tab, dropping an older answer', async () => {
    const { pushed, state } = renderResults({ searchText: 'pacing' });
    await showTab('Topics');
    await waitFor(() => expect(itemsIn('Topics').length).toBeGreaterThan(0));
    const post = state().posts.Topics.value.items[0];
    await act(async () => fireEvent.press(itemsIn('Topics')[0]));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(pushed()[0].component).toBe(PostDetail);
    expect(pushed()[0].props).toMatchObject({ post, scrollToComments: false, trackView: true });
    expect(tracking.events).toEqual([
      ['search', { action: 'click_result', action_detail: 'pacing', post: 'topic', content_name: post.Title, userid: kit.user.UserIdEncrypted }],
    ]);

    // Marks how many feed requests came before, so the slice further down holds the reloads alone.
    // Both must be [107, 1, 1], meaning no other tab was reloaded.
    const before = (await feedAsks()).length;
    // a slow reload, then another: only the second one's page may land
    await kit.h.script('getTimeLine', { delayMs: 600, errorNumber: 0, resObject: { Items: [post.toJson(), post.toJson()] } });
    const { onDelete } = pushed()[0].props as { onDelete: () => void };
    await act(async () => onDelete());
    // Comes while the answer to the first reload is still held back for 600 ms, so two answers
    // compete for the same list.
    await act(async () => onDelete());
    await settle(900);
    expect((await feedAsks()).slice(before)).toEqual([[107, 1, 1], [107, 1, 1]]);
    // The delayed answer holds the same post twice. Had it landed, the set of ids would be smaller
    // than the list, for example 1 against 2.
    expect(new Set(state().posts.Topics.value.items.map((p) => p.CommunityIdentificator?.IdEncrypted)).size).toBe(state().posts.Topics.value.items.length);
  });
});

describe('results for a hashtag', () => {
  it('has four tabs, shows "#" and the name, sends the tag and no text, and logs taps without a text', async () => {
    // Has a name but no id, as the expected filter with Id null below confirms: the name alone is
    // enough to search by.
    const tag = new Category({ Name: 'ablation' });
    renderResults({ tag });
    expect(tabLabels()).toEqual(['All', 'Cases', 'Topics', 'Collections']);
    expect(screen.getByTestId('results-field').props.placeholder).toBe('#ablation');
    await waitFor(() => expect(itemsIn('All').length).toBeGreaterThan(0));
    expect((await criteria('getTimeLine'))[0]).toMatchObject({ SearchString: null, FilterTags: [{ Id: null, Name: 'ablation' }] });
    await act(async () => fireEvent.press(itemsIn('All')[0]));
    expect(tracking.events[0]).toEqual(['search', expect.objectContaining({ action: 'click_result', action_detail: null })]);
  });
});

describe('follow flags', () => {
  // Waits for rows or for the empty notice. Accepting both lets a refused or empty tab count as
  // loaded instead of running into the time limit.
  async function loadTabs(labels: string[]) {
    for (const label of labels) {
      await showTab(label);
      await waitFor(() => expect(within(screen.getByTestId(`result-page-${label}`)).queryAllByTestId(/result-item|no-items/).length).toBeGreaterThan(0));
    }
  }

  it('a page closing copies its author\'s flag into every loaded entry, skipping a tab whose first page failed', async () => {
    // "All" refuses; the post lists and the people list load
    await kit.h.script('getTimeLine', { errorNumber: -5, errorMessage: 'Not now' });
    const { pushed, nav, state } = renderResults({ searchText: 'Jonas' });
    await loadTabs(['All', 'Cases', 'Topics', 'People']);
    const s = state();
    expect(s.posts.All.value.items).toEqual([]);
    const opened = s.posts.Cases.value.items[0];
    const author = opened.OwnerUserId!;
    // The opposite of the present value, so the final comparison cannot pass unless the flag was
    // really copied.
    const flag = !opened.OwnerUserIsFollowed;

    await act(async () => fireEvent.press(itemsIn('Cases')[0]));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // Changes the record that the list and the opened page share, as following the author there
    // would. The other entries change when the pop below runs the page's onClosed.
    opened.setOwnerUserIsFollowed(flag);
    await act(async () => nav.pop());

    const ofAuthor = [...s.posts.Cases.value.items, ...s.posts.Topics.value.items].filter((p) => p.OwnerUserId === author);
    // More than one entry is needed: the opened post was changed directly and proves nothing about
    // copying.
    expect(ofAuthor.length).toBeGreaterThan(1);
    expect(ofAuthor.map((p) => p.OwnerUserIsFollowed)).toEqual(ofAuthor.map(() => flag));
    // If the author were not in the people list, find would give undefined and the comparison
    // would fail, so this also checks that the member is there.
    expect(s.people.value.items.find((u) => u.UserIdEncrypted === author)?.IsFollowed).toBe(flag);
  });

  it('a member opened from "People" hands its flag back into the post lists', async () => {
    const { pushed, nav, state } = renderResults({ searchText: 'Jonas' });
    await loadTabs(['All', 'People']);
    const s = state();
    const user = s.people.value.items[0];
    await act(async () => fireEvent.press(itemsIn('People')[0]));
    await waitFor(() => expect(pushed().map((p) => p.component)).toEqual([ProfileListPage]));
    expect(tracking.events[0]).toEqual(['search', expect.objectContaining({ action: 'click_result', post: 'user', content_name: user.UserIdEncrypted })]);
    user.IsFollowed = !user.IsFollowed;
    await act(async () => nav.pop());
    const ofUser = s.posts.All.value.items.filter((p) => p.OwnerUserId === user.UserIdEncrypted);
    // Needed because every() is true for an empty list; without this line the next one could pass
    // with no entry checked.
    expect(ofUser.length).toBeGreaterThan(0);
    expect(ofUser.every((p) => p.OwnerUserIsFollowed === user.IsFollowed)).toBe(true);
  });
});
