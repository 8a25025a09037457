/*
 * Drives the landing page inside a test navigation stack, from its two opening states through the
 * registration, help and password recovery pop-ups and back. Time is faked, so each transition or
 * delayed load happens only when a helper moves the clock: open the page, press, settle, load the
 * pop-up, then close it. Besides what is visible, the tests follow the tracked screen name, which
 * must change with a pop-up and return to the login screen once it closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Config } from '../../config';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { webViewDouble } from '../../platform/webview/testing';
import { LOAD_DELAY_MS } from '../ModalHTML/ModalHtmlPopUp';
import { RootStackForTests } from './RootStackForTests';

const shipped: Record<string, unknown> = require('../../../Rez/cfg.json');

beforeEach(() => {
  // Comes before any render, so that timers started by the page are already on the fake clock.
  jest.useFakeTimers();
  Config.reset();
  Config.load(JSON.stringify(shipped));
  DataManager.resetForTests();
  webViewDouble.reset();
  Global.tracking.screenName = undefined;
  // Stores the name without sending anything, which lets the tests read the current screen
  // straight from `Global.tracking.screenName`.
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    Global.tracking.screenName = name;
  });
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  const error = console.error;
  // the page's transitions run on animation frames outside the test's act scopes
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    error(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// a side taken out of the layout is hidden from queries too
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Looks for the side that holds the form, so it is false while that side is out of the layout.
 */
const formShown = () => shown('landing-form-side');
/**
 * The async `act` also lets pending promises and the state updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));

async function openPage(showLogin: boolean) {
  render(<RootStackForTests showLogin={showLogin} />);
  await settle();
}

/** Lets the pop-up on screen load its page. */
async function loadPopUp() {
  // The pop-up waits this long before loading its address, so `web.loads` is worth checking only
  // after this step.
  await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
  const web = webViewDouble.current()!;
  // The double loads nothing by itself; the test has to report that the page has finished.
  await act(async () => web.pageFinished());
  return web;
}

/** Closes the pop-up on screen by its page's own "dismiss" or by its close button. */
async function closePopUp(how: 'dismiss' | 'close button') {
  // Taken before closing, while the pop-up's web view is still the current one.
  const web = webViewDouble.current()!;
  if (how === 'dismiss') await act(async () => void web.postMessage('jsBridge', 'dismiss'));
  else fireEvent.press(screen.getByTestId('popup-close'));
  await settle();
  // Checked in the helper, so whatever a test asserts next is about the landing page and not about
  // a pop-up still on top.
  expect(screen.queryByTestId('modal-html-popup')).toBeNull();
}

it('opens without the form, names the screen, and "Log in" brings the form in place of the tagline', async () => {
  await openPage(false);
  expect(Global.tracking.screenName).toBe('quorvia | login');
  expect(screen.getByText('Connect with electrophysiologists from around the world')).toBeTruthy();
  expect(formShown()).toBe(false);
  fireEvent.press(screen.getByTestId('landing-log-in'));
  await settle();
  expect(formShown()).toBe(true);
  expect(shown('landing-tagline-side')).toBe(false);
});

it('opens with the form at once when asked to', async () => {
  render(<RootStackForTests showLogin />);
  // There is no `settle` before this check: the form has to be in the first render, not arrive by
  // a transition.
  expect(formShown()).toBe(true);
  expect(Global.tracking.screenName).toBe('quorvia | login');
});

it.each(['dismiss', 'close button'] as const)(
  '"Create account" opens the registration page; closing it by its %s brings the sign-in form',
  async (how) => {
    await openPage(false);
    fireEvent.press(screen.getByTestId('landing-create-account'));
    await settle();
    expect(screen.getByText('Registration')).toBeTruthy();
    const web = await loadPopUp();
    expect(web.loads).toEqual([shipped.registrationForm]);
    expect(Global.tracking.screenName).toBe('quorvia | registration step 1');
    await closePopUp(how);
    // The page was opened without the form, so its presence here comes from closing the
    // registration pop-up, whichever way that was done.
    expect(formShown()).toBe(true);
    expect(Global.tracking.screenName).toBe('quorvia | login');
  },
);

// Starts with the form showing, so the return from registration has nothing to switch; the help
// page is then opened from the same state to check its own address and screen name.
it('"Create account" beside the form and "Help & Support" open their pages and change nothing on return', async () => {
  await openPage(true);
  fireEvent.press(screen.getByTestId('landing-create-account-link'));
  await settle();
  // `loads` is compared as a whole list, so a second load or a different address in this pop-up's
  // web view would fail the test.
  expect((await loadPopUp()).loads).toEqual([shipped.registrationForm]);
  await closePopUp('dismiss');
  expect(formShown()).toBe(true);

  fireEvent.press(screen.getByTestId('landing-help'));
  await settle();
  expect(screen.getByText('Help & Support')).toBeTruthy();
  expect((await loadPopUp()).loads).toEqual([shipped.helpSupport]);
  expect(Global.tracking.screenName).toBe('quorvia | help & support');
  await closePopUp('close button');
  expect(Global.tracking.screenName).toBe('quorvia | login');
});

it('"Forgot Password?" opens the recovery page', async () => {
  await openPage(true);
  fireEvent.press(screen.getByTestId('forgot-password'));
  await settle();
  expect(screen.getByText('Forgot Password')).toBeTruthy();
  expect((await loadPopUp()).loads).toEqual([shipped.resetPassword]);
  expect(Global.tracking.screenName).toBe('quorvia | forgot password');
});
