/*
 * Pinch and pan handlers write shared values, and an animated style turns them into the inner
 * view's transform, so a gesture moves the picture without a React render. The saved scale and
 * offsets hold where the last gesture settled: updates compute from them, and both gestures end in
 * one shared step that commits them. React callbacks are reached only through runOnJS, for a long
 * press and for a change between zoomed and not zoomed.
 */
import React from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { PinchZoomViewProps } from './types';
import { Colors } from '../../style';

export type { PinchZoomViewProps } from './types';

const MAX_SCALE = 4;
/** Below this the picture springs back to its own size. */
const SNAP_BACK_SCALE = 1.02;
const SNAP_BACK_MS = 150;

/**
 * Zooms its content with two fingers and, once zoomed, moves it with one; black shows around
 * the zoomed picture. While not zoomed a one-finger drag is left to the page view around it.
 */
export function PinchZoomView({ children, onLongPress, onZoomedChange, testID }: PinchZoomViewProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const zoomed = useSharedValue(false);

  const reportZoom = (z: boolean) => onZoomedChange?.(z);
  const longPressed = () => onLongPress?.();

  const clampTranslation = (value: number, size: number, s: number) => {
    'worklet';
    // Scaling about the centre pushes (s - 1) * size / 2 past each edge, so a view 400 wide at
    // scale 2 may move 200 either way. At scale 1 the limit is 0, which pins the picture in place.
    const limit = Math.max(0, ((s - 1) * size) / 2);
    return Math.min(limit, Math.max(-limit, value));
  };

  const settle = () => {
    'worklet';
    if (scale.value < SNAP_BACK_SCALE) {
      scale.value = withTiming(1, { duration: SNAP_BACK_MS });
      x.value = withTiming(0, { duration: SNAP_BACK_MS });
      y.value = withTiming(0, { duration: SNAP_BACK_MS });
      // Saved values take their final state at once while the visible ones are still animating, so
      // the zoom check below already sees 1.
      savedScale.value = 1;
      savedX.value = 0;
      savedY.value = 0;
    } else {
      savedScale.value = scale.value;
      // A pinch changes only the scale, so zooming out can leave an offset beyond the smaller
      // limit: at width 400, an offset of 300 fits scale 3 but is pulled to 200 at scale 2.
      x.value = clampTranslation(x.value, width.value, scale.value);
      y.value = clampTranslation(y.value, height.value, scale.value);
      savedX.value = x.value;
      savedY.value = y.value;
    }
    // This runs after every pinch and pan, so comparing with the last reported state keeps the
    // listener to real changes.
    const now = savedScale.value > 1;
    if (now !== zoomed.value) {
      zoomed.value = now;
      runOnJS(reportZoom)(now);
    }
  };

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // The gesture's scale starts at 1 for each pinch, hence the product with the saved one:
      // saved 2 times 1.5 gives 3, while saved 3 times 1.5 is held at 4.
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(settle);

  const pan = Gesture.Pan()
    .averageTouches(true)
    .manualActivation(true)
    .onTouchesMove((e, state) => {
      // a zoomed picture moves under the finger; otherwise the swipe belongs to the pages
      if (savedScale.value > 1 || e.numberOfTouches > 1) state.activate();
      else state.fail();
    })
    .onUpdate((e) => {
      x.value = clampTranslation(savedX.value + e.translationX, width.value, scale.value);
      y.value = clampTranslation(savedY.value + e.translationY, height.value, scale.value);
    })
    .onEnd(settle);

  const longPress = Gesture.LongPress().onStart(() => {
    runOnJS(longPressed)();
  });

  const gesture = Gesture.Race(longPress, Gesture.Simultaneous(pinch, pan));

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
    height.value = e.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={gesture} touchAction="pan-x">
      <Animated.View style={styles.frame} onLayout={onLayout} collapsable={false} testID={testID}>
        <Animated.View style={[styles.frame, animated]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: Colors.black },
});
