import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import type { AnimationProps } from './types';
import { Colors } from '../../style';

export type { AnimationProps } from './types';

/** Reads a solid fill colour of a Lottie file, so the stand-in keeps its colour. */
function firstColour(source: object): string {
  // the last fill is the bottom-most shape, which gives the animation its main colour
  const fills = [...JSON.stringify(source).matchAll(/"ty":"fl","c":\{"a":0,"k":\[([0-9.]+),([0-9.]+),([0-9.]+)/g)];
  const m = fills[fills.length - 1];
  if (!m) return Colors.white;
  const c = [m[1], m[2], m[3]].map((v) => Math.round(Math.min(1, Number(v)) * 255));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

/** The web build draws a pulsing disc in place of the vector animation. */
export function Animation({ source, width, height, loop = true, style, testID }: AnimationProps) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const one = Animated.timing(pulse, { toValue: 1, duration: 1000, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    const anim = loop ? Animated.loop(one) : one;
    anim.start();
    return () => anim.stop();
  }, [pulse, loop]);
  const size = Math.min(width, height ?? width) * 0.6;
  return (
    <View testID={testID} style={[{ width, height: height ?? width, alignItems: 'center', justifyContent: 'center' }, style]}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: firstColour(source),
          opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0.2] }),
          transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
        }}
      />
    </View>
  );
}
