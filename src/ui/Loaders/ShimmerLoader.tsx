/*
 * Fills its box with grey and moves a band of white strips across it in a loop. The band's size
 * and path follow the width that onLayout reports, so they are right only after the first layout.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Colors } from '../../style';

const SWEEP_MS = 1000;
const BAND_STEPS = 8;

/** A grey placeholder with a light band sweeping across it from left to right. */
export function ShimmerLoader() {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const band = Math.max(width / 2, 1);
  // The band starts just outside the left edge and ends just outside the right one: in a box 200
  // wide it is 100 wide and goes from -100 to 200.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="shimmer-loader">
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} pointerEvents="none">
        {/* strips of white rising to the middle of the band and falling off again */}
        {Array.from({ length: BAND_STEPS }, (_, i) => {
          // The middle of strip i, from 0 to 1. With 8 strips the first has t 0.0625 and opacity
          // 0.125, and the two in the middle reach 0.875.
          const t = (i + 0.5) / BAND_STEPS;
          return <View key={i} style={{ flex: 1, backgroundColor: Colors.white, opacity: 1 - Math.abs(t - 0.5) * 2 }} />;
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.shimmer, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
});
