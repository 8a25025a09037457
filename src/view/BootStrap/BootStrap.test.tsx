/*
 * Tests two decisions made at start-up: when the root view replaces its loader with the
 * application, and whether the chooser shows the home tabs or the landing page. The screens
 * themselves are replaced by texts with a test ID, so a case only looks up which marker is
 * present. The Firebase double is steered through its fields, while the session comes from a fresh
 * client that a case may log in before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DEMO, withFreshClient } from '../../testing/serviceHarness';
import type { DataManager } from '../../managers/DataManager';
import { crashDouble } from '../../platform/crashReporting/testing';
import { firebaseDouble } from '../../platform/firebase/testing';
import { AppBootStrap } from './AppBootStrap';
import { BootStrap } from './BootStrap';

// The first screens are their own files' concern; here they only have to show which one was chosen.
jest.mock('../Home/TabHome', () => ({ TabHome: () => require('react').createElement(require('react-native').Text, { testID: 'tab-home' }) }));
// Jest lifts these calls above the imports, so the factories fetch React and React Native with
// their own require.
jest.mock('../Landing/lazy', () => ({
  loadLandingPage: () => Promise.resolve({}),
  LandingPage: () => require('react').createElement(require('react-native').Text, { testID: 'landing-page' }),
}));
jest.mock('../../platform/gestureRoot', () => ({ GestureRoot: ({ children }: { children: React.ReactNode }) => children }));
jest.mock('./RootNavigator', () => ({ RootNavigator: () => require('react').createElement(require('react-native').Text, { testID: 'root-navigator' }) }));

let dm: DataManager;
withFreshClient(async (_h, client) => {
  dm = client;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(() => {
  // The doubles are shared by all cases, so a pending start, a failure or an enabled flag would
  // otherwise carry over into the next one.
  Object.assign(firebaseDouble, { pending: null, fail: false, ready: false });
  crashDouble.enabled = false;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets promise chains and short timers run for 20 ms inside act, so the state updates they cause
 * are rendered before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

describe('the root view', () => {
  it('with a Firebase that starts at once and the insets known, shows the application in its first frame', () => {
    // Nothing is awaited between the render and the checks, so they see the first frame and not a
    // later update.
    render(<AppBootStrap />);
    expect(screen.queryByTestId('application-loader')).toBeNull();
    expect(screen.getByTestId('root-navigator')).toBeTruthy();
    expect(crashDouble.enabled).toBe(true);
  });

  it.each([
    ['completes', false],
    ['fails', true],
  ])('while Firebase is starting shows the loading screen, and the application once it %s', async (_name, fail) => {
    let finish!: () => void;
    // The executor runs at once, so finish is set before the view is rendered, and the start stays
    // open until the case calls it.
    firebaseDouble.pending = new Promise((r) => (finish = r));
    firebaseDouble.fail = fail;
    render(<AppBootStrap />);
    expect(screen.getByTestId('application-loader')).toBeTruthy();
    // Collection must stay off while the start is pending; it is switched on once the start
    // settles, after a failure too.
    expect(crashDouble.enabled).toBe(false);
    await act(async () => finish());
    await flush();
    expect(screen.getByTestId('root-navigator')).toBeTruthy();
    expect(crashDouble.enabled).toBe(true);
    if (fail) expect(console.log).toHaveBeenCalledWith('Something went wrong!!!');
  });
});

describe('the first-screen chooser', () => {
  it('with a stored session, shows the home tabs and never the landing page', async () => {
    await dm.loginUSR(DEMO.password, DEMO.email);
    render(<BootStrap />);
    await flush();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    expect(screen.queryByTestId('landing-page')).toBeNull();
  });

  it('without a session, shows the loading screen and then the landing page', async () => {
    render(<BootStrap />);
    expect(screen.getByTestId('application-loader')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('landing-page')).toBeTruthy();
  });

  it('while the stored session is still being read, waits for it (a member with a session never sees the landing page)', async () => {
    const user = await dm.loginUSR(DEMO.password, DEMO.email);
    let restore!: () => void;
    // Holds the session check open until restore is called, which then answers with the member
    // logged in above.
    jest.spyOn(dm, 'chkUserAuth').mockReturnValue(new Promise((r) => (restore = () => r(user ?? undefined))));
    render(<BootStrap />);
    await flush();
    // The same wait is enough to reach the landing page in the case without a session, so a loader
    // still present here means the chooser is waiting for the answer.
    expect(screen.getByTestId('application-loader')).toBeTruthy();
    await act(async () => restore());
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    expect(screen.queryByTestId('landing-page')).toBeNull();
  });
});
