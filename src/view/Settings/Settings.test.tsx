/*
 * Opens the settings pages on a test navigation stack and presses their controls by test id. The
 * cases then compare three things: what is on screen, which requests the service received, and
 * which events and screen names tracking recorded. The shared suite gives access to the data
 * manager, the service and the tracking record, and a case scripts a service answer before the tap
 * that triggers it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deviceDouble } from '../../platform/deviceInfo/testing';
import { OverlayStore } from '../../navigation/OverlayStore';
import { rootBackAction } from '../BootStrap/RootBackHandler';
import { AccountSettings } from './AccountSettings';
import { DeactivateAccountSettings } from './DeactivateAccountSettings';
import { EmailSettings } from './EmailSettings';
import { Settings } from './Settings';
import { renderPage, rootRoutes, settle, signedInSuite } from '../../testing/SettingsStackForTests';
import { VersionSettings } from './VersionSettings';

const suite = signedInSuite();

/**
 * The async act lets promise work and state updates started by the press run before the next
 * assertion.
 */
const tap = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
/**
 * Pages lower in the stack can stay mounted with their own back buttons, so the last match is
 * taken as the top page's.
 */
const back = () => act(async () => void fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));

describe('the settings menu', () => {
  it('shows the member and reports its screen once, also after a page opened from it closes', async () => {
    await renderPage(Settings);
    expect(screen.getByTestId('settings-member-name').props.children).toBe(`${suite.dm.currentUser!.UserName} ${suite.dm.currentUser!.UserSurname}`);
    await tap('settings-row-account');
    expect(screen.getByTestId('account-settings')).toBeTruthy();
    await back();
    // The account page is gone again: what remains is the home and the settings page that
    // renderPage pushed.
    expect(rootRoutes()).toEqual(['TabHome', 'Page']);
    // Settings reports after every render, yet one entry is expected because a repeated name is
    // dropped.
    expect(suite.tracking.screens).toEqual(['quorvia | settings']);
  });

  it('a member without a name shows blanks, never "null"', async () => {
    suite.dm.currentUser!.UserName = undefined;
    suite.dm.currentUser!.UserSurname = undefined;
    await renderPage(Settings);
    // Two empty names joined by the template's own blank leave exactly one space.
    expect(screen.getByTestId('settings-member-name').props.children).toBe(' ');
  });
});

describe('sign-out from the account page', () => {
  it('"Cancel" keeps the member signed in on the page', async () => {
    await renderPage(AccountSettings);
    await tap('account-logout');
    expect(screen.getByText('Do you want to log out from Quorvia?')).toBeTruthy();
    await tap('dialog-button-Cancel');
    await settle();
    expect(await suite.h.requests('logout')).toHaveLength(0);
    expect(suite.tracking.events).toEqual([]);
    expect(screen.getByTestId('account-settings')).toBeTruthy();
  });

  it('"Confirm" logs one event before the logout request and shows the landing page; a double tap signs out once', async () => {
    let eventsAtSignOut: unknown[] | undefined;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const realLogout = suite.dm.logoutUser.bind(suite.dm);
    jest.spyOn(suite.dm, 'logoutUser').mockImplementation((options) => {
      // Copied at the moment of the call, because the live array keeps growing and could not show
      // that the event came first.
      eventsAtSignOut = [...suite.tracking.events];
      return realLogout(options);
    });
    await renderPage(AccountSettings);
    await tap('account-logout');
    const confirm = screen.getByTestId('dialog-button-Confirm');
    // Both presses fall into one act, so the second arrives before the first one's updates have
    // been flushed.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle(150);
    expect(suite.dm.logoutUser).toHaveBeenCalledTimes(1);
    expect(eventsAtSignOut).toEqual([['user', { screen_name: 'quorvia | home', action: 'logout' }]]);
    expect(await suite.h.requests('logout')).toHaveLength(1);
    expect(rootRoutes()).toEqual(['LandingPage']);
  });

  it('a logout that fails in transport leaves the member signed in on the page', async () => {
    // A 500 answer counts as a transport failure here, so the session token must survive.
    await suite.h.script('logout', { status: 500 });
    await renderPage(AccountSettings);
    await tap('account-logout');
    await tap('dialog-button-Confirm');
    await settle();
    expect(suite.dm.sessionToken).toBeDefined();
    expect(screen.getByTestId('account-settings')).toBeTruthy();
  });
});

describe('a confirmation closed from outside its buttons', () => {
  // Every confirmation runs through the same steps; the first column only names the case.
  it.each([
    ['Log out', AccountSettings, 'account-logout', 'Do you want to log out from Quorvia?'],
    ['Deactivate', DeactivateAccountSettings, 'account-deactivate', 'Are you sure you want to deactivate your account?'],
    ['Delete', DeactivateAccountSettings, 'account-delete', 'Are you sure you want to delete your account?'],
  ])('"%s": the back action cancels it, and the button asks again', async (_label, page, button, question) => {
    await renderPage(page);
    await tap(button);
    expect(screen.getByText(question)).toBeTruthy();
    // Stands in for the device's back action, which must close the dialog without pressing either
    // button.
    await act(async () => void rootBackAction());
    expect(OverlayStore.snapshot()).toHaveLength(0);
    await settle();
    // Asking a second time shows that the cancelled confirmation has released the button and did
    // not leave it blocked.
    await tap(button);
    expect(screen.getByText(question)).toBeTruthy();
    await tap('dialog-button-Cancel');
    expect(suite.tracking.events).toEqual([]);
    expect(rootRoutes()).toEqual(['TabHome', 'Page']);
  });
});

describe('e-mail and version pages', () => {
  it('the e-mail is read-only and its link opens the help form, whose screen name stays after it closes', async () => {
    await renderPage(EmailSettings);
    const field = screen.getByTestId('email-field');
    expect(field.props.value).toBe(suite.dm.currentUser!.UserEmail);
    expect(field.props.editable).toBe(false);
    await tap('email-help-link');
    expect(screen.getByTestId('help-and-support')).toBeTruthy();
    await back();
    // Only the help form has reported a name; returning to the e-mail page adds none.
    expect(suite.tracking.screens).toEqual(['quorvia | help & support']);
  });

  it('the version row joins version and build with a single "+"', async () => {
    const shipped = deviceDouble.package;
    // A copy replaces the shared package object, so the original stays intact and can be put back
    // at the end.
    deviceDouble.package = { ...shipped, appName: 'Quorvia', version: '2.1.0', buildNumber: '57' };
    await renderPage(VersionSettings);
    await settle(10);
    expect(screen.getByText('Quorvia')).toBeTruthy();
    expect(screen.getByTestId('version-text').props.children).toBe('2.1.0+57');
    deviceDouble.package = shipped;
  });
});
