// Browsers get no push messages from the app's messaging service. The web build uses the
// stand-in; only when the browser tests switch it on (a local-storage key) does it poll the
// local service's test path, through which they deliver messages. A member's browser never polls.
import { launcherBadge, pushDouble, pushMessaging as double, type PushMessage, type PushMessaging } from './testing';

export type { LauncherBadge, PushListener, PushMessage, PushMessaging } from './types';
export { launcherBadge };

const POLL_MS = 500;
const DELIVERIES = '/__control/push/next';
/** Set to "on" in the page's local storage by the browser tests before the app starts. */
export const PUSH_TEST_SWITCH = 'qv_test_push';

function switchedOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(PUSH_TEST_SWITCH) === 'on';
  } catch {
    return false; // storage refused (private mode, blocked cookies): no tests drive this page
  }
}

let polling = false;

interface Delivery {
  kind: 'foreground' | 'opened';
  message: PushMessage;
}

function startPolling(): void {
  if (polling || !switchedOn()) return;
  polling = true;
  const poll = async () => {
    let deliveries: Delivery[];
    try {
      const response = await fetch(DELIVERIES);
      if (!response.ok) return; // no test path here: nothing will ever be delivered
      deliveries = ((await response.json()) as { deliveries?: Delivery[] }).deliveries ?? [];
    } catch {
      deliveries = [];
    }
    for (const d of deliveries) {
      const message = { data: d.message.data ?? {}, notification: d.message.notification, messageId: d.message.messageId };
      if (d.kind === 'opened') pushDouble.deliverOpened(message);
      else pushDouble.deliverForeground(message);
    }
    setTimeout(() => void poll(), POLL_MS);
  };
  void poll();
}

export const pushMessaging: PushMessaging = {
  ...double,
  onMessage(listener) {
    startPolling();
    return double.onMessage(listener);
  },
  onNotificationOpenedApp(listener) {
    startPolling();
    return double.onNotificationOpenedApp(listener);
  },
};
