import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DataManager } from '../../managers/DataManager';
import { deviceDouble } from '../../platform/deviceInfo/testing';
import { clearAppState, DEMO, startHarness, type Harness } from '../../testing/serviceHarness';
import { OverlayStore } from '../../ui/Global/OverlayStore';
import { AccountSettings } from './AccountSettings';
import { EmailSettings } from './EmailSettings';
import { Settings } from './Settings';
import { renderPage, rootRoutes, settle, spyTracking, type TrackingSpy } from './SettingsStackForTests';
import { VersionSettings } from './VersionSettings';

let h: Harness;
let dm: DataManager;
let tracking: TrackingSpy;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

beforeEach(async () => {
  clearAppState();
  await h.reset();
  dm = await h.freshClient();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await dm.loginUSR(DEMO.password, DEMO.email);
  tracking = spyTracking();
});
afterEach(() => {
  act(() => OverlayStore.closeAll());
  jest.restoreAllMocks();
});

const tap = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const back = () => act(async () => void fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));

describe('the settings menu', () => {
  it('shows the member and reports its screen once, also after a page opened from it closes', async () => {
    await renderPage(Settings);
    expect(screen.getByTestId('settings-member-name').props.children).toBe(`${dm.currentUser!.UserName} ${dm.currentUser!.UserSurname}`);
    await tap('settings-row-account');
    expect(screen.getByTestId('account-settings')).toBeTruthy();
    await back();
    expect(rootRoutes()).toEqual(['TabHome', 'Page']);
    expect(tracking.screens).toEqual(['quorvia | settings']);
  });

  it('a member without a name shows blanks, never "null"', async () => {
    dm.currentUser!.UserName = undefined;
    dm.currentUser!.UserSurname = undefined;
    await renderPage(Settings);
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
    expect(await h.requests('logout')).toHaveLength(0);
    expect(tracking.events).toEqual([]);
    expect(screen.getByTestId('account-settings')).toBeTruthy();
  });

  it('"Confirm" logs one event before the logout request and shows the landing page; a double tap signs out once', async () => {
    let eventsAtSignOut: unknown[] | undefined;
    const realLogout = dm.logoutUser.bind(dm);
    jest.spyOn(dm, 'logoutUser').mockImplementation((options) => {
      eventsAtSignOut = [...tracking.events];
      return realLogout(options);
    });
    await renderPage(AccountSettings);
    await tap('account-logout');
    const confirm = screen.getByTestId('dialog-button-Confirm');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle(150);
    expect(dm.logoutUser).toHaveBeenCalledTimes(1);
    expect(eventsAtSignOut).toEqual([['user', { screen_name: 'quorvia | home', action: 'logout' }]]);
    expect(await h.requests('logout')).toHaveLength(1);
    expect(rootRoutes()).toEqual(['LandingPage']);
  });

  it('a logout that fails in transport leaves the member signed in on the page', async () => {
    await h.script('logout', { status: 500 });
    await renderPage(AccountSettings);
    await tap('account-logout');
    await tap('dialog-button-Confirm');
    await settle();
    expect(dm.sessionToken).toBeDefined();
    expect(screen.getByTestId('account-settings')).toBeTruthy();
  });
});

describe('e-mail and version pages', () => {
  it('the e-mail is read-only and its link opens the help form, whose screen name stays after it closes', async () => {
    await renderPage(EmailSettings);
    const field = screen.getByTestId('email-field');
    expect(field.props.value).toBe(dm.currentUser!.UserEmail);
    expect(field.props.editable).toBe(false);
    await tap('email-help-link');
    expect(screen.getByTestId('help-and-support')).toBeTruthy();
    await back();
    expect(tracking.screens).toEqual(['quorvia | help & support']);
  });

  it('the version row joins version and build with a single "+"', async () => {
    const shipped = deviceDouble.package;
    deviceDouble.package = { ...shipped, appName: 'Quorvia', version: '2.1.0', buildNumber: '57' };
    await renderPage(VersionSettings);
    await settle(10);
    expect(screen.getByText('Quorvia')).toBeTruthy();
    expect(screen.getByTestId('version-text').props.children).toBe('2.1.0+57');
    deviceDouble.package = shipped;
  });
});
