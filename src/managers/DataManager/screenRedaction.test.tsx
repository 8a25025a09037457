/*
 * Checks that service text which echoes a secret is masked before a member can read it, in toasts
 * as well as in dialogs. Each test scripts an answer containing a token or password, triggers it
 * through an operation or a sign-in, and searches everything displayed. The setup signs in first,
 * so a real session token exists to be echoed. Toasts are read from the calls of a spy, while
 * dialogs are read from the rendered OverlayHost.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';
import { OverlayHost } from '../../navigation/OverlayHost';
import { secureStorage } from '../../platform/secureStorage';
import { OverlayStore } from '../../navigation/OverlayStore';
import { GlobalNav } from '../../navigation/NavigationService';
import { DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { probeOperation } from '../../testing/probeOperation';
import type { DataManager } from './DataManager';

let h: Harness;
let dm: DataManager;
let toasts: jest.SpyInstance;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(GlobalNav, 'resetRoot').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await dm.loginUSR(DEMO.password, DEMO.email);
  // Drops the welcome toast of the setup's sign-in, so a test sees only what its own answer
  // caused.
  toasts.mockClear();
});
afterEach(() => {
  act(() => OverlayStore.closeAll());
  jest.restoreAllMocks();
});



/** Everything the member can read: toasts and the dialogs drawn on screen. */
function onScreen(): string {
  const toastTexts = toasts.mock.calls.map((c) => String((c[0] as { text1: unknown }).text1));
  return `${toastTexts.join('\n')}\n${JSON.stringify(screen.toJSON())}`;
}

describe('service text on screen never shows a secret', () => {
  // The answers are functions because the table is built when the tests are declared, before the
  // setup has obtained a token.
  it.each<[string, (token: string, user: string) => object]>([
    ['a refusal toast echoing the client key', (token, user) => ({ errorNumber: 7, errorMessage: `Bad key {"UserIdEncrypted":"${user}","SessionToken":"${token}"}` })],
    ['a refusal toast with the bare token', (token) => ({ errorNumber: 7, errorMessage: `token ${token} refused` })],
    ['a dialog with an address carrying the token', (token) => ({ status: 201, body: `see http://h/api/avatar?by=u&st=${encodeURIComponent(token)}` })],
    ['the forced password dialog', (token) => ({ errorNumber: -12, errorMessage: `Renew for ${token}` })],
  ])('%s', async (_name, answer) => {
    render(<OverlayHost />);
    const token = dm.sessionToken!;
    await h.script('getTopic', answer(token, dm.userId!));
    await act(async () => void (await dm.run(probeOperation).catch(() => undefined)));
    const shown = onScreen();
    // Proves that the text was displayed and masked; without it, the negative checks below would
    // also pass on an empty screen.
    expect(shown).toContain('***');
    expect(shown).not.toContain(token);
    // The address row carries the token percent-encoded, a form the plain search misses when the
    // token has characters such as + or /.
    expect(shown).not.toContain(encodeURIComponent(token));
  });

  it('a sign-in answered -13 never shows the new session token in the forced password dialog', async () => {
    render(<OverlayHost />);
    const token = 'fresh-session-token-8c41';
    const user = { ...dm.currentUser!.toJson(), SessionToken: token };
    await h.script('login', { errorNumber: -13, errorMessage: `Renew the password of session ${token}`, resObject: user });
    // the dialog draws while the new session is still being kept, as on a phone's keychain
    let kept!: () => void;
    const keeping = new Promise<void>((resolve) => (kept = resolve));
    const setItem = secureStorage.setItem.bind(secureStorage);
    jest.spyOn(secureStorage, 'setItem').mockImplementation(async (k, v) => {
      await keeping;
      return setItem(k, v);
    });
    // Not awaited here: the sign-in cannot finish until kept() releases the storage write.
    const signingIn = dm.loginUSR(DEMO.password, DEMO.email);
    await waitFor(() => expect(screen.getByText(/^Renew the password/)).toBeTruthy());
    expect(onScreen()).not.toContain(token);
    kept();
    await act(async () => void (await signingIn));
    expect(dm.sessionToken).toBe(token);
    expect(screen.getByText('Renew the password of session ***')).toBeTruthy();
    expect(onScreen()).not.toContain(token);
  });

  it('the sign-in refusal dialog never shows the typed password', async () => {
    render(<OverlayHost />);
    await h.script('login', { errorNumber: 5, errorMessage: 'Wrong password: Sesame-42!' });
    // loginUSR forgets the typed password when it ends, so the title must already be masked when
    // the dialog opens.
    await act(async () => void (await dm.loginUSR('Sesame-42!', DEMO.email)));
    expect(screen.getByText('Wrong password: ***')).toBeTruthy();
    expect(onScreen()).not.toContain('Sesame-42!');
  });
});
