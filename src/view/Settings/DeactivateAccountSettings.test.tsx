/*
 * Drives the deactivation page through both ways of ending an account and compares what reaches
 * the service, the tracking, the toasts and the navigation. The table at the top runs the same
 * cases for each way: confirmed, cancelled, and a set of answers that must leave the member signed
 * in. All cases work on one shared signed-in suite and wait with settle before they look at
 * results. The last case covers an accepted deletion whose logout request gets no answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager';
import { secureEntries } from '../../platform/secureStorage/testing';
import { DEMO } from '../../testing/serviceHarness';
import { OverlayStore } from '../../navigation/OverlayStore';
import { DeactivateAccountSettings } from './DeactivateAccountSettings';
import { renderPage, rootRoutes, settle, signedInSuite } from '../../testing/SettingsStackForTests';

const suite = signedInSuite();

/**
 * Each row holds the button label, the operation the service records, the dialog title and the
 * expected event. The operation name differs from the page's call for deletion: the page calls
 * deleteUser, the service sees 'removeUser'.
 */
const ACTIONS = [
  ['Deactivate', 'deactivateUser', 'Are you sure you want to deactivate your account?', { action: 'deactivate', action_detail: 'deactivation_request' }],
  ['Delete', 'removeUser', 'Are you sure you want to delete your account?', { action: 'delete', action_detail: 'delete_request' }],
] as const;

/**
 * The page's button ids are lower case while the dialog's keep the label as written: 'Delete' is
 * pressed as account-delete here and as dialog-button-Delete below.
 */
const press = (label: string) => act(async () => void fireEvent.press(screen.getByTestId(`account-${label.toLowerCase()}`)));
const dialogButton = (label: string) => act(async () => void fireEvent.press(screen.getByTestId(`dialog-button-${label}`)));

/**
 * Signs in through a separate client, so the answer does not depend on the session under test.
 * Overlays are closed afterwards so that nothing opened by the attempt stays for later checks.
 */
async function signInWorks(): Promise<boolean> {
  const client = await suite.h.freshClient();
  const user = await client.loginUSR(DEMO.password, DEMO.email);
  act(() => OverlayStore.closeAll());
  return user !== undefined;
}

describe.each(ACTIONS)('%s', (label, op, title, event) => {
  it('confirmed: the account ends, one event, then the sign-out shows the landing page; sign-in is refused', async () => {
    await renderPage(DeactivateAccountSettings);
    expect(suite.tracking.screens).toEqual(['quorvia | deactivation page']);
    await press(label);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('This action cannot be undone')).toBeTruthy();
    // a double tap on the dialog's button confirms once
    const confirm = screen.getByTestId(`dialog-button-${label}`);
    // Both presses share one act and one element fetched beforehand, so the second does not depend
    // on finding the button again after the first.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // The page starts the sign-out without waiting for it, so the logout request and the change of
    // route need this extra time.
    await settle(150);

    expect(await suite.h.requests(op)).toHaveLength(1);
    expect(await suite.h.requests('logout')).toHaveLength(1);
    expect(suite.tracking.events).toEqual([['user', event]]);
    expect(rootRoutes()).toEqual(['LandingPage']);
    expect(secureEntries.get('usr')).toBe('');
    expect(await signInWorks()).toBe(false);
  });

  it('"Cancel" sends and logs nothing', async () => {
    await renderPage(DeactivateAccountSettings);
    await press(label);
    await dialogButton('Cancel');
    await settle();
    expect(await suite.h.requests(op)).toHaveLength(0);
    expect(suite.tracking.events).toEqual([]);
    expect(OverlayStore.snapshot()).toHaveLength(0);
  });

  // The last column lists the toasts expected. A 202 answer and an errorNumber of 0 without a
  // result raise none, yet neither counts as acceptance, because the page goes on only when the
  // call returns exactly true.
  it.each<[string, object, string[]]>([
    ['refused with a message', { errorNumber: 8, errorMessage: 'Open cases first' }, ['Open cases first']],
    ['refused without a message', { errorNumber: 8 }, ['']],
    ['answered with another success status', { status: 202, body: '{}' }, []],
    ['accepted without a result', { errorNumber: 0 }, []],
    ['failing in transport', { destroy: true }, [CONNECTION_FAILURE_TEXT]],
  ])('%s: the member stays signed in on this page, no event', async (_what, answer, shownToasts) => {
    await suite.h.script(op, answer);
    await renderPage(DeactivateAccountSettings);
    await press(label);
    await dialogButton(label);
    await settle();
    expect(suite.toasts()).toEqual(shownToasts);
    expect(suite.tracking.events).toEqual([]);
    expect(await suite.h.requests('logout')).toHaveLength(0);
    expect(rootRoutes()).toEqual(['TabHome', 'Page']);
    expect(suite.dm.sessionToken).toBeDefined();
  });
});

it('an accepted deletion whose logout gets no answer still clears the session and shows the landing page', async () => {
  // Only the logout is made to fail. The deletion is accepted, so the page still reaches its
  // sign-out, which asks for the session to be dropped even when the service is unreachable.
  await suite.h.script('logout', { destroy: true });
  await renderPage(DeactivateAccountSettings);
  await press('Delete');
  await dialogButton('Delete');
  await settle(150);
  expect(suite.toasts()).toEqual([CONNECTION_FAILURE_TEXT]);
  expect(rootRoutes()).toEqual(['LandingPage']);
  expect(suite.dm.sessionToken).toBeUndefined();
  expect(suite.dm.currentUser).toBeUndefined();
  expect(secureEntries.get('usr')).toBe('');
});
