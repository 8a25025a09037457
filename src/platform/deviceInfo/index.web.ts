/*
 * Answers the device questions from browser globals and the Expo config. The identifier is created
 * at the first request and then read back from local storage, so it lasts as long as that storage
 * does.
 */
import Constants from 'expo-constants';
import { Dimensions } from 'react-native';
import type { DeviceInfo } from './types';

export type { DeviceInfo, PackageInfo } from './types';

const DEVICE_KEY = 'qv_device_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Padding gives each byte two digits, 5 becoming `05`, so 16 bytes make 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Browsers have no device identifier: keep a random one per browser profile. */
export const deviceInfo: DeviceInfo = {
  async deviceId() {
    // Where local storage does not exist, nothing is kept and each call gives a new identifier.
    let id = globalThis.localStorage?.getItem(DEVICE_KEY);
    if (!id) {
      id = randomId();
      globalThis.localStorage?.setItem(DEVICE_KEY, id);
    }
    return id;
  },
  async packageInfo() {
    return {
      appName: Constants.expoConfig?.name ?? 'Quorvia',
      packageName: Constants.expoConfig?.web?.name ?? 'web',
      version: Constants.expoConfig?.version ?? '',
      buildNumber: '1',
    };
  },
  osName: () => 'web',
  osVersion: () => '',
  async userAgent() {
    return globalThis.navigator?.userAgent ?? '';
  },
  screenSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  locale: () => globalThis.navigator?.language || 'en-US',
};
