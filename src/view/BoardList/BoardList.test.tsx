/*
 * Exercises the collections list inside a real tab stack, against the test kit's scripted and
 * recorded service requests. Each test opens the list through one helper, then waits for titles,
 * dialogs or pages to appear, because answers and animations arrive late. Checks read either the
 * rendered cards or the bodies of the recorded requests. The last test also follows a change from
 * an opened page back to the cards behind it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { signedInKit } from '../../testing/testKit';
import { BoardStackForTests, eventually, newTabForTests } from '../BoardDetail/BoardStackForTests';
import { BoardDetail } from '../BoardDetail/BoardDetail';
import { BoardList } from './BoardList';

const kit = signedInKit();

beforeEach(() => {
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    Global.tracking.screenName = name;
  });
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  // Errors and warnings are muted for these tests, so React's own complaints do not show in the
  // output; lift this when looking into a failure.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Waits for the page frame, not for its data, so a test must still wait for the titles. The
 * returned navigator lets a test pop a page opened above the list.
 */
async function openList() {
  const nav = newTabForTests();
  render(<BoardStackForTests nav={nav} root={<BoardList groupId={kit.group} />} />);
  await eventually(() => expect(screen.getByTestId('board-list-page')).toBeTruthy());
  return nav;
}

/**
 * Titles in card order; an empty array when no card is drawn, so it can be polled before the first
 * answer.
 */
const titles = () => screen.queryAllByTestId('board-card-title').map((t) => t.props.children);
/**
 * The page number of each recorded timeline request, in request order, read from the raw JSON
 * body.
 */
const pageNumbers = async () => (await kit.h.requests('getTimeLine')).map((r) => JSON.parse(r.raw).RequestCriteria.PageNum);

describe('My Collections', () => {
  it('lists the member’s own collections page by page and reports its screen', async () => {
    await openList();
    await eventually(() => expect(titles()).toEqual(['AF ablation pearls', 'To read later']));
    expect(Global.tracking.screenName).toBe('quorvia | collections');
    const [first] = await kit.h.requests('getTimeLine');
    expect(JSON.parse(first.raw).RequestCriteria).toMatchObject({ Type: 2, PageNum: 1, FilterUser: { IdEncrypted: kit.user.UserIdEncrypted } });
    // the second page is empty and ends the list
    await eventually(async () => expect(await pageNumbers()).toEqual([1, 2]));
  });

  it('a member without collections sees "No results"', async () => {
    // A successful answer without items: the list must show its empty text, not an error.
    await kit.h.script('getTimeLine', { raw: JSON.stringify({ ErrorNumber: 0, ErrorMessage: null, ResObject: { Items: [] } }) });
    await openList();
    await eventually(() => expect(screen.getByText('No results')).toBeTruthy());
    expect(titles()).toEqual([]);
  });

  it('"Create" makes a collection, closes its dialog and starts the list again', async () => {
    await openList();
    await eventually(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('board-list-create'));
    fireEvent.changeText(await screen.findByTestId('create-board-name'), 'Pacing pearls');
    fireEvent.press(screen.getByTestId('create-board-create'));

    await eventually(() => expect(screen.queryByTestId('create-board-dialog')).toBeNull());
    await eventually(() => expect(titles()).toContain('Pacing pearls'));
    // Page 1 is asked for once on opening and once after the creation. Other pages are filtered
    // out, as their number does not matter here.
    expect((await pageNumbers()).filter((n) => n === 1).length).toBe(2);
  });

  it('a collection deleted from its card leaves the list after the refresh', async () => {
    await openList();
    await eventually(() => expect(titles()).toHaveLength(2));
    // Index 1 is "To read later", so "AF ablation pearls" must be the one that remains.
    fireEvent.press(screen.getAllByTestId('board-card-menu')[1]);
    fireEvent.press(await screen.findByTestId('board-action-delete'));
    fireEvent.press(await screen.findByText('Confirm'));
    await eventually(() => expect(titles()).toEqual(['AF ablation pearls']));
  });

  it('a follow flag changed while a collection is open reaches every card of that owner', async () => {
    const nav = await openList();
    await eventually(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('board-list-item')[1]);
    await eventually(() => expect(screen.getByTestId('board-detail')).toBeTruthy());

    // The page holds the same Post object as the list, so a change made on it reaches the listener
    // the list attached when the card was pressed.
    const opened = screen.UNSAFE_getByType(BoardDetail).props.post as Post;
    expect(opened.Title).toBe('To read later');
    act(() => opened.setOwnerUserIsFollowed(true));
    // Popping runs the list's closing callback, which takes the listener off again.
    await act(async () => nav.pop());
    await eventually(() => expect(screen.queryByTestId('board-detail')).toBeNull());

    // both collections are the demo member's own
    const rings = screen.getAllByTestId('board-card-owner-ring').map((r) => StyleSheet.flatten(r.props.style).borderColor);
    // Only the second collection was changed directly; the first has the same ring because the
    // list copied the flag to it.
    expect(rings).toEqual(['#34B8F3', '#34B8F3']);
    // A listener left behind would keep the board tied to the list after the page has closed.
    expect(opened.hasListeners).toBe(false);
  });
});
