/*
 * Checks the bell icon against a signed-in demo client, with doubles standing in for the realtime
 * database and the launcher badge. Each test pins a value for the member, mounts the icon, lets
 * the pending work settle, and then compares the badge on the bell with what the launcher
 * received. The cases cover the display limit, live changes, values that are no whole count, and
 * the release of the watch on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import type { DataManager } from '../../managers/DataManager';
import { pushDouble } from '../../platform/push/testing';
import { realtimeDouble } from '../../platform/realtimeCount/testing';
import { DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { pinRealtime, pointRealtimeAt, settle, silenceActWarnings } from '../../testing/homeTestKit';
import { BadgedIcon, notificationCountOf } from './BadgedIcon';

let h: Harness;
let dm: DataManager;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  silenceActWarnings();
  await dm.loginUSR(DEMO.password, DEMO.email);
  pushDouble.reset();
  pointRealtimeAt(h, 30);
});
afterEach(() => {
  jest.restoreAllMocks();
  realtimeDouble.reset();
});

/**
 * A function, because the id exists only after the sign-in in the setup and one test replaces it.
 */
const member = () => dm.userId!;
const badge = () => screen.queryByTestId('notification-badge');
/**
 * Reads the text node's child, which is a string, so the expected values are strings too.
 */
const badgeLabel = () => screen.getByTestId('notification-badge').findByType(Text).props.children;

async function showIcon() {
  const result = render(<BadgedIcon />);
  // The count arrives after the mount through promises and the watch; without this wait the checks
  // would still see the initial 0.
  await settle(150);
  return result;
}

// 99 and 100 are the two sides of the limit: the first is shown as it is, the second becomes
// "+99".
it.each([
  [0, 'no badge', null],
  [1, '"1"', '1'],
  [99, '"99"', '99'],
  [100, '"+99"', '+99'],
  [250, '"+99"', '+99'],
])('a count of %d shows %s on the bell, and the launcher badge gets the plain count', async (count, _shown, shown) => {
  await pinRealtime(h, member(), count);
  await showIcon();
  if (shown === null) expect(badge()).toBeNull();
  else expect(badgeLabel()).toBe(shown);
  // At 250 the bell reads "+99" while the launcher still receives 250, so the shortening must stay
  // out of the stored count.
  expect(pushDouble.badge).toBe(count);
});

it("shows the service's own unread count of the member and follows a change", async () => {
  await showIcon();
  const address = `${h.url}__realtime/count?group=${encodeURIComponent(dm.currentUser!.groupKey!)}&user=${member()}`;
  const unread = notificationCountOf(await realtimeDouble.fetchJson(address, { Authorization: `Bearer ${dm.sessionToken!}` }));
  // Guards the next check: a count of 0 draws no badge, and looking up its label would throw.
  expect(unread).toBeGreaterThan(0);
  expect(badgeLabel()).toBe(String(unread));
  await pinRealtime(h, member(), 7);
  await settle(150);
  expect(badgeLabel()).toBe('7');
});

describe('a value that carries no whole count', () => {
  it.each([
    ['no count at all', undefined],
    ['null', null],
    ['text', '5'],
    ['a fraction', 2.5],
    ['a negative number', -3],
    ['an object', { n: 4 }],
  ])('%s shows no badge and leaves the launcher alone', async (_name, value) => {
    await pinRealtime(h, member(), value);
    await showIcon();
    expect(badge()).toBeNull();
    // An empty call list says more than a badge of 0: a valid count of 0 does call the launcher, a
    // rejected value must not.
    expect(pushDouble.badgeCalls).toEqual([]);
  });

  it('keeps the count shown before', async () => {
    await pinRealtime(h, member(), 3);
    await showIcon();
    expect(badgeLabel()).toBe('3');
    await pinRealtime(h, member(), 'three');
    await settle(150);
    expect(badgeLabel()).toBe('3');
    expect(pushDouble.badge).toBe(3);
  });

  it('a node that does not exist counts as none', async () => {
    // Has to be set before the icon mounts, since the icon takes the member's id only once, when
    // it is created.
    dm.userId = 'not-a-member';
    await showIcon();
    expect(badge()).toBeNull();
    expect(pushDouble.badgeCalls).toEqual([]);
  });
});

it('stops watching when the icon goes, and lets go of the database root', async () => {
  const { unmount } = await showIcon();
  expect(realtimeDouble.watching.size).toBe(1);
  expect(realtimeDouble.roots).toBe(1);
  // Unmounting inside `act` lets the effect's cleanup run before the two counts are checked.
  act(() => unmount());
  expect(realtimeDouble.watching.size).toBe(0);
  expect(realtimeDouble.roots).toBe(0);
});
