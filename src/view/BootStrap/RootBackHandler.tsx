import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { navigationRef } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { systemBack } from '../../platform/systemBack';
import { homeScaffoldKey } from '../../ui/NavigationElement/drawerControl';

/**
 * The system back action (Escape on the web) reaches the root stack only: it closes the dialog
 * or sheet on top, else the page on top of the root stack, else the home's open drawer; pages
 * inside a tab are left through their own back button or by tapping the tab again. False when
 * there was nothing to close.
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
  const drawer = homeScaffoldKey();
  if (drawer.isDrawerOpen()) {
    drawer.closeDrawer();
    return true;
  }
  return false;
}

export function RootBackHandler() {
  useEffect(() => systemBack.listen(rootBackAction), []);
  return null;
}
