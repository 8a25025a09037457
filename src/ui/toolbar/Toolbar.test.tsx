/*
 * Tests the bar under a post or collection by pressing its buttons and comparing four traces: the
 * record, the screen, the requests the service received and the tracked events. Liking runs
 * against scripted answers (refused, failed, late), because an answer of either kind turns the
 * record over while a failed request leaves it alone. Sharing goes to a double that notes the text
 * and reports the outcome the test has set. Shared state is put back before each test, so the
 * tests do not depend on their order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Category, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { TypeRequest } from '../../managers/DataManager';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager/constants';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { shareDouble, sharedTexts } from '../../platform/share/testing';
import { kindLabel, Toolbar } from './Toolbar';
import { Colors } from '../../style';

const kit = signedInKit();

/**
 * Tracked events as pairs of name and parameters, in the order they were logged.
 */
let events: [string, Record<string, unknown>][];
beforeEach(() => {
  events = [];
  // Emptied in place, because an imported binding cannot be assigned a new array.
  sharedTexts.length = 0;
  shareDouble.outcome = 'shared';
  // The replacement keeps events in the test. "void" drops the number push returns, so the mock
  // gives back undefined.
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((n, p) => void events.push([n, p as Record<string, unknown>]));
  Global.tracking.screenName = 'quorvia | home';
});

/**
 * The count's style is an array with the colour in a later entry; flattening merges the entries so
 * the colour can be read directly.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
/**
 * Waits 30 ms of real time inside act. It is for checks that something did not happen: a late
 * update gets its chance to show first.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

async function firstPost(): Promise<Post> {
  const posts = (await kit.dm.getTimeLine(0, kit.group, 1, TypeRequest.Post))!;
  // An unliked post is needed so that the first tap sends addLikeTopic rather than the removal. If
  // the timeline holds none, the result is undefined despite the "!", and the test fails at its
  // first use.
  return posts.find((p) => p.IsLiked !== true)!;
}

describe('the kind label and which buttons show', () => {
  // Boards are built without a category, so they also show that the board check comes before the
  // "QUESTIONNAIRE" one.
  const board = (isPrivate?: boolean) => new Post(null, { type: 'BoardObject', isPrivate });
  // The columns are name, record, label, add-to-collection shown, share shown. The space that ends
  // "PRIVATE COLLECTION " is part of the expected text. The last row leaves the privacy flag out:
  // share needs an explicit false, so an unknown flag hides it.
  it.each([
    ['a private collection', board(true), 'PRIVATE COLLECTION ', false, false],
    ['a public collection', board(false), 'COLLECTION', false, true],
    ['a post without a category', new Post(null, { isPrivate: false }), 'QUESTIONNAIRE', true, true],
    ['a case', new Post(new Category({ Id: 106 }), { isPrivate: false }), 'CASE', true, true],
    ['a topic with the privacy flag absent', new Post(new Category({ Id: 107 })), 'TOPIC', true, false],
  ])('%s', (_name, post, label, addButton, shareButton) => {
    render(<Toolbar post={post} groupId="g" />);
    expect(kindLabel(post)).toBe(label);
    expect(screen.getByTestId('toolbar-kind').props.children).toBe(label);
    expect(screen.queryByTestId('toolbar-collections') !== null).toBe(addButton);
    expect(screen.queryByTestId('toolbar-share') !== null).toBe(shareButton);
  });
});

describe('liking', () => {
  it('turns the like over in the record and on screen, one event per tap', async () => {
    const post = await firstPost();
    // A fixed start makes the counts exact: 4, then 5 after the like, then 4 again after the
    // unlike.
    post.TotLikes = 4;
    render(<Toolbar post={post} groupId={kit.group} />);
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-like')));
    await waitFor(() => expect(screen.getByTestId('toolbar-like-count').props.children).toBe(5));
    expect(post.IsLiked).toBe(true);
    expect(colourOf('toolbar-like-count')).toBe(Colors.danger);

    await act(async () => fireEvent.press(screen.getByTestId('toolbar-like')));
    await waitFor(() => expect(screen.getByTestId('toolbar-like-count').props.children).toBe(4));
    expect(colourOf('toolbar-like-count')).toBe('#848FA0');
    expect(events.map(([name, p]) => [name, p.action, p.post])).toEqual([
      ['like', 'like_post', post.isCase ? 'case' : 'topic'],
      ['like', 'unlike_post', post.isCase ? 'case' : 'topic'],
    ]);
    // One request after two taps: the second tap read the flag the first had set and went to the
    // removal operation.
    expect((await kit.h.requests('addLikeTopic')).map((r) => JSON.parse(r.raw).ValueObject.IdEncrypted)).toEqual([
      post.CommunityIdentificator!.IdEncrypted,
    ]);
  });

  it('a refused like still turns over, with the service\'s message as a toast', async () => {
    const post = await firstPost();
    // A refusal is still an answer: the like call does not throw, so toggleLike goes on to log the
    // event and turn the record over.
    await kit.h.script('addLikeTopic', { errorNumber: -5, errorMessage: 'Not now' });
    render(<Toolbar post={post} groupId={kit.group} />);
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-like')));
    await waitFor(() => expect(post.IsLiked).toBe(true));
    expect(toastTexts(kit)).toEqual(['Not now']);
    expect(events).toHaveLength(1);
  });

  it('a like that gets no answer changes nothing and logs nothing', async () => {
    const post = await firstPost();
    const before = post.TotLikes;
    // Status 500 makes the client call throw, and toggleLike returns false before it logs or
    // changes the record.
    await kit.h.script('addLikeTopic', { status: 500 });
    render(<Toolbar post={post} groupId={kit.group} />);
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-like')));
    // the failure's toast says the answer is in
    await waitFor(() => expect(toastTexts(kit)).toEqual([CONNECTION_FAILURE_TEXT]));
    // The toast can come before the bar has finished its own handling, so the checks for "nothing
    // changed" wait a little longer.
    await settle();
    expect([post.IsLiked, post.TotLikes]).toEqual([false, before]);
    expect(events).toEqual([]);
  });

  it('ignores taps while its request is under way', async () => {
    const post = await firstPost();
    const before = post.TotLikes ?? 0;
    // The delay keeps the first request open while the other two taps arrive.
    await kit.h.script('addLikeTopic', { delayMs: 150 });
    render(<Toolbar post={post} groupId={kit.group} />);
    // All three taps fall into one act, with no wait for a new render between them. This is why
    // the bar keeps its lock in a ref, which is set at once, and not in state.
    await act(async () => {
      fireEvent.press(screen.getByTestId('toolbar-like'));
      fireEvent.press(screen.getByTestId('toolbar-like'));
      fireEvent.press(screen.getByTestId('toolbar-like'));
    });
    await waitFor(() => expect(post.IsLiked).toBe(true));
    await settle();
    expect(await kit.h.requests('addLikeTopic')).toHaveLength(1);
    // Had a later tap slipped through after the answer, it would have sent a removal and brought
    // the count back to its start.
    expect(await kit.h.requests('removeLikeTopic')).toHaveLength(0);
    expect(post.TotLikes).toBe(before + 1);
  });

  it('a collection is liked through the collection operations and logged as one', async () => {
    const boards = (await kit.dm.getTimeLine(0, kit.group, 1, TypeRequest.Board))!;
    const board = boards.find((b) => b.IsLiked !== true)!;
    render(<Toolbar post={board} groupId={kit.group} />);
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-like')));
    await waitFor(() => expect(board.IsLiked).toBe(true));
    // Boards and posts use separate service operations, so a board sent through addLikeTopic would
    // leave this list empty.
    expect(await kit.h.requests('addLikeBoard')).toHaveLength(1);
    expect(events[0][1]).toMatchObject({ post: 'collection', action: 'like_collection', post_title: board.Title });
  });
});

describe('sharing', () => {
  // With group "g1", a post (kind "1"), id "i1" and key "k1", the query reads "g1,1,i1,k1"; the
  // commas are not encoded. Category 106 makes the record a case, but the link has no separate
  // kind for that.
  it('shares the link built from the group, the kind, the id and the key, and logs it', () => {
    const post = new Post(new Category({ Id: 106 }), {
      isPrivate: false,
      title: 'A case',
      communityIdentificator: new CommunityIdentificator({ IdEncrypted: 'i1', KeyEncrypted: 'k1' }),
    });
    render(<Toolbar post={post} groupId="g1" />);
    fireEvent.press(screen.getByTestId('toolbar-share'));
    expect(sharedTexts).toEqual([{ text: 'http://localhost:8787/share?q=g1,1,i1,k1', subject: 'A case' }]);
    expect(kit.logs).toHaveBeenCalledWith('http://localhost:8787/share?q=g1,1,i1,k1');
    expect(events).toEqual([['social', { screen_name: 'quorvia | home', action: 'share', action_detail: 'A case', userid: kit.user.UserIdEncrypted }]]);
    expect(toastTexts(kit)).toEqual([]);
  });

  it('where there is no share sheet (a desktop browser) the copied link is announced in a toast', async () => {
    // Set after beforeEach has put "shared" back, and before the press that reads it.
    shareDouble.outcome = 'copied';
    const post = new Post(new Category({ Id: 106 }), { isPrivate: false, title: 'A case', communityIdentificator: new CommunityIdentificator({ IdEncrypted: 'i1', KeyEncrypted: 'k1' }) });
    render(<Toolbar post={post} groupId="g1" />);
    fireEvent.press(screen.getByTestId('toolbar-share'));
    await waitFor(() => expect(toastTexts(kit)).toEqual(['Link copied to the clipboard']));
  });
});
