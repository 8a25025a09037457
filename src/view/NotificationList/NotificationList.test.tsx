/*
 * Drives the notification list inside a test navigation stack, with the service's answers either
 * seeded or scripted per request. Each test opens the list through `openCentre`, waits for a row
 * by its message, and then checks the screen, the top route and the requests the service received.
 * Pages that a tap opens are replaced by stubs that print their props as JSON, so a test can read
 * what was handed over. Answers to the first load must be scripted before the list opens, those to
 * a tap before the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { OverlayStore } from '../../navigation/OverlayStore';
import { spyTracking } from '../../testing/screenSpies';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { BoardStackForTests, eventually, newTabForTests } from '../BoardDetail/BoardStackForTests';
import type { SectionNavigator } from '../Home/SectionNavigator';
import { NotificationList } from './NotificationList';

// The pages a notification opens are their own screens' business: here they show what they were handed.
const stubPage = (testID: string) =>
  function Stub(props: object) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // A post is reduced to its title and a user to its encrypted id, which keeps the JSON small;
    // `JSON.stringify` leaves out function props by itself.
    return <Text testID={testID}>{JSON.stringify(props, (k, v) => (k === 'post' || k === 'user' ? (v.Title ?? v.UserIdEncrypted) : v))}</Text>;
  };
jest.mock('../PostDetail/PostDetail', () => ({ PostDetail: stubPage('post-page') }));
jest.mock('../BoardDetail/BoardDetail', () => ({
  ...jest.requireActual('../BoardDetail/BoardDetail'),
  BoardDetail: stubPage('board-page'),
}));
jest.mock('../ProfileList/ProfileList', () => ({ ProfileList: stubPage('profile-page') }));

const kit = signedInKit();

beforeEach(() => {
  spyTracking();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The store is shared by the tests of this module, so an overlay left open would show up in the
// next one; `act` flushes the redraw that closing causes.
afterEach(() => act(() => OverlayStore.closeAll()));

/**
 * Set by `openCentre`; `pageOnTop` reads it, so it works only after that call.
 */
let nav: SectionNavigator;
async function openCentre() {
  nav = newTabForTests();
  render(<BoardStackForTests nav={nav} root={<NotificationList groupId={kit.group} />} />);
  // Waits for the page alone. Rows arrive with the load, so each test waits for its own row.
  await eventually(() => expect(screen.getByTestId('notification-list-page')).toBeTruthy());
}
const rowWith = (message: string) => screen.getByText(message, { exact: true });
const rowOf = (message: string) => {
  // Climbs from the message text to the nearest ancestor whose id starts with `notification-`,
  // which is the row. The list page's id has the same prefix, but it lies further up and is not
  // reached first.
  let node = rowWith(message).parent;
  while (node && !String(node.props.testID ?? '').startsWith('notification-')) node = node.parent;
  return node!;
};
/**
 * The row reports `selected` while unread, so selected here means shaded.
 */
const isShaded = (message: string) => rowOf(message).props.accessibilityState?.selected === true;
const pageOnTop = () => nav.navigator.getCurrentRoute()?.name;
const shownPage = (testID: string) => JSON.parse(String(screen.getByTestId(testID).props.children)) as Record<string, unknown>;

const SEEDED = {
  like: 'Jonas Lindqvist likes your case',
  comment: 'Amira Haddad commented on your case',
  follow: 'Tomas Novak started following you',
  addedToBoard: 'Amira Haddad added your post to a collection',
  boardLike: 'Jonas Lindqvist likes your collection',
  community: 'Join the community webinar on pulsed field ablation',
};

describe('the list', () => {
  it('shows the notifications newest first, tells the service all are read, and keeps the unread shaded', async () => {
    await openCentre();
    await eventually(() => expect(rowWith(SEEDED.like)).toBeTruthy());
    // Marking all read on the service does not touch the loaded flags: the like, unread when it
    // was loaded, must still be shaded below.
    expect(await kit.h.requests('setAllNotificationAsRead')).toHaveLength(1);
    expect(isShaded(SEEDED.like)).toBe(true);
    expect(isShaded(SEEDED.addedToBoard)).toBe(false);
    // the community's own notification carries the app mark and its name
    expect(screen.getByText('Quorvia')).toBeTruthy();
    expect(screen.getAllByTestId('notification-app-mark')).toHaveLength(1);
    // Two seeded messages are by this member, so a query for a single match could fail on the
    // duplicate.
    expect(screen.getAllByText('Jonas Lindqvist').length).toBeGreaterThan(0);
  });

  it.each([
    // a refusal is answered with an empty list, which still counts as seen
    ['a refused load', { errorNumber: -5, errorMessage: 'Not now.' }, 1],
    // nothing was shown: the unread ones stay unread for the next visit
    ['a transport failure', { destroy: true }, 0],
  ])('%s shows "No results", which a pull loads again', async (_name, answer, markedAll) => {
    // Scripted before opening, because the list loads as it appears. The script covers one
    // request; the later pull gets the seeded list.
    await kit.h.script('getNotifications', answer);
    await openCentre();
    await eventually(() => expect(screen.getByText('No results')).toBeTruthy());
    // Calls the handler directly in place of a pull gesture. The request count then grows by one:
    // the refused load ends at 1 + 1 = 2, the transport failure at 0 + 1 = 1.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await eventually(() => expect(rowWith(SEEDED.like)).toBeTruthy());
    // the load that was shown marks all read too
    await eventually(async () => expect(await kit.h.requests('setAllNotificationAsRead')).toHaveLength(markedAll + 1));
  });

  it('a row without its sender or date shows no names and no age', async () => {
    // There is no `DateSend` and the actor is null, so the row must cope with both being absent.
    const bare = { IdEncrypted: 'n1', Message: 'A bare notice', JsonObject: { Id: null, Type: 'Topic', UserDoesAction: null }, IdClass: 1, ClassName: 'Likes', IsRead: false };
    await kit.h.script('getNotifications', { errorNumber: 0, resObject: [bare] });
    await openCentre();
    await eventually(() => expect(rowWith('A bare notice')).toBeTruthy());
    expect(screen.queryByTestId('notification-age')).toBeNull();
  });
});

describe('a tap', () => {
  it.each([
    ['a like of a post opens the post', SEEDED.like, 'post-page', { groupId: 'G', scrollToComments: false, trackView: false }],
    ['a comment opens the post at its comments', SEEDED.comment, 'post-page', { scrollToComments: true }],
    ['a follow opens the follower', SEEDED.follow, 'profile-page', {}],
    ['a collection notice opens the collection', SEEDED.addedToBoard, 'board-page', { editState: false, scrollToComments: false }],
    ['a like of a collection opens the collection', SEEDED.boardLike, 'board-page', { scrollToComments: false }],
    ["the community's notice opens its post", SEEDED.community, 'post-page', {}],
  ])('%s, and the row turns white once marked read', async (_name, message, page, props) => {
    await openCentre();
    await eventually(() => expect(rowWith(message)).toBeTruthy());
    fireEvent.press(rowWith(message));
    await eventually(() => expect(screen.getByTestId(page)).toBeTruthy());
    // The 'G' in the table is a placeholder, swapped here for the kit's group; cases without
    // `groupId` are left as they are.
    const expected = { ...props, ...('groupId' in props ? { groupId: kit.group } : {}) };
    // `toMatchObject` ignores further props, so an empty expectation checks only that the right
    // page opened.
    expect(shownPage(page)).toMatchObject(expected);
    expect(pageOnTop()).toBe('Page');
    expect(await kit.h.requests('setNotificationAsRead')).toHaveLength(1);
    // Going back shows the list again, where the tapped row must have been redrawn as read.
    nav.pop();
    await eventually(() => expect(screen.queryByTestId(page)).toBeNull());
    expect(isShaded(message)).toBe(false);
  });

  it('a post that is gone shows "Item not found" and opens nothing', async () => {
    await openCentre();
    await eventually(() => expect(rowWith(SEEDED.like)).toBeTruthy());
    // The post is requested only on the tap, so it can be scripted once the list is up. A
    // successful answer with a null object means the post is gone.
    await kit.h.script('getTopic', { errorNumber: 0, resObject: null });
    fireEvent.press(rowWith(SEEDED.like));
    await eventually(() => expect(screen.getByText('Item not found')).toBeTruthy());
    expect(screen.getByText('Whoops! This is removed by the author and no longer available')).toBeTruthy();
    // 'Root' is the list's own route, so nothing was pushed.
    expect(pageOnTop()).toBe('Root');
  });

  it.each([
    ['class 4', { IdClass: 4, JsonObject: { Id: { IdEncrypted: 'x' }, Type: 'Topic' } }],
    ['class 7 about a collection', { IdClass: 7, JsonObject: { Id: { IdEncrypted: 'x' }, Type: 'Board' } }],
    ['class 1 of an unknown type', { IdClass: 1, JsonObject: { Id: { IdEncrypted: 'x' }, Type: 'Topics' } }],
  ])('%s is marked read and opens nothing', async (_name, fields) => {
    await kit.h.script('getNotifications', { errorNumber: 0, resObject: [{ IdEncrypted: 'n1', Message: 'Odd one', ...fields }] });
    // The notification is made up for this test, so the answer to marking it read is scripted too.
    await kit.h.script('setNotificationAsRead', { errorNumber: 0, resObject: true });
    await openCentre();
    await eventually(() => expect(rowWith('Odd one')).toBeTruthy());
    fireEvent.press(rowWith('Odd one'));
    await eventually(async () => expect(await kit.h.requests('setNotificationAsRead')).toHaveLength(1));
    await eventually(() => expect(isShaded('Odd one')).toBe(false));
    // Neither item is even requested: class and type alone decide that there is nothing to open.
    expect(await kit.h.requests('getTopic')).toEqual([]);
    expect(await kit.h.requests('getBoard')).toEqual([]);
    expect(pageOnTop()).toBe('Root');
  });

  it('an actor whose name holds a direction override is drawn without it', async () => {
    // U+202E reverses the drawing direction of what follows it; removing it leaves 'Amira'.
    const actor = { UserName: 'Ami\u202Era', UserSurname: 'Haddad' };
    await kit.h.script('getNotifications', { errorNumber: 0, resObject: [{ IdEncrypted: 'n1', Message: 'Liked it', IdClass: 4, JsonObject: { UserDoesAction: actor } }] });
    await openCentre();
    await eventually(() => expect(rowWith('Liked it')).toBeTruthy());
    // The text match is exact, so a control character left in the name would fail it.
    expect(screen.getByText('Amira Haddad')).toBeTruthy();
  });

  it('a transport failure of the post request shows the red toast and opens nothing', async () => {
    await openCentre();
    await eventually(() => expect(rowWith(SEEDED.like)).toBeTruthy());
    await kit.h.script('getTopic', { destroy: true });
    fireEvent.press(rowWith(SEEDED.like));
    await eventually(() => expect(toastTexts(kit)).toHaveLength(1));
    // Tells a failed request apart from a missing post: only the latter gets the pop-up text.
    expect(screen.queryByText('Item not found')).toBeNull();
    expect(pageOnTop()).toBe('Root');
  });
});
