import type { DeviceInfo, PackageInfo } from './types';

export type { DeviceInfo, PackageInfo } from './types';

/** A scriptable device: tests set the identifier, or leave the lookup pending. */
export const deviceDouble = {
  id: 'test-device-1' as string,
  /** When set, deviceId() waits on this promise. */
  pending: null as Promise<string> | null,
  package: { appName: 'Quorvia', packageName: 'com.quorvia.app', version: '1.0.0', buildNumber: '7' } as PackageInfo,
  os: 'android',
  osVer: '14',
  ua: 'QuorviaTest/1.0',
};

export const deviceInfo: DeviceInfo = {
  async deviceId() {
    return deviceDouble.pending ?? deviceDouble.id;
  },
  async packageInfo() {
    return { ...deviceDouble.package };
  },
  osName: () => deviceDouble.os,
  osVersion: () => deviceDouble.osVer,
  async userAgent() {
    return deviceDouble.ua;
  },
  screenSize: () => ({ width: 390, height: 844 }),
  locale: () => 'en-US',
};
