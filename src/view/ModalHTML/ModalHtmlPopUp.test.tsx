/*
 * Exercises the web pop-ups through a web view double, from opening and delayed loading to bridge
 * messages, closing and navigation rules. Fake timers drive the load delay and the time limit, so
 * a test must advance them before the double receives an address. Tracking is mocked to record
 * events and screen names while still storing the current name, which the pop-ups change and put
 * back. Most cases start with `renderRoot` and then `openLoaded`, which leaves a finished
 * registration page ready to send messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import Constants from 'expo-constants';
import { Config } from '../../config';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { webViewDouble, type WebViewDouble } from '../../platform/webview/testing';
import { GlobalNav } from '../../navigation/NavigationService';
import { RootStackForTests } from '../Landing/RootStackForTests';
import { LOAD_DELAY_MS, LOAD_TIMEOUT_MS } from './ModalHtmlPopUp';
import { openModalHtmlPopUp, openPopUp } from './openPopUp';
import { PopUpPages } from './popUps';

/**
 * The addresses come from the configuration file itself, so the expectations follow it when an
 * address changes.
 */
const shipped: Record<string, unknown> = require('../../../Rez/cfg.json');
const REGISTRATION = shipped.registrationForm as string;

/**
 * Filled by the mocks below and replaced before each test: event names with their parameters,
 * screen names in order, and console lines.
 */
let events: [string, unknown][];
let screens: (string | undefined)[];
let logs: string[];

function Below() {
  return <Text>page below</Text>;
}

// Configuration, data manager and web view double are shared between tests, so each is reset
// before anything renders.
beforeEach(() => {
  jest.useFakeTimers();
  Config.reset();
  Config.load(JSON.stringify(shipped));
  DataManager.resetForTests();
  webViewDouble.reset();
  events = [];
  screens = [];
  logs = [];
  // The name the pop-ups are expected to restore when they close.
  Global.tracking.screenName = 'quorvia | login';
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((name, params) => void events.push([name, params]));
  // The mock must also store the name, since the tests read `screenName` back after a pop-up has
  // closed; recording alone would leave it unchanged.
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    screens.push(name);
    Global.tracking.screenName = name;
  });
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The root stack with a plain page at the bottom, as the landing page would be. */
async function renderRoot() {
  render(<RootStackForTests />);
  await act(async () => GlobalNav.pushRoot({ component: Below }));
  // The landing page names its own screen when it mounts. Clearing the list here leaves only the
  // names set by the pop-ups.
  screens.length = 0;
}

/** Opens the registration pop-up and lets its page load. */
async function openLoaded(): Promise<{ web: WebViewDouble; closed: jest.Mock }> {
  // Called when the promise of `openPopUp` resolves, so its call count tells how often the pop-up
  // reported its closing.
  const closed = jest.fn();
  // The promise is not returned to `act`, because it resolves only on closing and waiting for it
  // would hang the test.
  await act(async () => void openPopUp(PopUpPages.registration).then(closed));
  // The address is handed to the web view only after this delay, so the double has no loads before
  // the timers advance.
  await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
  const web = webViewDouble.current()!;
  expect(web.loads).toEqual([REGISTRATION]);
  // Finishing the page sets the first registration screen name, which the message cases below
  // start from.
  await act(async () => web.pageFinished());
  return { web, closed };
}

/**
 * `from` stands for the address of the sending page; the tests leave it out unless the sender
 * itself is the point.
 */
const send = (web: WebViewDouble, text: string, from?: string) => act(async () => void web.postMessage('jsBridge', text, from));
const user = (params: object) => ['user', params];

describe('bridge messages', () => {
  // Messages are split at the bars and the first part picks the handling.
  // "registration|next|success" reports reg_step1 with the detail "success" and is the one row
  // that moves the name to step 2; with "error" the event is sent but the name stays. Without a
  // third part, "registration|next" sends nothing. A later "helpsupport" does not change the
  // choice, and "Dismiss" or "dismiss " with a space does not close the pop-up.
  it.each([
    ['registration|next|success', [user({ action: 'registration', step_action: 'reg_step1', action_detail: 'success' })], 'quorvia | registration step 2'],
    ['registration|next|error', [user({ action: 'registration', step_action: 'reg_step1', action_detail: 'error' })], 'quorvia | registration step 1'],
    ['registration|back', [user({ action: 'registration', step_action: 'reg_step2', action_detail: 'back' })], 'quorvia | registration step 1'],
    ['registration|submit|ok', [user({ action: 'registration', step_action: 'reg_step2', action_detail: 'ok' })], 'quorvia | registration step 1'],
    ['registration|create|done', [user({ action: 'registration', step_action: 'reg_step3', action_detail: 'done' })], 'quorvia | registration step 1'],
    ['registration|next', [], 'quorvia | registration step 1'],
    ['registration|submit', [], 'quorvia | registration step 1'],
    ['registration', [], 'quorvia | registration step 1'],
    ['registration|other|x', [], 'quorvia | registration step 1'],
    ['step_2|registration|submit|ok', [], 'quorvia | registration step 1'],
    ['forgotpassword|send|x', [user({ action: 'recovery_password' })], 'quorvia | registration step 1'],
    ['forgotpassword|open', [], 'quorvia | registration step 1'],
    ['helpsupport|send', [user({ action: 'contact_request', action_detail: 'request_not_logged_user' })], 'quorvia | registration step 1'],
    ['registration|submit|helpsupport', [user({ action: 'registration', step_action: 'reg_step2', action_detail: 'helpsupport' })], 'quorvia | registration step 1'],
    ['Dismiss', [], 'quorvia | registration step 1'],
    ['dismiss ', [], 'quorvia | registration step 1'],
    ['hello', [], 'quorvia | registration step 1'],
  ])('%s → its events and screen name; the pop-up stays', async (message, expectedEvents, screenName) => {
    await renderRoot();
    const { web } = await openLoaded();
    await send(web, message);
    expect(events).toEqual(expectedEvents);
    expect(Global.tracking.screenName).toBe(screenName);
    expect(screen.getByTestId('modal-html-popup')).toBeTruthy();
  });

  it('writes the console line for step messages and goes on with their other parts', async () => {
    await renderRoot();
    const { web } = await openLoaded();
    await send(web, 'step_2|registration|submit|ok');
    await send(web, 'step_1|helpsupport|send');
    expect(logs).toEqual(['Recieved a step msg to log! step_2|registration|submit|ok', 'Recieved a step msg to log! step_1|helpsupport|send']);
    // Neither message raises an event although both contain parts that do so on their own:
    // "helpsupport|send" without the step prefix is reported in the table above.
    expect(events).toEqual([]);
  });

  it('"dismiss" closes the pop-up that received it, once, and puts the page name back', async () => {
    await renderRoot();
    const { web, closed } = await openLoaded();
    // Moves the name on to step 2 first, so the later check proves that the name from before the
    // pop-up returns, not the one it started with.
    await send(web, 'registration|next|success');
    expect(Global.tracking.screenName).toBe('quorvia | registration step 2');
    await send(web, 'dismiss');
    // Sent again while the first closing may still be under way; the promise must not resolve a
    // second time.
    await send(web, 'dismiss');
    // Lets the timers left by the closing run out before the screen is checked.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('modal-html-popup')).toBeNull();
    expect(screen.getByText('page below')).toBeTruthy();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(Global.tracking.screenName).toBe('quorvia | login');
  });

  it.each([
    ['terms-of-use', 'Terms of Use', shipped.termsOfUse],
    ['privacy-policy', 'Privacy Policy', shipped.privacyPolicy],
  ])('"%s" opens that page in a new pop-up without a screen name of its own', async (message, title, address) => {
    await renderRoot();
    const { web } = await openLoaded();
    // Step 2 is reached before the second pop-up opens, so a fall back to step 1 or to the landing
    // page's name would be noticed.
    await send(web, 'registration|next|success');
    await send(web, message);
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
    const second = webViewDouble.current()!;
    // The new page has its own web view, and the one below stays in place with its page.
    expect(second).not.toBe(web);
    expect(second.loads).toEqual([address]);
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => second.pageFinished());
    expect(Global.tracking.screenName).toBe('quorvia | registration step 2');
    // the second closes onto the first, which keeps its step name
    await act(async () => void second.postMessage('jsBridge', 'dismiss'));
    expect(screen.getByText('Registration')).toBeTruthy();
    expect(Global.tracking.screenName).toBe('quorvia | registration step 2');
  });

  it('"dismiss" from the pop-up below closes that one, once, and leaves the pop-up above it', async () => {
    await renderRoot();
    const { web, closed } = await openLoaded();
    await send(web, 'privacy-policy');
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
    // `current()` now gives the upper pop-up's web view, while `web` still refers to the lower one
    // that will send the message.
    const above = webViewDouble.current()!;
    await act(async () => above.pageFinished());
    // The message has to act on the pop-up that received it. Simply closing the topmost page would
    // remove the privacy policy instead.
    await send(web, 'dismiss');
    await send(web, 'dismiss');
    await act(async () => jest.runOnlyPendingTimers());
    expect(closed).toHaveBeenCalledTimes(1);
    // One pop-up left, with the upper title present and the lower one absent, shows which of the
    // two was closed.
    expect(screen.getAllByTestId('modal-html-popup')).toHaveLength(1);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.queryByText('Registration')).toBeNull();
  });

  it('ignores messages from other sites, on other channels, and not in the bridge format', async () => {
    await renderRoot();
    const { web, closed } = await openLoaded();
    // Right text and channel, but sent from a site outside the configuration.
    await send(web, 'dismiss', 'https://elsewhere.example.com/page.html');
    // Plain text rather than the JSON envelope that the bridge expects.
    await act(async () => void web.sendRaw('dismiss'));
    // Channel and data are correct here; the additional key alone makes the envelope invalid.
    await act(async () => void web.sendRaw(JSON.stringify({ channel: 'jsBridge', data: 'dismiss', extra: true })));
    await act(async () => void web.postMessage('otherChannel', 'dismiss'));
    // A well-formed step message that would raise an event at normal length; with its 18-character
    // prefix it comes to 1,000,019 characters and is dropped.
    await send(web, `registration|next|${'x'.repeat(1_000_001)}`);
    expect(screen.getByTestId('modal-html-popup')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('loading', () => {
  it('shows its own indicator under the title bar until the page has loaded, then names the screen', async () => {
    await renderRoot();
    await act(async () => void openPopUp(PopUpPages.helpSupport));
    expect(screen.getByTestId('popup-loading')).toBeTruthy();
    // The web view already exists during the delay but has been given no address yet.
    expect(webViewDouble.current()!.loads).toEqual([]);
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
    const web = webViewDouble.current()!;
    expect(web.loads).toEqual([shipped.helpSupport]);
    // The address has been loaded, but the screen is named only when the page reports that it has
    // finished.
    expect(screens).toEqual([]);
    await act(async () => web.pageFinished());
    expect(screen.queryByTestId('popup-loading')).toBeNull();
    expect(screens).toEqual(['quorvia | help & support']);
    // the close button is not covered while loading
    fireEvent.press(screen.getByTestId('popup-close'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('modal-html-popup')).toBeNull();
    expect(Global.tracking.screenName).toBe('quorvia | login');
  });

  it('a failed load shows the error view; "Try again" builds a new web view and loads the page again', async () => {
    await renderRoot();
    await act(async () => void openPopUp(PopUpPages.forgotPassword));
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
    await act(async () => webViewDouble.current()!.loadFailed());
    expect(screen.getByText('Something went wrong here!')).toBeTruthy();
    expect(screen.queryByTestId('popup-loading')).toBeNull();
    // The error view replaces the web view, so the double has no current instance until the retry
    // creates one.
    expect(webViewDouble.current()).toBeUndefined();

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('popup-loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
    const retry = webViewDouble.current()!;
    // The new web view may be given its address more than once, so the test asks for at least one
    // load and compares the distinct addresses.
    expect(retry.loads.length).toBeGreaterThanOrEqual(1);
    expect(new Set(retry.loads)).toEqual(new Set([shipped.resetPassword]));
    await act(async () => retry.pageFinished());
    expect(screen.queryByText('Something went wrong here!')).toBeNull();
    expect(Global.tracking.screenName).toBe('quorvia | forgot password');
  });

  it('a page that never finishes loading ends in the error view', async () => {
    await renderRoot();
    await act(async () => void openPopUp(PopUpPages.registration));
    // The delay and the time limit are added because the wait before loading comes on top of the
    // time allowed for the page. No finish is reported in between.
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS + LOAD_TIMEOUT_MS));
    expect(screen.getByTestId('popup-error')).toBeTruthy();
  });

  // Three ways an address is turned down before loading: it is missing, its site is not
  // configured, or it uses http for a host other than this machine.
  it.each([
    ['no address', undefined],
    ['an address on a site that is not configured', 'https://elsewhere.example.com/registration.html'],
    ['plain http off this machine', 'http://pages.example.org/registration.html'],
  ])('with %s nothing loads and the error view shows', async (_what, url) => {
    await renderRoot();
    await act(async () => void openModalHtmlPopUp({ title: 'Registration', url, screenName: 'quorvia | registration step 1' }));
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
    expect(screen.getByTestId('popup-error')).toBeTruthy();
    // Looks through all web views made in the test, not just the current one, which may be gone
    // once the error view shows.
    expect(webViewDouble.instances.flatMap((w) => w.loads)).toEqual([]);
    expect(screens).toEqual([]);
  });

  it('a load still waiting when the pop-up closes is dropped', async () => {
    await renderRoot();
    await act(async () => void openPopUp(PopUpPages.registration));
    // Fetched before closing, since the closed pop-up's web view may no longer be the current one
    // afterwards.
    const web = webViewDouble.current()!;
    fireEvent.press(screen.getByTestId('popup-close'));
    // Advances to the moment when the load would have run; an uncancelled timer would show up as
    // an entry in `loads`.
    await act(async () => jest.advanceTimersByTime(LOAD_DELAY_MS));
    expect(web.loads).toEqual([]);
  });

  it('keeps navigation inside to the configured sites: others open outside, the video site and other schemes stay refused', async () => {
    await renderRoot();
    const { web } = await openLoaded();
    // The double answers with the decision for each address: load it inside, open it externally,
    // or refuse it.
    expect(web.navigate(shipped.termsOfUse as string)).toBe('load');
    expect(web.navigate('https://elsewhere.example.com/')).toBe('openExternally');
    expect(web.navigate('https://www.youtube.com/watch?v=abc')).toBe('refuse');
    expect(web.navigate('intent://x#Intent;end')).toBe('refuse');
    // The refused addresses must not reach the outside either, so just the one unconfigured site
    // is listed.
    expect(webViewDouble.openedExternally).toEqual(['https://elsewhere.example.com/']);
  });

  it('takes the refused video site from the settings', async () => {
    const config = Constants.expoConfig as { extra?: Record<string, unknown> };
    // The Expo settings are a shared object that restoring mocks does not touch, so the old value
    // is kept and put back in `finally` even when an expectation fails.
    const before = config.extra;
    // Changed before anything renders, so the pop-up opens with the new prefix in place.
    config.extra = { ...before, refusedVideoSitePrefix: 'https://videos.example.org/' };
    try {
      await renderRoot();
      const { web } = await openLoaded();
      expect(web.navigate('https://videos.example.org/watch?v=abc')).toBe('refuse');
      // With another prefix configured, the site refused in the previous test counts as an
      // ordinary outside site and opens externally.
      expect(web.navigate('https://www.youtube.com/watch?v=abc')).toBe('openExternally');
    } finally {
      config.extra = before;
    }
  });
});
