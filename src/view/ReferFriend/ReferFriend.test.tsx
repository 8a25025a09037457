/*
 * Checks the invitation's wording and what a press on the share button logs and shares. Shared
 * texts and tracking calls land in recorders that are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sharedTexts } from '../../platform/share/testing';
import { renderPage, spyTracking, type TrackingSpy } from '../../testing/SettingsStackForTests';
import { invitationText, ReferFriend } from './ReferFriend';

let tracking: TrackingSpy;

beforeEach(() => {
  // The array is shared by the whole module, so it is emptied in place.
  sharedTexts.length = 0;
  tracking = spyTracking();
});
afterEach(() => jest.restoreAllMocks());

it('the invitation is two lines, the second ending with the short link', () => {
  // Any further line break would land in rest and fail the check.
  const [first, second, ...rest] = invitationText('go.example.org').split('\n');
  expect(rest).toEqual([]);
  expect(first).toBe(
    'Join me on Quorvia; an online community for all medical professionals who wish to exchange knowledge, share experience and network with their global peers. It\u2019s all about electrophysiology! (AF, HF & SCD)',
  );
  expect(second).toBe('Download it for free at: https://go.example.org/share');
});

it('each press logs one "social" event and hands the sheet the invitation and its subject', async () => {
  await renderPage(ReferFriend);
  expect(screen.getByText('Refer A Friend')).toBeTruthy();
  for (let i = 0; i < 2; i++) {
    // Each press is awaited in act so the share can finish first; a press during a running share
    // would be ignored and the second entry missing.
    await act(async () => void fireEvent.press(screen.getByTestId('refer-share')));
  }
  expect(sharedTexts).toEqual([
    { text: invitationText(), subject: 'Join me on Quorvia' },
    { text: invitationText(), subject: 'Join me on Quorvia' },
  ]);
  expect(tracking.events).toEqual([
    ['social', { action: 'invite_a_friend', action_detail: 'refer_icon' }],
    ['social', { action: 'invite_a_friend', action_detail: 'refer_icon' }],
  ]);
  expect(tracking.screens).toEqual(['quorvia | refer a friend']);
});
