/*
 * Plays a Lottie animation as soon as it mounts; without a height it is as high as wide, and the
 * caller's style can override both.
 */
import LottieView, { type LottieViewProps } from 'lottie-react-native';
import React from 'react';
import type { AnimationProps } from './types';

export type { AnimationProps } from './types';

export function Animation({ source, width, height, loop = true, style, testID }: AnimationProps) {
  return (
    <LottieView
      source={source as LottieViewProps['source']}
      autoPlay
      loop={loop}
      style={[{ width, height: height ?? width }, style]}
      testID={testID}
    />
  );
}
