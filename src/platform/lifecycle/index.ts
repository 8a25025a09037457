/*
 * Passes React Native's app state changes to a single handler as named messages; going to the
 * background arrives as "AppLifecycleState.paused".
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import type { Lifecycle, LifecycleHandler } from './types';

export type { Lifecycle, LifecycleHandler } from './types';

const NAMES: Record<AppStateStatus, string> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: 'detached',
  extension: 'inactive',
};

let subscription: NativeEventSubscription | null = null;

export const lifecycle: Lifecycle = {
  setHandler(handler: LifecycleHandler) {
    // Without this the earlier handler would go on receiving changes too.
    subscription?.remove();
    subscription = AppState.addEventListener('change', (state) => {
      // A state missing from the table goes out under its own name.
      handler(`AppLifecycleState.${NAMES[state] ?? state}`);
    });
  },
};
