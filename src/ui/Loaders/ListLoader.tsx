/*
 * Draws a ring with one transparent side and turns it for as long as it is mounted, by looping one
 * animated value from 0 to 1 and mapping it to the ring's rotation.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Colors } from '../../style';

const SIZE = 48;
const STROKE = 6;
const TURN_MS = 1000;

/** The spinner of paged lists, centred in the space it is given. */
export function ListLoader() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A quarter of the way, at 0.25, the ring stands at 90deg. 360deg looks the same as 0deg, so the
  // jump back at the end of a turn is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} testID="list-loader" accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: Colors.accent,
    borderTopColor: 'transparent',
  },
});
