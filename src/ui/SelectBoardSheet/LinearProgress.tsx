/*
 * Draws an indeterminate progress bar whose moving part is a third of the measured track, looping
 * until the component unmounts.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Colors } from '../../style';

const SWEEP_MS = 1200;

/** A thin bar sweeping along the bottom while something loads. */
export function LinearProgress() {
  // Stays 0 until the first layout reports the track's width, so the bar has no width before then.
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const bar = width / 3;
  // Starts and ends just out of view: a 300 wide track gives a bar of 100 that travels from -100
  // to 300, clipped by the track.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-bar, width] });
  return (
    <View style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} accessibilityRole="progressbar" testID="linear-progress">
      <Animated.View style={[styles.bar, { width: bar, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, backgroundColor: Colors.divider, overflow: 'hidden', alignSelf: 'stretch' },
  bar: { height: 4, backgroundColor: Colors.link },
});
