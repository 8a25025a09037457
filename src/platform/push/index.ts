import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { LauncherBadge, PushMessage, PushMessaging } from './types';

export type { LauncherBadge, PushListener, PushMessage, PushMessaging } from './types';

function toMessage(m: RemoteMessage): PushMessage {
  return {
    messageId: m.messageId,
    data: (m.data ?? {}) as Record<string, unknown>,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body } : undefined,
  };
}

export const pushMessaging: PushMessaging = {
  onMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(toMessage(m)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toMessage(m)));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toMessage(m)));
  },
  async requestPermission() {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  },
  getToken() {
    return getToken(getMessaging());
  },
};

// The installed libraries cannot set the launcher-icon count; until one that can is added,
// the badge reports itself unsupported and callers leave it alone.
export const launcherBadge: LauncherBadge = {
  async isSupported() {
    // the launcher number needs a launcher that shows one (most Android launchers, iOS)
    return Platform.OS === 'ios' || Platform.OS === 'android';
  },
  async setCount(count: number) {
    await Notifications.setBadgeCountAsync(count);
  },
  async remove() {
    await Notifications.setBadgeCountAsync(0);
  },
};
