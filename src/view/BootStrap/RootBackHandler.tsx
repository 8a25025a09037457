import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { navigationRef } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';

/**
 * The system back action reaches the root stack only: it closes the dialog or sheet on
 * top, else the page on top of the root stack; pages inside a tab are left through their
 * own back button or by tapping the tab again.
 */
export function rootBackAction(): boolean {
  const overlays = OverlayStore.snapshot();
  if (overlays.length > 0) {
    OverlayStore.close(overlays[overlays.length - 1].id);
    return true;
  }
  if (navigationRef.isReady()) {
    const root = navigationRef.getRootState();
    if (root && root.routes.length > 1) {
      navigationRef.dispatch({ ...StackActions.pop(), target: root.key });
      return true;
    }
  }
  BackHandler.exitApp();
  return true;
}

/**
 * The last listener added is asked first; the navigation container adds its own when it
 * mounts, after its children, so this one is added on the next turn.
 */
export function RootBackHandler() {
  useEffect(() => {
    let sub: { remove(): void } | null = null;
    const timer = setTimeout(() => {
      sub = BackHandler.addEventListener('hardwareBackPress', rootBackAction);
    }, 0);
    return () => {
      clearTimeout(timer);
      sub?.remove();
    };
  }, []);
  return null;
}
