import { firebaseCore } from '../platform/firebase';
import { pushMessaging, type PushMessage } from '../platform/push';
import { DataManager } from './DataManager';
import { addSecret, redactValue } from './redact';

/** The preference that keeps the last push token received. */
export const PUSH_TOKEN_KEY = 'fToken';

/**
 * Push messages for the signed-in member: the subscription (permission, token, registration
 * of the token with the service) and the message handlers.
 */
export class NotificationManager {
  private static instance: NotificationManager | null = null;
  /** The message streams are listened to once per process, however many homes subscribe. */
  private listening = false;

  static get shared(): NotificationManager {
    NotificationManager.instance ??= new NotificationManager();
    return NotificationManager.instance;
  }

  /** For tests: forget the instance and its listeners' state. */
  static resetForTests(): void {
    NotificationManager.instance = null;
  }

  /**
   * Registers the handlers, then asks the permission and the token without waiting for
   * either; the token, when it comes, is stored and sent to the service.
   */
  async subscribePushNotification(): Promise<void> {
    if (!this.listening) {
      pushMessaging.onMessage((m) => this.onForegroundMessage(m));
      pushMessaging.onNotificationOpenedApp((m) => this.onOpenedMessage(m));
      pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler);
      this.listening = true;
    }
    pushMessaging.requestPermission().catch((e: unknown) => console.log(`Push permission: ${redactValue(e)}`));
    pushMessaging
      .getToken()
      .then((token) => this.storeNotificationToken(token))
      .catch((e: unknown) => console.log(`Push token: ${redactValue(e)}`));
  }

  /**
   * Stores the token under "fToken" and, once written, registers it with the service.
   * Returns at once; throws when the preferences store is not open yet.
   */
  storeNotificationToken(token: string): void {
    const dm = DataManager.instance;
    const preferences = dm.preferences;
    if (!preferences) throw new Error('the preferences store is not open yet');
    addSecret(token);
    preferences
      .setString(PUSH_TOKEN_KEY, token)
      .then(() => dm.subscribeForPushNotification(token))
      .catch((e: unknown) => console.log(`Push subscription: ${redactValue(e)}`));
  }

  /** A message received while the app is in the foreground. */
  protected onForegroundMessage(_message: PushMessage): void {
    if (!DataManager.instance.sessionToken) return;
    console.log('ON_MESSAGE');
  }

  /** A message the member tapped while the app ran in the background. */
  protected onOpenedMessage(message: PushMessage): void {
    if (!DataManager.instance.sessionToken) return;
    console.log('ON_MESSAGE_OPEN');
    console.log(redactValue(message.data));
  }
}

/** May run apart from the interface: it only logs and shares nothing with the app. */
async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await firebaseCore.initialize();
  console.log(`Handling a background message ${message.messageId ?? ''}`);
}
