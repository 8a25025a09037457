/*
 * Listeners registered through the messaging object land in sets on a shared double, whose deliver
 * methods call them synchronously. Requests and badge changes are recorded on that same double, so
 * state carries over between tests until it is reset.
 */
import type { LauncherBadge, PushListener, PushMessage, PushMessaging } from './types';

export type { LauncherBadge, PushListener, PushMessage, PushMessaging } from './types';

/** Stand-in for the messaging service: tests deliver messages and read what was asked. */
export const pushDouble = {
  token: 'push-token-of-this-device',
  /** When set, getToken fails with it. */
  tokenError: null as Error | null,
  permissionRequests: 0,
  tokenRequests: 0,
  foreground: new Set<PushListener>(),
  opened: new Set<PushListener>(),
  background: null as ((message: PushMessage) => Promise<void>) | null,
  badgeSupported: true,
  /** The launcher-icon count; null when removed or never set. */
  badge: null as number | null,
  badgeCalls: [] as (number | 'remove')[],

  deliverForeground(message: PushMessage): void {
    // Looping over a copy lets a listener cancel or register others during delivery; one added
    // meanwhile first hears the next message.
    for (const l of [...this.foreground]) l(message);
  },
  deliverOpened(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  },
  reset(): void {
    this.token = 'push-token-of-this-device';
    this.tokenError = null;
    this.permissionRequests = 0;
    this.tokenRequests = 0;
    this.foreground.clear();
    this.opened.clear();
    this.background = null;
    this.badgeSupported = true;
    this.badge = null;
    this.badgeCalls = [];
  },
};

export const pushMessaging: PushMessaging = {
  onMessage(listener) {
    // A set holds a function once, so registering the same listener twice still delivers once, and
    // the first cancel removes it.
    pushDouble.foreground.add(listener);
    return () => pushDouble.foreground.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    pushDouble.opened.add(listener);
    return () => pushDouble.opened.delete(listener);
  },
  setBackgroundMessageHandler(handler) {
    pushDouble.background = handler;
  },
  async requestPermission() {
    pushDouble.permissionRequests++;
  },
  async getToken() {
    // Counted before the possible throw, so failed requests show up in the count too.
    pushDouble.tokenRequests++;
    if (pushDouble.tokenError) throw pushDouble.tokenError;
    return pushDouble.token;
  },
};

export const launcherBadge: LauncherBadge = {
  async isSupported() {
    return pushDouble.badgeSupported;
  },
  async setCount(count) {
    pushDouble.badgeCalls.push(count);
    pushDouble.badge = count;
  },
  async remove() {
    // Removal is logged as its own entry and leaves null, unlike setting a count of 0, which logs
    // and stores 0.
    pushDouble.badgeCalls.push('remove');
    pushDouble.badge = null;
  },
};
