/*
 * Puts light status bar content over whatever the app draws behind it.
 */
import { Platform, StatusBar } from 'react-native';
import type { StatusBarPort } from './types';

export type { StatusBarPort } from './types';

export const statusBar: StatusBarPort = {
  setLightTransparent() {
    StatusBar.setBarStyle('light-content');
    // Translucency and background colour are Android-only calls in React Native.
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
  },
};
