/*
 * Draws an empty view of the animation's size, so nothing moves; source, loop and style are
 * ignored.
 */
import React from 'react';
import { View } from 'react-native';
import type { AnimationProps } from './types';

export type { AnimationProps } from './types';

export function Animation({ width, height, testID }: AnimationProps) {
  return <View testID={testID ?? 'animation'} style={{ width, height: height ?? width }} />;
}
