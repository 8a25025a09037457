import { BackHandler } from 'react-native';
import type { SystemBack } from './types';

export type { BackAction, SystemBack } from './types';

/**
 * Android's back button. The last listener added is asked first; the navigation container adds
 * its own when it mounts, after its children, so this one is added on the next turn. Nothing
 * left to close: the app is left, as a member expects.
 */
export const systemBack: SystemBack = {
  listen(action) {
    let sub: { remove(): void } | null = null;
    const timer = setTimeout(() => {
      sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!action()) BackHandler.exitApp();
        return true;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      sub?.remove();
    };
  },
};
