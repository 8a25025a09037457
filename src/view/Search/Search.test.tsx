/*
 * Drives the search page the way a member does, by typing and tapping, inside a section stack with
 * an overlay host beside it. What the page does is read back from four places: the requests
 * recorded by the kit, the tracking spy, the rows on screen and the pages pushed on the stack. The
 * first group follows one keystroke through the debounce wait to the request, its answer and the
 * rows, with scripted delays and failures to force awkward timings. The second group starts from
 * loaded rows and taps them. Scripted answers have to be set before the typing whose request they
 * are meant for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { PageParams } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { settle, spyTracking, type TrackingSpy } from '../../testing/screenSpies';
import { dialogTexts, indicatorOn, signedInKit, toastTexts } from '../../testing/testKit';
import { SectionNavigator, SectionStack } from '../Home/SectionNavigator';
import { ignoreRenderNoise } from '../PostDetail/PageStackForTests';
import { BoardDetail, PostDetail } from '../PostDetail/lazy';
import { ProfileListPage } from '../ProfileList/ProfileListPage';
import { Search, SEARCH_PROMPT } from './Search';
import { SearchResultsPage } from './SearchResultsPage';
import { SEARCH_DEBOUNCE_MS, SUGGESTION_INDICATOR_MS } from './SearchState';

jest.mock('../../ui/Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

/**
 * Shared by the whole file. Several tests compare the full list of recorded requests, so they rely
 * on that list being empty when each test begins.
 */
const kit = signedInKit();
let tracking: TrackingSpy;
beforeEach(() => {
  ignoreRenderNoise();
  tracking = spyTracking();
});
// The overlay store is module state and outlives a rendered tree, so a dialog left by the refused
// search would otherwise still be open in the next test. Closing updates mounted components, hence
// the act.
afterEach(() => act(() => OverlayStore.closeAll()));

/**
 * Unpacks the criteria from the raw body of each recorded search, so the tests check what was
 * really sent and not what a method was called with.
 */
const sent = async () => (await kit.h.requests('search')).map((r) => (JSON.parse(r.raw) as { RequestCriteria: { SearchString: string } }).RequestCriteria);
/**
 * Reads the child of each title as a string, which holds as long as a title is drawn from one
 * string. With no rows the result is an empty list, not an error, so it can also prove emptiness.
 */
const rowTitles = () => screen.queryAllByTestId('suggestion-title').map((t) => t.props.children as string);
/**
 * Sets the whole text of the field and does not append to it: typing "had" and then "hadd" takes
 * two calls with the full text each time.
 */
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
const wait = (ms: number) => settle(ms);

function renderSearch() {
  const nav = new SectionNavigator(1);
  render(
    <>
      <SectionStack nav={nav} root={<Search />} />
      <OverlayHost />
    </>,
  );
  // Drops the root route, which is the search page itself, so a stack of root and one post page
  // gives one entry. It is a function because routes change after rendering; before the navigator
  // has a state it gives an empty list.
  const pushed = () => (nav.navigator.getRootState()?.routes ?? []).slice(1).map((r) => r.params as PageParams);
  return { nav, pushed };
}

describe('suggestions while typing', () => {
  it('sends nothing for two letters, then one request for the last of quick keystrokes, and lists rows with their leads', async () => {
    renderSearch();
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    expect(tracking.screens).toEqual(['quorvia | search page']);
    // Two letters are too few both for suggestions and for the search button: after the press and
    // a full debounce wait there is neither a request nor a logged event.
    await type('ha');
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    await wait(SEARCH_DEBOUNCE_MS + 100);
    expect(await sent()).toEqual([]);
    expect(tracking.events).toEqual([]);

    await type('had');
    await wait(SEARCH_DEBOUNCE_MS / 3);
    await type('hadd');
    // the field shows every keystroke, also once suggestions are asked for
    expect(screen.getByTestId('search-field').props.value).toBe('hadd');
    // With a 300 ms wait, "had" is typed at 0 and "hadd" at 100, and this brings the clock to
    // about 200. Nothing may have gone out yet, and the later check for a single "hadd" request
    // shows that the timer of "had" was cancelled.
    await wait(SEARCH_DEBOUNCE_MS / 3);
    expect(await sent()).toEqual([]);
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(1));
    // The exact match proves two things at once: one request was sent in all, and its criteria
    // hold these fields and no others.
    expect(await sent()).toEqual([{ GroupIdEncrypted: kit.group, PageNum: 1, PageSize: 15, OrderBy: 2, Sort: 0, SearchString: 'hadd' }]);
    expect(rowTitles()[0]).toBe('Dr Amira Haddad');
    expect(screen.getAllByTestId('suggestion-avatar')).toHaveLength(1);
    expect(screen.getAllByTestId('suggestion-glyph-Case').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('suggestion-glyph-Topic').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('suggestion-glyph-Boards').length).toBeGreaterThan(0);
    expect(screen.queryByText(SEARCH_PROMPT)).toBeNull();
  });

  // Uses plain milliseconds instead of the shared constant on purpose of the check: the other
  // tests scale with the constant, while this one fails if the delay itself moves outside 250 to
  // 350 ms.
  it('asks 300 ms after the last keystroke: nothing at 250 ms, one request by 350 ms', async () => {
    renderSearch();
    // The spy still calls the real method. It counts the moment the page asks, without waiting for
    // the request to reach the service.
    const asked = jest.spyOn(kit.dm, 'search');
    await type('carina');
    await wait(250);
    expect(asked).not.toHaveBeenCalled();
    await wait(100);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  // With a 300 ms wait, "car" is typed at 0, "ca" at 100 and "cat" at 200. A timer left over from
  // "car" would fire at 300 and put a second entry in the list; the one for "cat" fires at 500,
  // and the test looks at about 650.
  it('each keystroke of three or more letters starts the wait again: "abc", "ab", "abd" sends "abd" alone', async () => {
    renderSearch();
    await type('car');
    await wait(SEARCH_DEBOUNCE_MS / 3);
    await type('ca');
    await wait(SEARCH_DEBOUNCE_MS / 3);
    await type('cat');
    await wait(SEARCH_DEBOUNCE_MS + 150);
    expect((await sent()).map((c) => c.SearchString)).toEqual(['cat']);
  });

  // The two texts have different numbers of hits, one for "carina" and three for "flutter", so a
  // late answer that replaced the rows would be noticed.
  it('shows only the answer to the latest request, even when an earlier one arrives later', async () => {
    await kit.h.script('search', { delayMs: 900 });
    renderSearch();
    await type('carina');
    await wait(SEARCH_DEBOUNCE_MS + 50);
    await type('flutter');
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    const flutter = rowTitles();
    // The slow request left before "flutter" was typed and takes 900 ms, so another 900 ms from
    // here is enough for its answer to have come in.
    await wait(900);
    expect((await sent()).map((c) => c.SearchString)).toEqual(['carina', 'flutter']);
    expect(rowTitles()).toEqual(flutter);
  });

  // The short text has to arrive while a request is open. With a 300 ms wait, "carinas" is sent at
  // 300, "ca" is typed at about 350 and the answer is due at about 700; the final 500 ms wait
  // reaches past that.
  it('empties the list at once when the text drops under three letters, and drops the answer that comes after', async () => {
    renderSearch();
    await type('carina');
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    await kit.h.script('search', { delayMs: 400 });
    await type('carinas');
    await wait(SEARCH_DEBOUNCE_MS + 50);
    await type('ca');
    expect(rowTitles()).toEqual([]);
    await wait(500);
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
  });

  // Counted from the typing, the request leaves at about 300 ms and its answer is due at about
  // 1800. The indicator is seen on at 400 and off at 1000, while the answer is still open, so it
  // is a timer and not the answer that hides it.
  it('hides the activity indicator after half a second although the answer takes longer, and still shows it', async () => {
    await kit.h.script('search', { delayMs: 1500 });
    renderSearch();
    await type('carina');
    await wait(SEARCH_DEBOUNCE_MS + 100);
    expect(indicatorOn()).toBe(true);
    await wait(600);
    expect(indicatorOn()).toBe(false);
    expect(rowTitles()).toEqual([]);
    // Some 800 ms of the delay are still left here, close to the default one second limit of
    // waitFor, so the limit is raised.
    await waitFor(() => expect(rowTitles()).toHaveLength(1), { timeout: 3000 });
  });

  // Rows are loaded first so that their disappearance means something. A refusal by the service
  // clears the list and opens a dialog, whereas a broken connection keeps the rows and shows a
  // toast.
  it('a refused search shows the service message and the prompt', async () => {
    renderSearch();
    await type('carina');
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    await kit.h.script('search', { errorNumber: 4, errorMessage: 'Search is resting' });
    await type('carinas');
    await waitFor(() => expect(dialogTexts()).toEqual(['Search is resting']));
    expect(rowTitles()).toEqual([]);
    expect(toastTexts(kit)).toEqual([]);
  });

  it('a transport failure shows the red toast and keeps the rows shown', async () => {
    renderSearch();
    await type('carina');
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    await kit.h.script('search', { destroy: true });
    await type('carinas');
    await waitFor(() => expect(toastTexts(kit)).toEqual(['Something went wrong.\nPlease check your internet connection.']));
    // Waits out the indicator's own timer before checking that it is off. The row that remains
    // belongs to "carina", although the field already says "carinas".
    await wait(SUGGESTION_INDICATOR_MS + 50);
    expect(rowTitles()).toEqual(['Recurrent AF after PVI: gaps at the right carina']);
    expect(indicatorOn()).toBe(false);
  });
});

describe('opening a suggestion', () => {
  it.each([
    ['a case', 'carina', 'Case', PostDetail],
    ['a member', 'haddad', 'User', ProfileListPage],
    ['a collection', 'substrate mapping', 'Boards', BoardDetail],
  ])('%s: logs the tap and pushes its page on the tab stack', async (_name, text, kind, page) => {
    const { pushed } = renderSearch();
    await type(text);
    await waitFor(() => expect(screen.queryAllByTestId('suggestion-row').length).toBeGreaterThan(0));
    // The lead is what tells the kinds apart on screen: members have an avatar, the other kinds a
    // glyph with the kind in its test id.
    const lead = kind === 'User' ? 'suggestion-avatar' : `suggestion-glyph-${kind}`;
    // An answer may mix kinds, so the row is picked by its lead and not by position. If no row had
    // that lead, the index would be -1 and the press below would fail.
    const index = screen.queryAllByTestId('suggestion-row').findIndex((row) => within(row).queryByTestId(lead) !== null);
    const title = rowTitles()[index];
    await act(async () => fireEvent.press(screen.getAllByTestId('suggestion-row')[index]));
    await waitFor(() => expect(pushed().map((p) => p.component)).toEqual([page]));
    // the opened page may log its own opening
    expect(tracking.events.filter(([name]) => name === 'search')).toEqual([
      ['search', { action: 'suggestion', action_detail: text, content_name: title, userid: kit.user.UserIdEncrypted }],
    ]);
    expect(indicatorOn()).toBe(false);
  });

  it('a post deleted from its page leaves the list, and the next "research" reports one fewer', async () => {
    const { pushed, nav } = renderSearch();
    await type('flutter');
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    const [first, ...rest] = rowTitles();
    await act(async () => fireEvent.press(screen.getAllByTestId('suggestion-row')[0]));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // Takes the callback handed to the pushed page and calls it directly, which stands for a
    // deletion made there without having to drive that page.
    const { onDelete, trackView } = pushed()[0].props as { onDelete: () => void; trackView: boolean };
    expect(trackView).toBe(false);
    await act(async () => onDelete());
    await act(async () => nav.pop());
    expect(rowTitles()).toEqual(rest);
    expect(rowTitles()).not.toContain(first);

    // Emptied so that the exact match below sees just what the submit logs. Three rows were loaded
    // and one was deleted, which makes the reported number 2.
    tracking.events.length = 0;
    await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
    expect(tracking.events).toEqual([['search', { action: 'research', action_detail: 'flutter', results_number: 2, userid: kit.user.UserIdEncrypted }]]);
    await waitFor(() => expect(pushed().map((p) => p.component)).toEqual([SearchResultsPage]));
    expect(pushed()[0].props).toEqual({ searchText: 'flutter' });
  });

  it('a suggestion whose member has gone opens no page and says so', async () => {
    // One item with a total of seven: the two numbers differ so that the results event shows which
    // of them it reports. The id belongs to no member the service knows, so looking it up on tap
    // fails.
    await kit.h.script('search', {
      errorNumber: 0,
      resObject: { Items: [{ CommunityIdentificator: { IdEncrypted: 'gone-member', KeyEncrypted: null, Name: null, Lang: 2 }, Title: 'Dr Gone', Type: 'User' }], TotalItemsCount: 7 },
    });
    const { pushed } = renderSearch();
    await type('gone');
    await waitFor(() => expect(rowTitles()).toEqual(['Dr Gone']));
    await act(async () => fireEvent.press(screen.getByTestId('suggestion-row')));
    await waitFor(() => expect(screen.getByText('Item not found')).toBeTruthy());
    expect(pushed()).toEqual([]);

    // the whole count, not the rows shown, goes with the results event
    tracking.events.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    expect(tracking.events[0][1]).toMatchObject({ action: 'research', results_number: 7 });
  });

  it('a suggestion of an unknown kind has no lead and opens as a post', async () => {
    renderSearch();
    await type('carina');
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    // Borrows the identifier of an existing post so that opening the odd row finds something. It
    // is fetched before the scripted answer is set, so this call gets the ordinary one.
    const [ident] = (await kit.dm.search(kit.group, 'carina')).items.map((i) => i.CommunityIdentificator!.toJson());
    await kit.h.script('search', { errorNumber: 0, resObject: { Items: [{ CommunityIdentificator: ident, Title: 'Odd one', Type: 'Poll' }], TotalItemsCount: 1 } });
    // The text has to differ from "carina" for a new search to go out and pick up the scripted
    // answer.
    await type('carinaa');
    await waitFor(() => expect(rowTitles()).toEqual(['Odd one']));
    expect(screen.queryByTestId(/suggestion-(glyph|avatar)/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('suggestion-row')));
    await waitFor(async () => expect(await kit.h.requests('getTopic')).toHaveLength(1));
  });
});
