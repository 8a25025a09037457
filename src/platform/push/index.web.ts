// Browsers get no push messages from the app's messaging service. The web build uses the
// stand-in, and while it listens it polls the local service's test path, through which the
// browser tests deliver messages; where that path is not mounted the first poll ends it.
import { launcherBadge, pushDouble, pushMessaging as double, type PushMessage, type PushMessaging } from './testing';

export type { LauncherBadge, PushListener, PushMessage, PushMessaging } from './types';
export { launcherBadge };

const POLL_MS = 500;
const DELIVERIES = '/__control/push/next';

let polling = false;

interface Delivery {
  kind: 'foreground' | 'opened';
  message: PushMessage;
}

function startPolling(): void {
  if (polling) return;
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
