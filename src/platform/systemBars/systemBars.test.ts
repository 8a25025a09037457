/*
 * Runs the phone implementation with both native bars mocked and checks, per platform, which calls
 * reach each one.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';
import { systemBars } from './index';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));

describe('system bars of full-screen pages', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Platform is one shared object, so a changed OS would carry over into later tests.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['android', true, [['hidden']]],
    ['android', false, [['visible']]],
    ['ios', true, []],
  ] as const)('on %s, hidden=%s: the status bar follows, and the navigation bar where there is one', async (system, hidden, navigationCalls) => {
    Platform.OS = system;
    const status = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
    const navigation = NavigationBar.setVisibilityAsync as jest.Mock;
    // The rows share this mock; calls left from the Android rows would break the iOS row, which
    // expects none.
    navigation.mockClear();
    await systemBars.setHidden(hidden);
    expect(status).toHaveBeenCalledWith(hidden, 'fade');
    expect(navigation.mock.calls).toEqual(navigationCalls);
  });
});
