/*
 * Tests the search rule alone and then the whole directory, mounted in a test navigator against
 * the kit's local service. Most checks compare the recorded `getUsers` requests with the names
 * drawn, since a reload can leave the names as they were and show only in the requests. Tracking
 * is replaced by spies that store the screen name and collect the events. The cases wait for the
 * list to settle before acting, because later steps depend on whether members are loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Global } from '../../global/Global';
import { signedInKit } from '../../testing/testKit';
import { BoardStackForTests, eventually, newTabForTests } from '../BoardDetail/BoardStackForTests';
import { ProfileList } from '../ProfileList/ProfileList';
import { nextSearchText } from './searchRule';
import { UserList, type UserListState } from './UserList';

const kit = signedInKit();
/**
 * Filled by the `logEvent` spy as pairs of name and parameters, and emptied before each case.
 */
let events: [string, Record<string, unknown>][];

beforeEach(() => {
  events = [];
  // The stub still stores the name, because a case reads `screenName` afterwards.
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    Global.tracking.screenName = name;
  });
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((name, params) => {
    events.push([name, params as Record<string, unknown>]);
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Reduces each request to page, search text and activity, in the order sent: [1, 'Nov', 0] is the
 * first page of a search without the consultant filter.
 */
const asked = async () =>
  (await kit.h.requests('getUsers')).map((r) => {
    const c = JSON.parse(r.raw).RequestCriteria;
    return [c.PageNum, c.searchStr, c.ownerActivity];
  });
/**
 * Gives an empty array while nothing is drawn, so it can be used inside a wait.
 */
const names = () => screen.queryAllByTestId('user-card-name').map((t) => String(t.props.children).trim());

/**
 * The navigator lets a card push the profile page. Only the page itself is awaited here; a case
 * that needs members waits for them on its own.
 */
async function openDirectory() {
  const ref = createRef<UserListState>();
  const nav = newTabForTests();
  render(<BoardStackForTests nav={nav} root={<UserList ref={ref} groupId={kit.group} />} />);
  await eventually(() => expect(screen.getByTestId('user-list-page')).toBeTruthy());
  return { ref, nav };
}

describe('nextSearchText', () => {
  // A null result leaves the list alone, while an empty string asks for the unfiltered list. 'Li'
  // therefore gives '' when 'Lin' is active, but 'L' gives null when no search is.
  it.each([
    ['three characters search', 'Lin', '', 'Lin'],
    ['every longer keystroke searches again', 'Lind', 'Lin', 'Lind'],
    ['fewer than three clear an active search', 'Li', 'Lin', ''],
    ['fewer than three with no active search change nothing', 'L', '', null],
    ['an emptied field with no active search changes nothing', '', '', null],
  ])('%s', (_name, text, current, expected) => {
    expect(nextSearchText(text, current)).toBe(expected);
  });
});

describe('UserList', () => {
  it('pages through every member until an empty page, under the consultant block, and reports its screen', async () => {
    await openDirectory();
    // The members fit on two pages, and the third request brings the empty page that ends the
    // paging.
    await eventually(async () => expect(await asked()).toEqual([[1, '', 0], [2, '', 0], [3, '', 0]]));
    await eventually(() => expect(names()).toHaveLength(15));
    expect(Global.tracking.screenName).toBe('quorvia | directory');
    expect(screen.getByText('Show only consultants')).toBeTruthy();
  });

  it('searches from three characters, clears with fewer, and the close glyph reloads even with an empty field', async () => {
    await openDirectory();
    await eventually(async () => expect((await asked()).length).toBe(3));
    fireEvent.press(screen.getByTestId('directory-search-open'));
    const field = screen.getByTestId('directory-search-field');
    // Two characters with no active search send nothing, so the first search request is the one
    // for 'Nov'.
    fireEvent.changeText(field, 'No');
    fireEvent.changeText(field, 'Nov');
    await eventually(() => expect(names()).toEqual(['Dr. Tomas Novak']));
    // Shortening to 'No' ends the search and reloads; 'N' then finds no active search and sends
    // nothing more.
    fireEvent.changeText(field, 'No');
    fireEvent.changeText(field, 'N');
    await eventually(() => expect(names()).toHaveLength(15));
    fireEvent.press(screen.getByTestId('directory-search-close'));
    const all = [[1, '', 0], [2, '', 0], [3, '', 0]];
    // The slice skips the three requests from opening. What follows is the search with its closing
    // empty page, then a full reload from clearing and another from the close button.
    await eventually(async () => expect((await asked()).slice(3)).toEqual([[1, 'Nov', 0], [2, 'Nov', 0], ...all, ...all]));
    // opened and closed again with nothing typed: the list is asked for once more
    fireEvent.press(screen.getByTestId('directory-search-open'));
    fireEvent.press(screen.getByTestId('directory-search-close'));
    await eventually(async () => expect((await asked()).slice(3)).toEqual([[1, 'Nov', 0], [2, 'Nov', 0], ...all, ...all, ...all]));
  });

  it('a late answer to the list before a search never mixes into the search’s list', async () => {
    // Holds back the answer to the first list long enough for a search to start while it is still
    // pending.
    await kit.h.script('getUsers', { delayMs: 1500 });
    await openDirectory();
    await eventually(async () => expect((await asked()).length).toBe(1));
    fireEvent.press(screen.getByTestId('directory-search-open'));
    fireEvent.changeText(screen.getByTestId('directory-search-field'), 'Nov');
    await eventually(() => expect(names()).toEqual(['Dr. Tomas Novak']));
    // Waits beyond the 1500 ms delay, so the late answer has had its chance to arrive before the
    // names are compared again.
    await act(async () => new Promise((r) => setTimeout(r, 1800)));
    expect(names()).toEqual(['Dr. Tomas Novak']);
  });

  it('the switch above the entries logs "filter" and asks for consultants', async () => {
    await openDirectory();
    // The members must be loaded before the switch is used, as the event is only logged when the
    // list has items.
    await eventually(() => expect(names()).toHaveLength(15));
    fireEvent(screen.getByTestId('consultant-switch'), 'valueChange', true);
    // The expected names are sorted in the test, so they can be written in whatever order.
    await eventually(() => expect(names()).toEqual(['Prof. Henrik Dahl', 'Prof. Jonas Lindqvist', 'Dr. Amira Haddad', 'Dr. Sofia Marchetti', 'Dr. Kofi Mensah'].sort(bySurname)));
    expect(events.filter(([e]) => e === 'filter')).toEqual([
      ['filter', { screen_name: 'quorvia | directory', action: 'show_only_consultant', action_detail: 'true', userid: kit.user.UserIdEncrypted }],
    ]);
    // The filtered list takes two requests, a filled page and the empty one after it, so its first
    // page is the last but one.
    expect((await asked()).at(-2)).toEqual([1, '', 1]);
  });

  it('the switch shown with "No results" changes the filter without an event', async () => {
    // The error leaves the list without items, which is the state in which the switch works but
    // logs nothing.
    await kit.h.script('getUsers', { errorNumber: -5 });
    await openDirectory();
    await eventually(() => expect(screen.getByText('No results')).toBeTruthy());
    fireEvent(screen.getByTestId('consultant-switch'), 'valueChange', true);
    await eventually(() => expect(names()).toHaveLength(5));
    expect(events.filter(([e]) => e === 'filter')).toEqual([]);
  });

  it('a follow from a card updates one’s own card with the new count of members followed', async () => {
    await openDirectory();
    await eventually(() => expect(names()).toHaveLength(15));
    // Names and cards are drawn in the same order, so the index of a name finds its card. The
    // lookup runs anew on each read to get the card as it is drawn now.
    const myCard = () => screen.getAllByTestId('user-card')[names().indexOf('Dr. Elena Varga')];
    const following = () => Number(myCard().findByProps({ testID: 'member-following' }).props.children);
    // Read beforehand, so the check is on the increase by one and not on a fixed number.
    const before = following();
    const novak = screen.getAllByTestId('user-card')[names().indexOf('Dr. Tomas Novak')];
    fireEvent.press(novak.findByProps({ testID: 'follow-up' }));
    await eventually(() => expect(following()).toBe(before + 1));
  });

  it('a card opens the member’s profile with the close action; closing it comes back to the same list', async () => {
    const { nav } = await openDirectory();
    await eventually(() => expect(names()).toHaveLength(15));
    fireEvent.press(screen.getAllByTestId('user-list-item')[names().indexOf('Dr. Tomas Novak')]);
    await eventually(() => expect(screen.getByTestId('profile-page')).toBeTruthy());
    const props = screen.UNSAFE_getByType(ProfileList).props as { user: { UserSurname: string }; onClose: () => void };
    expect(props.user.UserSurname).toBe('Novak');
    // Calls the handler that the directory passed along, which goes back in the same navigator.
    await act(async () => props.onClose());
    await eventually(() => expect(screen.queryByTestId('profile-page')).toBeNull());
    expect(nav.canPop()).toBe(false);
    expect(names()).toHaveLength(15);
    // Still the three requests from opening: coming back redraws the cards without loading the
    // list again.
    expect((await asked()).length).toBe(3);
  });
});

/**
 * Takes the last word of each name as the surname, which skips titles and first names.
 */
function bySurname(a: string, b: string): number {
  const s = (n: string) => n.split(' ').at(-1)!;
  return s(a).localeCompare(s(b));
}
