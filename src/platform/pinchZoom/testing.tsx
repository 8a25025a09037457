import React from 'react';
import { Pressable } from 'react-native';
import type { PinchZoomViewProps } from './types';

export type { PinchZoomViewProps } from './types';

/**
 * Draws its content without gestures. A test long-presses it like any pressable, and zooms it
 * by calling `onZoomedChange` from the props.
 */
export function PinchZoomView({ children, onLongPress, testID }: PinchZoomViewProps) {
  return (
    <Pressable onLongPress={onLongPress} style={{ flex: 1, alignSelf: 'stretch' }} testID={testID}>
      {children}
    </Pressable>
  );
}
