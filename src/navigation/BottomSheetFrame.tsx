/*
 * Frames content as a sheet at the bottom edge that can be pulled down to dismiss it. The pan
 * responder writes the drag into dragY, which moves the whole sheet, and on release it either
 * calls onDismiss or springs back to 0. The pan handlers sit on the handle area alone, so
 * scrolling the content does not drag the sheet.
 */
import React, { useState, type ReactNode } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors, Metrics } from '../style';

/** Space kept free above a sheet's scrolling content. */
const SHEET_TOP_RESERVE = 116;
/** How far a drag must pull the sheet down before it closes. */
const DRAG_CLOSE_DISTANCE = 80;

export function BottomSheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const { height } = useWindowDimensions();
  const [dragY] = useState(() => new Animated.Value(0));
  const [pan] = useState(() =>
    PanResponder.create({
      // Taps and sideways moves are not claimed: dy 10 with dx 4 starts a drag, dy 10 with dx 12
      // does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0 so that an upward drag cannot lift the sheet off the bottom edge.
      onPanResponderMove: (_e, g) => dragY.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // A quick flick closes on speed alone: a pull of 30 closes at a velocity of 1.5 but
        // springs back at 0.5. A slow pull of exactly 80 springs back too.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 1.2) onDismiss();
        else Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  return (
    <Animated.View style={[styles.sheet, { maxHeight: height, transform: [{ translateY: dragY }] }]} testID="bottom-sheet">
      <View {...pan.panHandlers} style={styles.handleArea} testID="bottom-sheet-handle">
        <View style={styles.handle} />
      </View>
      <ScrollView style={{ maxHeight: height - SHEET_TOP_RESERVE }} contentContainerStyle={styles.content} bounces>
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.sheetBackground,
    borderTopLeftRadius: Metrics.sheetRadius,
    borderTopRightRadius: Metrics.sheetRadius,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 74, height: 6, borderRadius: 10, backgroundColor: Colors.divider },
  content: { alignItems: 'stretch' },
});
