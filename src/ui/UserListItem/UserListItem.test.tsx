/*
 * Checks the member card and the text and follow helpers behind it. The helper tables run on bare
 * User objects, while the card tests use a signed-in kit whose server answers can be scripted. The
 * follow test goes through the real button, so it covers the path from the answer to the changed
 * user, the redrawn counter and the list's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { User } from '../../datamodel/User';
import { signedInKit } from '../../testing/testKit';
import { eventually } from '../../view/BoardDetail/BoardStackForTests';
import { memberNameLine, memberPlace, takeFollowState } from './memberText';
import { UserListItem } from './UserListItem';

describe('member texts', () => {
  // The blanks between the parts stay even when a part is empty, so a user without any names gives
  // two blanks.
  it.each([
    ['a title gets its full stop', { UserTitle: 'Dr', UserName: 'Ann', UserSurname: 'Lee' }, 'Dr. Ann Lee'],
    ['a stored full stop is not doubled', { UserTitle: 'Ms.', UserName: 'Ann', UserSurname: 'Lee' }, 'Ms. Ann Lee'],
    ['no title starts with a blank', { UserTitle: '', UserName: 'Ann', UserSurname: 'Lee' }, ' Ann Lee'],
    ['absent names are empty, never "null"', {}, '  '],
  ])('name line: %s', (_name, init, expected) => {
    expect(memberNameLine(new User(init))).toBe(expected);
  });

  it.each([
    ['city and country', { UserCity: 'Graz', UserContry: 'Austria' }, 'Graz, Austria'],
    ['a city alone', { UserCity: 'Graz' }, 'Graz'],
    ['no city, even with a country', { UserContry: 'Austria' }, ''],
  ])('place: %s', (_name, init, expected) => {
    expect(memberPlace(new User(init))).toBe(expected);
  });

  // The count moves only when the reported state differs from the current one, and an absent flag
  // counts as followed. In the last row undefined and true therefore agree: 12 stays and the flag
  // is left undefined.
  it.each([
    ['a follow adds one', false, true, 13, true],
    ['an unfollow takes one', true, false, 11, false],
    ['a refused follow changes nothing', false, false, 12, false],
    ['a refused unfollow changes nothing', true, true, 12, true],
    ['an absent flag shows as followed, so a refused unfollow reports true', undefined, true, 12, undefined],
  ] as const)('follow state: %s', (_name, was, reported, followers, flag) => {
    const user = new User({ TotalFollowers: 12, IsFollowed: was });
    takeFollowState(user, reported);
    expect([user.TotalFollowers, user.IsFollowed]).toEqual([followers, flag]);
  });
});

describe('UserListItem', () => {
  const kit = signedInKit();

  it('one’s own card has no follow button, only "View Profile"', () => {
    render(<UserListItem user={kit.dm.currentUser!} groupId={kit.group} />);
    expect(screen.queryByTestId('follow-up')).toBeNull();
    expect(screen.getByText('View Profile')).toBeTruthy();
  });

  it('a confirmed follow moves the card’s followers by one and tells the list; a refused one leaves them', async () => {
    const [other] = await kit.dm.getUsers(kit.group, 1, 'Novak');
    // A fixed start makes the expected 13 certain.
    other.TotalFollowers = 12;
    const onFollowChanged = jest.fn();
    render(<UserListItem user={other} groupId={kit.group} onFollowChanged={onFollowChanged} />);
    fireEvent.press(screen.getByTestId('follow-up'));
    // The counter's only child is the number itself, so this compares with 13 and not "13".
    await eventually(() => expect(screen.getByTestId('member-followers').props.children).toBe(13));
    expect(onFollowChanged).toHaveBeenCalledTimes(1);

    await kit.h.script('removeFollower', { errorNumber: -5, errorMessage: 'Not now' });
    fireEvent.press(screen.getByTestId('follow-up'));
    // The callback also runs after a refusal, which makes its second call the sign that the answer
    // has arrived; only then do the unchanged 13 and flag prove anything.
    await eventually(() => expect(onFollowChanged).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('member-followers').props.children).toBe(13);
    expect(other.IsFollowed).toBe(true);
  });
});
