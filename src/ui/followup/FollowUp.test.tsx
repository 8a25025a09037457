/*
 * Drives the follow control through accepted, refused, failed and repeated requests against a
 * scripted service. The control keeps no follow state of its own, so most tests wrap it in an
 * owner that stores each reported state and passes it back. Outcomes are read from the label, the
 * requests the service received, the logged events and the signed-in member's following count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Global } from '../../global/Global';
import { TypeRequest } from '../../managers/DataManager';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager/constants';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { FollowUp } from './FollowUp';

const kit = signedInKit();

let events: [string, Record<string, unknown>][];
// The spy's callback reads the variable at each call, so events logged during a test land in the
// array created for it here.
beforeEach(() => {
  events = [];
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((n, p) => void events.push([n, p as Record<string, unknown>]));
});

/** An author of the feed other than the signed-in member. */
async function otherAuthor(): Promise<string> {
  // Takes the first post owner whose id differs from the signed-in member's. The seeded feed must
  // hold such a post; without one the result is undefined despite the assertion.
  const posts = (await kit.dm.getTimeLine(0, kit.group, 1, TypeRequest.Post))!;
  return posts.map((p) => p.OwnerUserId!).find((id) => id !== kit.user.UserIdEncrypted)!;
}

/** An owner that stores what the control reports, as the post page does. */
function Owner({ userId, start, mode = 'inline', onChanged }: { userId: string; start?: boolean; mode?: string; onChanged?: jest.Mock }) {
  // Without a start value the state stays undefined, which is how the absent flag reaches the
  // control.
  const [followed, setFollowed] = useState<boolean | undefined>(start);
  return (
    <FollowUp
      userIdToFollow={userId}
      groupId={kit.group}
      isFollowed={followed}
      mode={mode}
      onChanged={(f) => {
        // The mock sees the report before the state is stored and the control is drawn again.
        onChanged?.(f);
        setFollowed(f);
      }}
    />
  );
}

/**
 * A real wait of 30 ms inside act, so late state updates are applied before a test checks that
 * something did not happen.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

it('an absent flag shows "Following", and a tap stops following', async () => {
  const id = await otherAuthor();
  render(<Owner userId={id} />);
  expect(screen.getByText('Following')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('follow-up')));
  await waitFor(() => expect(screen.getByText('Follow')).toBeTruthy());
  expect(await kit.h.requests('removeFollower')).toHaveLength(1);
  expect(await kit.h.requests('addFollower')).toHaveLength(0);
});

it('a confirmed follow raises the member\'s following count, logs it and tells the owner', async () => {
  const id = await otherAuthor();
  // A known start makes the step visible: 3 becomes 4 when the service accepts.
  kit.user.TotalFollowing = 3;
  const onChanged = jest.fn();
  render(<Owner userId={id} start={false} mode="button" onChanged={onChanged} />);
  await act(async () => fireEvent.press(screen.getByTestId('follow-up')));
  await waitFor(() => expect(onChanged).toHaveBeenCalledWith(true));
  expect(kit.user.TotalFollowing).toBe(4);
  expect(screen.getByText('Following')).toBeTruthy();
  expect(events).toEqual([
    ['follow', expect.objectContaining({ action: 'follow', userid_to_follow: id, userid: kit.user.UserIdEncrypted })],
  ]);
});

it('a refused follow changes nothing but still tells the owner the unchanged state', async () => {
  const id = await otherAuthor();
  kit.user.TotalFollowing = 3;
  // An answer with an error number makes addFollower resolve to false rather than throw. The
  // control then skips the count and the log, but still reports the old state, false.
  await kit.h.script('addFollower', { errorNumber: -5, errorMessage: 'No' });
  const onChanged = jest.fn();
  render(<Owner userId={id} start={false} onChanged={onChanged} />);
  await act(async () => fireEvent.press(screen.getByTestId('follow-up')));
  await waitFor(() => expect(onChanged).toHaveBeenCalledWith(false));
  expect(kit.user.TotalFollowing).toBe(3);
  expect(events).toEqual([]);
});

it('a follow that gets no answer does not tell the owner', async () => {
  const id = await otherAuthor();
  // Here the request throws instead of resolving, so the control returns from its catch block and
  // never reaches onChanged.
  await kit.h.script('addFollower', { status: 500 });
  const onChanged = jest.fn();
  render(<Owner userId={id} start={false} onChanged={onChanged} />);
  await act(async () => fireEvent.press(screen.getByTestId('follow-up')));
  // the failure's toast says the answer is in
  await waitFor(() => expect(toastTexts(kit)).toEqual([CONNECTION_FAILURE_TEXT]));
  // The toast can appear before the control has finished handling the failure, so a late report
  // gets time to show up.
  await settle();
  expect(onChanged).not.toHaveBeenCalled();
  expect(screen.getByText('Follow')).toBeTruthy();
});

it('ignores taps while its request is under way', async () => {
  const id = await otherAuthor();
  await kit.h.script('addFollower', { delayMs: 150 });
  const onChanged = jest.fn();
  render(<Owner userId={id} start={false} onChanged={onChanged} />);
  // Both presses fall into one act, so the second comes before any new drawing. The busy ref stops
  // it because a ref changes at once, where a state value would still be the old one.
  await act(async () => {
    fireEvent.press(screen.getByTestId('follow-up'));
    fireEvent.press(screen.getByTestId('follow-up'));
  });
  await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  await settle();
  expect(await kit.h.requests('addFollower')).toHaveLength(1);
  // A second tap that was merely postponed would find the member followed and send a removal, so
  // this count must be zero too.
  expect(await kit.h.requests('removeFollower')).toHaveLength(0);
});

it('an owner that does not store the state keeps showing its own flag', async () => {
  const id = await otherAuthor();
  // The flag is fixed at false and the report is dropped, so the label can change only if the
  // control kept a state of its own.
  render(<FollowUp userIdToFollow={id} groupId={kit.group} isFollowed={false} mode="inline" onChanged={() => {}} />);
  await act(async () => fireEvent.press(screen.getByTestId('follow-up')));
  // the follow event is logged once the service accepted
  await waitFor(() => expect(events).toHaveLength(1));
  await settle();
  expect(await kit.h.requests('addFollower')).toHaveLength(1);
  expect(screen.getByText('Follow')).toBeTruthy();
});
