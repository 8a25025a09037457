/*
 * Hides or shows the status bar, then on Android the navigation bar. A navigation bar failure is
 * logged instead of thrown, so callers need not handle it.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';
import type { SystemBars } from './types';

export type { SystemBars } from './types';

export const systemBars: SystemBars = {
  async setHidden(hidden) {
    StatusBar.setHidden(hidden, 'fade');
    if (Platform.OS !== 'android') return;
    try {
      await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
    } catch (e) {
      // the page works with the bar shown all the same
      console.log(`Navigation bar: ${String(e)}`);
    }
  },
};
