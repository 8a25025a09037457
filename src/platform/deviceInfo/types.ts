export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** A stable identifier of this installation's device. */
  deviceId(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  /** "android", "ios" or "web". */
  osName(): string;
  osVersion(): string;
  userAgent(): Promise<string>;
  /** Logical screen size, for analytics. */
  screenSize(): { width: number; height: number };
  /** The device's language tag, e.g. "en-US". */
  locale(): string;
}
