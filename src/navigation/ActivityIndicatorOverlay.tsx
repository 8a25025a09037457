/*
 * Covers the app with a barrier and a loading animation while the indicator store says it is
 * shown. A change in the store re-renders the overlay; hiding it unmounts the animation, which
 * stops its loops.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Colors, fill } from '../style';
import { ActivityIndicatorStore } from './ActivityIndicatorStore';

const SIZE = 128;
const RINGS = 3;
const CYCLE_MS = 1000;

/**
 * The app's loading animation, 128 by 128: several circles that grow from the centre and fade,
 * one after another. The file picker's overlay shows it too.
 */
export function LoadingAnimation() {
  // Created once and kept across renders, so the effect below does not restart the loops.
  const [values] = useState(() => Array.from({ length: RINGS }, () => new Animated.Value(0)));
  useEffect(() => {
    // With three rings the first delays are 0, about 333 and about 667 ms.
    const loops = values.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay((i * CYCLE_MS) / RINGS),
          Animated.timing(v, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values]);
  // One value drives both size and opacity: at 0.525 a ring is about 67 wide and half opaque.
  // Opacity is 0 at both ends, which hides the jump back to the start.
  return (
    <View style={{ width: SIZE, height: SIZE }} testID="loading-animation">
      {values.map((v, i) => (
        <Animated.View
          key={i}
          style={[
            styles.ring,
            {
              opacity: v.interpolate({ inputRange: [0, 0.05, 1], outputRange: [0, 1, 0] }),
              transform: [{ scale: v }],
            },
          ]}
        />
      ))}
    </View>
  );
}

export function ActivityIndicatorOverlay() {
  const shown = useSyncExternalStore(ActivityIndicatorStore.subscribe, ActivityIndicatorStore.isShown);
  if (!shown) return null;
  // Claiming the touch responder keeps taps from reaching the page underneath.
  return (
    <View style={styles.barrier} testID="activity-indicator" accessibilityLabel="Loading" onStartShouldSetResponder={() => true}>
      <LoadingAnimation />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...fill,
    backgroundColor: Colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  ring: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.white,
  },
});
