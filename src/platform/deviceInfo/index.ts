/*
 * Answers questions about the device and the installed app from Expo modules and React Native.
 * Values that may be absent fall back step by step, ending in an empty string or a default, so
 * callers get text rather than null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';
import type { DeviceInfo, PackageInfo } from './types';

export type { DeviceInfo, PackageInfo } from './types';

async function deviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  const id = await Application.getIosIdForVendorAsync();
  // iOS can give no vendor identifier, so callers must be ready for an empty string here.
  return id ?? '';
}

export const deviceInfo: DeviceInfo = {
  deviceId,
  async packageInfo(): Promise<PackageInfo> {
    // Values of the installed binary come first; the Expo config only fills in a missing name or
    // version.
    return {
      appName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  osName: () => Platform.OS,
  osVersion: () => Device.osVersion ?? String(Platform.Version ?? ''),
  async userAgent() {
    return (await Constants.getWebViewUserAgentAsync()) ?? `${Device.osName ?? Platform.OS} ${Device.osVersion ?? ''}`.trim();
  },
  screenSize: () => {
    // `screen` measures the whole display, including areas under system bars that `window` may
    // leave out.
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  locale: () => {
    const intl = Intl.DateTimeFormat().resolvedOptions().locale;
    return intl || 'en-US';
  },
};
