/*
 * Checks that a picture which failed to load and gave way to initials is asked for again once
 * refreshMemberPicture has run for its member. Both tests follow one path: render, fire an error
 * event on the network image to force the initials, refresh, then read the screen. The refresh
 * runs inside act so that the renders it causes are finished before the checks.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Comment } from '../../datamodel/Comment';
import { findPost } from '../../testing/commentFixtures';
import { signedInKit } from '../../testing/testKit';
import { CommentItem } from '../CommentItem/CommentItem';
import { MemberPicture } from '../UserListItem/MemberPicture';
import { refreshMemberPicture } from './mediaAddresses';

// The loader renders nothing here, so no part of it turns up in the trees the queries search.
jest.mock('../Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));
configure({ asyncUtilTimeout: 5000 });

const kit = signedInKit();

it('a comment that fell back to initials shows the member picture again once it was refreshed; other members keep theirs', async () => {
  const post = await findPost(kit, (p) => !p.isBoard);
  const own = (await kit.dm.addComment(new Comment({ Description: 'Mine' }), kit.group, post))!;
  // A copy of the stored comment under another owner: the two rows then belong to different
  // picture families, and the new names give the initials "AO".
  const other = new Comment({ ...own, OwnerUserId: 'someone-else', OwnerUserName: 'Ann', OwnerUserSurname: 'Other', IdEncrypted: 'c-other' });
  render(
    <>
      <CommentItem comment={own} groupId={kit.group} post={post} onUpdated={jest.fn()} onDeleted={jest.fn()} />
      <CommentItem comment={other} groupId={kit.group} post={post} onUpdated={jest.fn()} onDeleted={jest.fn()} />
    </>,
  );
  const [mine, theirs] = screen.getAllByTestId('comment-avatar');
  // the member had no picture, and the other one's could not be loaded either
  fireEvent(within(mine).getByTestId('network-image'), 'error');
  fireEvent(within(theirs).getByTestId('network-image'), 'error');
  expect(within(mine).getByText('EV')).toBeTruthy();

  await act(() => refreshMemberPicture(kit.user.UserIdEncrypted!));
  // The avatars are looked up afresh, so the checks read the tree as it stands after the refresh.
  const [mineNow, theirsNow] = screen.getAllByTestId('comment-avatar');
  expect(within(mineNow).queryByText('EV')).toBeNull();
  expect(within(mineNow).getByTestId('network-image')).toBeTruthy();
  // The other member's initials must stay: a refresh evicts the family "member:" plus one id, not
  // the whole cache.
  expect(within(theirsNow).getByText('AO')).toBeTruthy();
});

it('a member picture that showed initials is tried again after the refresh', async () => {
  render(<MemberPicture user={kit.user} size={46} />);
  fireEvent(screen.getByTestId('network-image'), 'error');
  expect(screen.getByTestId('member-picture-initials')).toBeTruthy();
  await act(() => refreshMemberPicture(kit.user.UserIdEncrypted!));
  expect(screen.queryByTestId('member-picture-initials')).toBeNull();
  expect(screen.getByTestId('network-image')).toBeTruthy();
});
