/** A push message as the messaging service hands it over. */
export interface PushMessage {
  messageId?: string;
  /** The message's data, keyed by text. */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Messages that arrive while the app is in the foreground; returns the cancel. */
  onMessage(listener: PushListener): () => void;
  /** Messages the member tapped while the app ran in the background; returns the cancel. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The handler the platform may run apart from the interface for background messages. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks to show alerts, set the badge and play sounds. */
  requestPermission(): Promise<void>;
  /** The device's push token. */
  getToken(): Promise<string>;
}

/** The number on the launcher icon. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
  remove(): Promise<void>;
}
