/*
 * Runs the profile page inside a test navigation stack against the signed-in test kit, and checks
 * what it shows, which requests it sends and which tracking events it logs. Most tests fetch a
 * member by surname, open the page through openProfile, act on it by test id and then wait with
 * `eventually` for the requests or the screen to catch up. Tracking calls are captured in
 * `events`, and feed requests are read back through `criteria`. Several checks look at the User
 * and Post objects themselves, because the page changes them in place. The last block checks the
 * header's curve as plain arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import type { Post } from '../../datamodel/Post';
import type { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { GlobalNav } from '../../navigation/NavigationService';
import { signedInKit } from '../../testing/testKit';
import { BoardStackForTests, eventually, newTabForTests } from '../BoardDetail/BoardStackForTests';
import { BoardListItem } from '../../ui/BoardListItem/BoardListItem';
import { PostListItem } from '../../ui/PostIListItem/PostListItem';
import { PostDetail } from '../PostDetail/PostDetail';
import { ProfileList, type ProfileListProps } from './ProfileList';
import { headerProgress } from './profileRules';

const kit = signedInKit();
let events: [string, Record<string, unknown>][];

// A fresh array and a known starting screen let a test address events by position and know which
// screen name the opening event must carry.
beforeEach(() => {
  events = [];
  Global.tracking.screenName = 'quorvia | directory';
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
 * Takes the first match, and throws when there is none so that a missing member fails here and not
 * later inside the page.
 */
async function member(surname: string): Promise<User> {
  const [found] = await kit.dm.getUsers(kit.group, 1, surname);
  if (!found) throw new Error(`no member ${surname}`);
  return found;
}

/**
 * Waits for the tab's root before pushing, then for at least one row. A test that expects an empty
 * or failed list therefore has to open the page by hand, as this would never finish waiting.
 */
async function openProfile(user: User, props: Partial<ProfileListProps> = {}) {
  const nav = newTabForTests();
  render(<BoardStackForTests nav={nav} />);
  await eventually(() => expect(screen.getByTestId('tab-root')).toBeTruthy());
  await act(async () => nav.push({ component: ProfileList, props: { groupId: kit.group, user, ...props } }));
  await eventually(() => expect(screen.getAllByTestId('profile-item').length).toBeGreaterThan(0));
  return nav;
}

/**
 * The criteria of the feed requests so far, in the order the kit gives them. Tests take the length
 * before an action and use it as the index of the next request.
 */
const criteria = async () => (await kit.h.requests('getTimeLine')).map((r) => JSON.parse(r.raw).RequestCriteria);
const followers = () => screen.getByTestId('member-followers').props.children;
/**
 * Gathers the `post` props of both card types, plain posts first and boards after them, so the
 * order is not that of the list.
 */
const listedPosts = (): Post[] =>
  [...screen.UNSAFE_queryAllByType(PostListItem), ...screen.UNSAFE_queryAllByType(BoardListItem)].map((card) => (card.props as { post: Post }).post);

describe('ProfileList', () => {
  it('another member: the opening event names the previous screen, then the member’s own screen', async () => {
    const tomas = await member('Novak');
    await openProfile(tomas);
    // The event still names the directory because the page logs it before it sets its own screen.
    expect(events[0]).toEqual([
      'directory',
      { screen_name: 'quorvia | directory', action: 'view_profile', action_detail: tomas.UserIdEncrypted, userid: kit.user.UserIdEncrypted },
    ]);
    expect(Global.tracking.screenName).toBe(`quorvia | ${tomas.UserIdEncrypted}`);
    expect(screen.getByTestId('follow-up')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    expect(screen.getByTestId('profile-name').props.children).toBe('Dr. Tomas Novak');
    // the member's cover picture, asked for at its own width whatever size it is drawn at
    const [picture] = screen.getByTestId('profile-picture-image').findAll((n) => typeof n.props.source?.uri === 'string');
    expect(new URL(picture.props.source.uri).searchParams.get('w')).toBe('80');
  });

  it('first asks for cases of every kind, then each tab asks again from page 1 with its own kind', async () => {
    const tomas = await member('Novak');
    await openProfile(tomas);
    const [first] = await criteria();
    // Type 0 belongs to the first load alone. Tapping Cases below keeps category 106 but asks for
    // type 1, so even the tab that is already selected sends a different request.
    expect(first).toMatchObject({ CategoryId: 106, Type: 0, PageNum: 1, OrderBy: 0, SearchString: null, FilterUser: { IdEncrypted: tomas.UserIdEncrypted } });

    for (const [tab, category, type] of [
      ['Cases', 106, 1],
      ['Topics', 107, 1],
      ['Collections', 0, 2],
    ] as const) {
      const before = (await criteria()).length;
      fireEvent.press(screen.getByTestId(`profile-tab-${tab}`));
      await eventually(async () => expect((await criteria()).length).toBeGreaterThan(before));
      expect((await criteria())[before]).toMatchObject({ CategoryId: category, Type: type, PageNum: 1 });
      expect(screen.getByTestId(`profile-tab-${tab}`).props.accessibilityState).toMatchObject({ selected: true });
    }
  });

  it('a pull starts the list again from page 1 and its indicator closes at once', async () => {
    const tomas = await member('Novak');
    await openProfile(tomas);
    const before = (await criteria()).length;
    // Calls the handler directly in place of a pull gesture. No tab was tapped, so the repeated
    // request must still carry the first load's type 0.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await eventually(async () => expect((await criteria()).length).toBe(before + 1));
    expect((await criteria())[before]).toMatchObject({ CategoryId: 106, Type: 0, PageNum: 1 });
  });

  it('one’s own profile offers "Edit Profile", reports "profile" and opens the editor with the record on its own stack', async () => {
    // The spy has to be in place before the page opens, or a dispatch made during opening would go
    // unseen.
    const rootDispatch = jest.spyOn(GlobalNav.ref, 'dispatch');
    const me = kit.dm.currentUser!;
    const nav = await openProfile(me);
    expect(Global.tracking.screenName).toBe('quorvia | profile');
    expect(screen.queryByTestId('follow-up')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(events.at(-1)).toEqual(['user', { screen_name: 'quorvia | profile', action: 'edit_profile', userid: me.UserIdEncrypted }]);
    await eventually(() => expect(screen.getByTestId('edit-profile')).toBeTruthy());
    const routes = nav.navigator.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['Root', 'Page', 'Page']);
    // Checked by identity: the editor changes the record in place, so a copy would leave the
    // profile showing old data.
    expect((routes[2].params as { props: { user: User } }).props.user).toBe(me);
    // the root stack, above the tab and its bottom bar, is left alone
    expect(rootDispatch).not.toHaveBeenCalled();
  });

  it('a double tap on Follow sends one request; the followers move by one on acceptance, the listed posts follow', async () => {
    const tomas = await member('Novak');
    // Read before the page opens, because the follow changes this same object.
    const start = tomas.TotalFollowers ?? 0;
    await openProfile(tomas);
    const button = screen.getByTestId('follow-up');
    fireEvent.press(button);
    // The second press comes before the first request is answered, so it must be ignored: one
    // request, and the count ends at start + 1, not start + 2 or back at start.
    fireEvent.press(button);
    await eventually(() => expect(followers()).toBe(start + 1));
    expect(await kit.h.requests('addFollower')).toHaveLength(1);
    expect(tomas.IsFollowed).toBe(true);
    // `every` is true for an empty array, so the list is first shown to have posts.
    expect(listedPosts().length).toBeGreaterThan(0);
    expect(listedPosts().every((p) => p.OwnerUserIsFollowed === true)).toBe(true);

    fireEvent.press(screen.getByTestId('follow-up'));
    await eventually(() => expect(followers()).toBe(start));
    expect(tomas.IsFollowed).toBe(false);
    expect(listedPosts().every((p) => p.OwnerUserIsFollowed === false)).toBe(true);
  });

  it('a refused follow leaves the count and the flag', async () => {
    const tomas = await member('Novak');
    const start = tomas.TotalFollowers ?? 0;
    await openProfile(tomas);
    await kit.h.script('addFollower', { errorNumber: -5, errorMessage: 'Not now' });
    fireEvent.press(screen.getByTestId('follow-up'));
    await eventually(async () => expect(await kit.h.requests('addFollower')).toHaveLength(1));
    // A refusal changes nothing that could be waited for, so the test gives a late change 100 ms
    // to appear before it checks that there was none.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(followers()).toBe(start);
    expect(tomas.IsFollowed).toBe(false);
  });

  it('a follow on a post page opened from the list reaches the member and every listed post on return', async () => {
    const tomas = await member('Novak');
    const nav = await openProfile(tomas);
    // only posts on this tab
    fireEvent.press(screen.getByTestId('profile-tab-Topics'));
    await eventually(async () => expect((await criteria()).at(-1)).toMatchObject({ Type: 1, PageNum: 1 }));
    await eventually(() => expect(screen.getAllByTestId('profile-item').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByTestId('profile-item')[0]);
    await eventually(() => expect(screen.getByTestId('post-detail')).toBeTruthy());
    const opened = screen.UNSAFE_getByType(PostDetail).props.post as Post;
    // Stands for a follow made on the post page. The list reads the flag from its own post when
    // that page closes, so this works because both hold the same object.
    opened.OwnerUserIsFollowed = true;
    await act(async () => nav.pop());
    await eventually(() => expect(screen.queryByTestId('post-detail')).toBeNull());
    expect(tomas.IsFollowed).toBe(true);
    await eventually(() => expect(screen.getByTestId('follow-up')).toHaveTextContent(/Following/));
    expect(listedPosts().length).toBeGreaterThan(0);
    expect(listedPosts().every((p) => p.OwnerUserIsFollowed === true)).toBe(true);
  });

  it('a post deleted on a post page opened from the list starts the list again from page 1', async () => {
    const tomas = await member('Novak');
    await openProfile(tomas);
    fireEvent.press(screen.getAllByTestId('profile-item')[0]);
    await eventually(() => expect(screen.getByTestId('post-detail')).toBeTruthy());
    const before = (await criteria()).length;
    // Runs the callback that the list handed to the post page. The comparison with a one-element
    // array below also proves that exactly one request follows.
    await act(async () => (screen.UNSAFE_getByType(PostDetail).props as { onDelete: () => void }).onDelete());
    await eventually(async () => expect((await criteria()).slice(before)).toEqual([expect.objectContaining({ PageNum: 1, CategoryId: 106, Type: 0 })]));
  });

  it('the back button runs the opener’s close action when one is given, and leaves the closing to it', async () => {
    const tomas = await member('Novak');
    const onClose = jest.fn();
    await openProfile(tomas, { onClose });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // With `onClose` given the page does not go back by itself, so it is still there after the
    // press.
    expect(screen.getByTestId('profile-page')).toBeTruthy();
  });

  it('closing by its own back button hands the follow flag back', async () => {
    const jonas = await member('Lindqvist');
    const onClosed = jest.fn();
    await openProfile(jonas, { onClosed });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Needs no waiting: the flag is handed over in the press itself, before the page goes back.
    expect(onClosed).toHaveBeenCalledWith(true);
    await eventually(() => expect(screen.queryByTestId('profile-page')).toBeNull());
  });

  it('a failed first page shows "No results" under a working header; a tab tap tries again', async () => {
    const tomas = await member('Novak');
    // Scripted before the page opens, so that the very first feed request is the one that fails.
    await kit.h.script('getTimeLine', { errorNumber: -5 });
    const nav = newTabForTests();
    render(<BoardStackForTests nav={nav} />);
    await eventually(() => expect(screen.getByTestId('tab-root')).toBeTruthy());
    await act(async () => nav.push({ component: ProfileList, props: { groupId: kit.group, user: tomas } }));
    await eventually(() => expect(screen.getByText('No results')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-tab-Topics'));
    await eventually(() => expect(screen.getAllByTestId('profile-item').length).toBeGreaterThan(0));
  });

  it('a member without a biography shows "No user biography"', async () => {
    const nora = await member('Keller');
    await kit.h.script('getTimeLine', { errorNumber: 0, resObject: { Items: [] } });
    const nav = newTabForTests();
    render(<BoardStackForTests nav={nav} />);
    await eventually(() => expect(screen.getByTestId('tab-root')).toBeTruthy());
    await act(async () => nav.push({ component: ProfileList, props: { groupId: kit.group, user: nora } }));
    await eventually(() => expect(screen.getByTestId('profile-bio')).toHaveTextContent('No user biography'));
    expect(screen.getByTestId('profile-place')).toHaveTextContent('');
  });
});

describe('headerProgress', () => {
  // At 58.75 the value is 2 - 235 / 176.25 = 2/3. At 200 the formula gives about -4.7, at 235 it
  // divides by zero, and at 400 it gives about 3.4; all three must come out as 0. A negative push
  // counts as 0 and leaves the header fully open.
  it.each([
    [0, 1],
    [58.75, 2 / 3],
    [117.5, 0],
    [200, 0],
    [235, 0],
    [400, 0],
    [-20, 1],
  ])('pushed up %p points, the header is %p open', (shrink, expected) => {
    expect(headerProgress(shrink)).toBeCloseTo(expected, 5);
  });
});
