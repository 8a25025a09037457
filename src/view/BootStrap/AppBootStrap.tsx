/*
 * Holds back the application until the Firebase start has settled, then mounts the navigation tree
 * with the overlay, banner, portal, activity and toast hosts beside it. The start is requested
 * during the first render; if it is complete by then, the loader is skipped, otherwise an effect
 * waits for the promise and switches the view over. A failed start is logged and opens the
 * application all the same. A flag outside the component tells a first mount from a later one,
 * which must not inherit navigation state or dialogs.
 */
import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { crashReporting } from '../../platform/crashReporting';
import { firebaseCore } from '../../platform/firebase';
import { initialSafeArea } from '../../platform/safeArea';
import { GestureRoot } from '../../platform/gestureRoot';
import { QvAppTheme } from '../../style';
import { BannerHost } from '../../navigation/Banner';
import { ActivityIndicatorOverlay } from '../../navigation/ActivityIndicatorOverlay';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { PortalHost } from '../../navigation/PortalHost';
import { ToastHost } from '../../navigation/Toasts';
import { ApplicationLoader } from './ApplicationLoader';
import { RootBackHandler } from './RootBackHandler';
import { RootNavigator } from './RootNavigator';
import { onRootNavigationChange } from './screenObserver';

/**
 * Kept at module level so that it outlives an unmount of the root view; component state would
 * start at false again.
 */
let created = false;

/** Firebase is ready: crash reports are collected from now on. */
function firebaseReady(): void {
  crashReporting.setCollectionEnabled(true).catch(() => {});
}

/** The root view: waits for Firebase, then shows the application. */
export function AppBootStrap() {
  // The initialiser runs once per mount, so later renders reuse the same promise. Readiness is
  // read after the start is requested, which lets a start that completes at once count for the
  // first frame.
  const [firebase] = useState(() => {
    const pending = firebaseCore.initialize();
    const now = firebaseCore.isReady();
    if (now) firebaseReady();
    return { pending, now };
  });
  const [ready, setReady] = useState(firebase.now);
  const [metrics] = useState(initialSafeArea);
  const [navigatorKey] = useState(() => {
    // a root view created again gets a fresh navigator, and no dialog of the old one stays
    if (created) {
      // Must come before the ref is read below, or the new view would be given the previous
      // navigator's ref.
      GlobalNav.newNavigatorKey();
      OverlayStore.closeAll();
    }
    created = true;
    return GlobalNav.ref;
  });

  useEffect(() => {
    if (firebase.now) return;
    let alive = true;
    firebase.pending
      .catch(() => console.log('Something went wrong!!!'))
      .finally(() => {
        // The view may be gone before the start settles; then neither crash collection nor state
        // is touched from here.
        if (!alive) return;
        firebaseReady();
        setReady(true);
      });
    return () => {
      alive = false;
    };
  }, [firebase]);

  // Stands after all the hooks, so their order is the same in the loading render and the
  // application render.
  if (!ready) return <ApplicationLoader />;
  const theme = QvAppTheme.theme;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.fill}>
          <NavigationContainer ref={navigatorKey} theme={theme} onReady={onRootNavigationChange} onStateChange={onRootNavigationChange} documentTitle={{ enabled: true, formatter: () => 'Quorvia' }}>
            <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
              <RootNavigator />
              <RootBackHandler />
            </SafeAreaView>
          </NavigationContainer>
          <OverlayHost />
          <BannerHost />
          <PortalHost />
          <ActivityIndicatorOverlay />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
