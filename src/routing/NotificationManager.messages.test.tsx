/*
 * Calls NotificationManager's foreground and tapped-message handlers directly and checks what each
 * message leads to. Foreground messages are judged by the banner and by the badge calls recorded
 * in pushDouble; tapped ones by the page on the tab's stack, the requests sent and the tracking
 * event. Each test starts with a reset manager, a subscription and a mounted tab, since a tapped
 * message opens its page on the visible tab. Page stubs print their props as JSON, which the tests
 * parse back.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { hideBanner } from '../navigation/Banner';
import { OverlayStore } from '../navigation/OverlayStore';
import { pushDouble, type PushMessage } from '../platform/push/testing';
import { spyTracking, type TrackingSpy } from '../testing/screenSpies';
import { signedInKit } from '../testing/testKit';
import { BoardStackForTests, eventually, newTabForTests } from '../view/BoardDetail/BoardStackForTests';
import type { SectionNavigator } from '../view/Home/SectionNavigator';
import { NotificationManager } from './NotificationManager';

/**
 * Prints the props as text, with post and user shortened to a title or, failing that, a member id.
 * Text is fetched through requireActual because Jest lifts the mock factories using this function
 * above the imports.
 */
const stubPage = (testID: string) =>
  function Stub(props: object) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID={testID}>{JSON.stringify(props, (k, v) => (k === 'post' || k === 'user' ? (v.Title ?? v.UserIdEncrypted) : v))}</Text>;
  };
jest.mock('../view/PostDetail/PostDetail', () => ({ PostDetail: stubPage('post-page') }));
// Only the component is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../view/BoardDetail/BoardDetail', () => ({
  ...jest.requireActual('../view/BoardDetail/BoardDetail'),
  BoardDetail: stubPage('board-page'),
}));
jest.mock('../view/ProfileList/ProfileList', () => ({ ProfileList: stubPage('profile-page') }));

const kit = signedInKit();
let tracking: TrackingSpy;
let nav: SectionNavigator;

// The double and the manager are reset before subscribing, so recorded calls belong to the current
// test. Waiting for the tab root matters because tests push onto this navigator and read its
// state.
beforeEach(async () => {
  tracking = spyTracking();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  pushDouble.reset();
  NotificationManager.resetForTests();
  await NotificationManager.shared.subscribePushNotification();
  nav = newTabForTests();
  render(<BoardStackForTests nav={nav} />);
  await eventually(() => expect(screen.getByTestId('tab-root')).toBeTruthy());
});
// Overlays and the banner are closed through module-level calls, so one left open could otherwise
// show up in the next test.
afterEach(() => {
  act(() => OverlayStore.closeAll());
  act(() => hideBanner());
});

const message = (data: Record<string, unknown>, notification?: PushMessage['notification']): PushMessage => ({ messageId: 'm1', data, notification });
const foreground = (m: PushMessage) => act(() => NotificationManager.shared.onForegroundMessage(m));
const opened = (m: PushMessage) => act(() => NotificationManager.shared.onOpenedMessage(m));
const shownPage = (testID: string) => JSON.parse(String(screen.getByTestId(testID).props.children)) as Record<string, unknown>;

/**
 * Asks for a post that has a title, because the stub's output and the expected screen name are
 * both compared by title.
 */
async function seededIds() {
  const feed = await kit.dm.getTimeLine(0, kit.group, 1, 0);
  const post = feed!.find((p) => !p.isBoard && p.Title)!;
  const board = feed!.find((p) => p.isBoard)!;
  return { post, board };
}

describe('a message in the foreground', () => {
  // The last column is the banner text expected, and null means that no banner may appear.
  it.each([
    ['"aps" wins over the notification part', { aps: { alert: { title: 'T', body: 'From aps' } } }, { title: 'N', body: 'From part' }, 'From aps'],
    ['the notification part without "aps"', {}, { title: 'N', body: 'From part' }, 'From part'],
    ['a body without a title shows no banner', {}, { body: 'Only a body' }, null],
  ])('%s', async (_name, data, part, banner) => {
    await foreground(message(data, part));
    if (banner) expect(screen.getByTestId('banner-message').props.children).toBe(banner);
    else expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('the banner shows at the top of the screen and goes by itself after six seconds', async () => {
    jest.useFakeTimers();
    try {
      await foreground(message({}, { title: 'T', body: 'Six seconds' }));
      expect(StyleSheet.flatten(screen.getByTestId('banner').props.style)).toMatchObject({ top: expect.any(Number) });
      // Checks both sides of the limit: at 5999 ms the banner is still there, and the next
      // millisecond removes it.
      act(() => jest.advanceTimersByTime(6000 - 1));
      expect(screen.getByTestId('banner-message').props.children).toBe('Six seconds');
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('banner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // Expected calls are listed as the double records them: "remove" for zero, the number itself
  // otherwise, and an empty list when the badge is not touched. Text and number forms of the same
  // value must give the same result.
  it.each([
    ['"0" removes the badge', '0', ['remove']],
    ['0 removes it', 0, ['remove']],
    ['"7" sets 7', '7', [7]],
    ['7 sets 7', 7, [7]],
    ['text that is no integer is left alone', 'seven', []],
    ['no badge is left alone', null, []],
  ])('badge: %s', async (_name, badge, calls) => {
    await foreground(message({ badge }, { body: 'b' }));
    expect(pushDouble.badgeCalls).toEqual(calls);
  });

  it('without a session: no banner and no badge', async () => {
    // The token is taken away after the normal set-up, so the messages are otherwise usable and
    // the missing session alone explains why nothing happens.
    kit.dm.sessionToken = undefined;
    await foreground(message({ badge: 3 }, { title: 'T', body: 'B' }));
    await opened(message({ badge: 3, route: 'post_detail', params: `${kit.group}|x` }));
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(pushDouble.badgeCalls).toEqual([]);
    expect(await kit.h.requests('getTopic')).toEqual([]);
  });
});

describe('a tapped message', () => {
  // Columns are the route, the kind of object, the page stub, the logged action detail and the
  // props that set the route apart, such as scrollToComments being true for the comment routes.
  it.each([
    ['post_detail', 'post', 'post-page', 'push_interaction_post', { scrollToComments: false, trackView: false }],
    ['post_comment', 'post', 'post-page', 'push_interaction_comment', { scrollToComments: true }],
    ['board_detail', 'board', 'board-page', 'push_interaction_collection', { scrollToComments: false, editState: false }],
    ['board_comment', 'board', 'board-page', 'push_interaction_comment', { scrollToComments: true }],
  ] as const)('"%s" opens its page on the visible tab and logs the tap', async (route, what, page, action, props) => {
    const ids = await seededIds();
    const target = what === 'post' ? ids.post : ids.board;
    // Puts a page on the stack first so that the pop can be observed: without it the final stack
    // would hold three routes instead of Root and Page.
    nav.push({ component: stubPage('older-page') });
    await eventually(() => expect(screen.getByTestId('older-page')).toBeTruthy());
    // The id is the second part of params, and the third must have no effect. The typeKey "12"
    // should be logged as the number 12, and the badge "2" set as 2.
    await opened(message({ route, params: `${kit.group}|${target.CommunityIdentificator!.IdEncrypted}|ignored`, typeKey: '12', badge: '2' }));
    await eventually(() => expect(screen.getByTestId(page)).toBeTruthy());
    expect(shownPage(page)).toMatchObject({ ...props, groupId: kit.group, post: target.Title });
    // the stack was popped to its root first
    expect(nav.navigator.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'Page']);
    expect(pushDouble.badgeCalls).toEqual([2]);
    // A post's screen name ends in "case" when its category id is 106 and in "topic" otherwise,
    // while a board uses the collection form.
    const screenName = what === 'post' ? `quorvia | ${target.Title} ${target.Category?.Id === 106 ? 'case' : 'topic'}` : `quorvia | collection | ${target.Title}`;
    expect(tracking.events).toEqual([
      ['notification', { action: 'tap_push', action_detail: action, content: screenName, userid: kit.user.UserIdEncrypted, id_notification: 12 }],
    ]);
  });

  it('"user_detail" asks for the member in the member\'s own group and opens the profile', async () => {
    const anyone = (await kit.dm.getUsers(kit.group, 1, '')).find((u) => u.UserIdEncrypted !== kit.user.UserIdEncrypted)!;
    // A typeKey that is not a number must not stop the page from opening; it is logged as a null
    // notification id.
    await opened(message({ route: 'user_detail', params: `${kit.group}|${anyone.UserIdEncrypted}`, typeKey: 'x' }));
    await eventually(() => expect(screen.getByTestId('profile-page')).toBeTruthy());
    expect(shownPage('profile-page')).toMatchObject({ groupId: kit.group, user: anyone.UserIdEncrypted });
    expect(tracking.events[0][1]).toMatchObject({ content: `quorvia | ${anyone.UserIdEncrypted}`, id_notification: null });
  });

  // GROUP is replaced by the member's real group in the test, so in those rows the id or the route
  // alone is what gets the message refused.
  it.each([
    ['one part only', { route: 'post_detail', params: 'only-one' }],
    ['an empty group', { route: 'post_detail', params: '|abc' }],
    ['no params', { route: 'post_detail' }],
    ['a group that is not the member\'s', { route: 'post_detail', params: 'someone-elses-group|abc' }],
    ['an id outside the alphabet', { route: 'post_detail', params: 'GROUP|a b<script>' }],
    ['an unknown route', { route: 'elsewhere', params: 'GROUP|abc' }],
  ] as [string, { route: string; params?: string }][])('%s opens nothing', async (_name, data) => {
    const withGroup = { ...data, params: data.params?.replace('GROUP', kit.group) };
    await opened(message(withGroup));
    // No topic request, no event and an unchanged root together show that the message was turned
    // away before anything was fetched, logged or pushed.
    expect(await kit.h.requests('getTopic')).toEqual([]);
    expect(tracking.events).toEqual([]);
    expect(nav.navigator.getCurrentRoute()?.name).toBe('Root');
  });

  it('an object that does not come shows "Item not found" and logs nothing', async () => {
    // The server reports success but returns no object. The user still gets a page saying so,
    // while the tap event is left out because there is no content to name in it.
    await kit.h.script('getBoard', { errorNumber: 0, resObject: null });
    await opened(message({ route: 'board_detail', params: `${kit.group}|gone` }));
    await eventually(() => expect(screen.getByText('Item not found')).toBeTruthy());
    expect(tracking.events).toEqual([]);
  });
});
