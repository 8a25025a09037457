/*
 * Renders the comment list against the kit's local service and checks paging and deleting. The
 * tests act as the surrounding page does: they ask for more or for a reload through the state ref,
 * then wait for the list to settle. Results are read in two places, the rows on screen and the
 * page numbers in the recorded getComments requests, so a needless request shows up even when the
 * rows look right.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Comment } from '../../datamodel/Comment';
import type { Post } from '../../datamodel/Post';
import { signedInKit } from '../../testing/testKit';
import { OverlayStore } from '../../navigation/OverlayStore';
import { bodiesOf, findPost } from '../../testing/commentFixtures';
import { CommentList, type CommentListState } from './CommentList';

// The placeholders' endless animations only slow the rows down here.
jest.mock('../Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

// Every step waits on the local service; a loaded machine answers slower.
configure({ asyncUtilTimeout: 5000 });
// One test chains several waits of up to 5 seconds each, so its own limit has to be well above a
// single wait.
jest.setTimeout(30000);

const kit = signedInKit();

type PageBody = { ValueObject: { PageNum: number; PageSize: number; typePost: number } };
/**
 * Page numbers in the order they were requested; comparing the whole array catches repeated
 * requests as well as absent ones.
 */
const pagesAsked = async () => (await bodiesOf<PageBody>(kit, 'getComments')).map((b) => b.ValueObject.PageNum);

/**
 * The total can be given apart from the post's own count, which lets a test make the list expect
 * more comments than the service has.
 */
function renderList(post: Post, totComments = post.TotComments ?? 0, onChanged?: () => void) {
  const state = createRef<CommentListState>();
  render(<CommentList totComments={totComments} groupId={kit.group} post={post} onChanged={onChanged} state={state} />);
  return state;
}

const rows = () => screen.queryAllByTestId('comment-item');

/** Asks for the next page and waits until no page is loading. */
async function fetchMore(state: React.RefObject<CommentListState | null>) {
  // When the list declines to load, no progress row appears and the wait below passes at once, so
  // this helper also serves the checks that nothing was requested.
  await act(async () => state.current!.feetchComments());
  await waitFor(() => expect(screen.queryByTestId('page-progress')).toBeNull());
}

describe('paging', () => {
  it('a post with 35 comments pages in ten at a time and then stops', async () => {
    const post = await findPost(kit, (p) => p.TotComments === 35);
    const state = renderList(post);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await fetchMore(state);
    expect(rows()).toHaveLength(20);
    await fetchMore(state);
    // Pages 3 and 4 bring 10 and 5 rows, which makes 10 + 10 + 10 + 5 = 35.
    await fetchMore(state);
    expect(rows()).toHaveLength(35);
    // 35 loaded is not fewer than the total of 35, so this call sends nothing and the requests
    // stay at pages 1 to 4.
    await fetchMore(state);
    expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
    const [first] = await bodiesOf<PageBody>(kit, 'getComments');
    expect(first.ValueObject).toMatchObject({ PageSize: 10, typePost: 1 });
  });

  it('a post without comments asks for the first page once and never for more', async () => {
    const post = await findPost(kit, (p) => !p.isBoard && (p.TotComments ?? 0) === 0);
    const state = renderList(post);
    await waitFor(async () => expect(await pagesAsked()).toEqual([1]));
    // With a total of 0 the test "0 loaded < 0" fails, so no second request goes out.
    await fetchMore(state);
    expect(await pagesAsked()).toEqual([1]);
  });

  it('the first empty page stops paging, also after a reload', async () => {
    const post = await findPost(kit, (p) => p.TotComments === 3);
    // the post claims more comments than the service lists
    const state = renderList(post, 25);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // 3 loaded is below the claimed 25, so page 2 is requested and comes back empty; the next call
    // is then refused although 3 < 25 still holds.
    await fetchMore(state);
    await fetchMore(state);
    expect(await pagesAsked()).toEqual([1, 2]);
    act(() => state.current!.reloadComments());
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2, 1]));
    // A reload does not reset the list's note that an empty page was seen, so even after page 1 is
    // loaded afresh no page 2 is requested.
    await fetchMore(state);
    expect(await pagesAsked()).toEqual([1, 2, 1]);
  });

  it('a failed page clears its loading row, keeps the comments and is asked for again once', async () => {
    const post = await findPost(kit, (p) => p.TotComments === 35);
    const state = renderList(post);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await kit.h.script('getComments', { errorNumber: 5, errorMessage: 'Not now' });
    await fetchMore(state);
    expect(rows()).toHaveLength(10);
    // The paging state still holds the error, so this call takes the retry path instead of
    // loadMore and requests page 2 a second time, hence 1, 2, 2.
    await fetchMore(state);
    expect(rows()).toHaveLength(20);
    expect(await pagesAsked()).toEqual([1, 2, 2]);
  });
});

describe('deleting', () => {
  it('lowers the count, empties the list and loads the first page again', async () => {
    const post = await findPost(kit, (p) => p.TotComments === 35);
    // The signed-in user's own comment brings the service to 36, and the post's count is set to
    // match, so four pages load 10, 10, 10 and 6 rows.
    await kit.dm.addComment(new Comment({ Description: 'To be removed' }), kit.group, post);
    post.TotComments = 36;
    const onChanged = jest.fn();
    const state = renderList(post, 36, onChanged);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await fetchMore(state);
    await fetchMore(state);
    await fetchMore(state);
    expect(rows()).toHaveLength(36);
    const own = rows().find((r) => within(r).queryByText('To be removed'))!;

    fireEvent.press(within(own).getByTestId('comment-delete'));
    const dialog = OverlayStore.snapshot().at(-1)!;
    expect(dialog.element.props).toMatchObject({ title: 'Are You Sure?', message: 'Do you want to  delete this Comment?' });
    // No overlay host is rendered here, so the dialog is never drawn; its confirm handler is
    // called straight from the props in the store.
    act(() => (dialog.element.props as { onConfirm: () => void }).onConfirm());

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The list lowers the count on the post record itself before it calls onChanged, so whoever is
    // told already reads 35.
    expect(post.TotComments).toBe(35);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.queryByText('To be removed')).toBeNull();
    expect((await pagesAsked()).slice(-1)).toEqual([1]);
  });
});
