/*
 * Draws a pressable heart with the number of likes beside it. It keeps no like state of its own:
 * colour, label and number follow the props, and a press only calls onPress, so the parent must
 * pass the new values back. An effect compares each count with the last one seen and slides the
 * number into place when they differ.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Colors, TextStyles } from '../../style';
import { QvIcon } from '../QvIcons';

const LIKE_GLYPH = 0xe907;
const COUNT_CHANGE_MS = 200;

/** The heart and the count of a comment's likes; a change of the count slides in. */
export function LikeCommentButton({ liked, count, onPress }: { liked: boolean; count: number; onPress: () => void }) {
  const color = liked ? Colors.danger : Colors.muted;
  const [shift] = useState(() => new Animated.Value(0));
  // Starts at the first count, so mounting animates nothing; being a ref, it can be updated
  // without another render.
  const shown = useRef(count);
  useEffect(() => {
    if (shown.current === count) return;
    // From 3 to 4 the shift starts at 1, which puts the number 8 points low and lets it rise; from
    // 4 to 3 it starts 8 points high and sinks.
    const from = count > shown.current ? 1 : -1;
    shown.current = count;
    shift.setValue(from);
    Animated.timing(shift, { toValue: 0, duration: COUNT_CHANGE_MS, useNativeDriver: false }).start();
  }, [count, shift]);
  const translateY = shift.interpolate({ inputRange: [-1, 1], outputRange: [-8, 8] });
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      accessibilityLabel={liked ? 'Unlike' : 'Like'}
      hitSlop={6}
      testID="comment-like"
    >
      <QvIcon glyph={LIKE_GLYPH} size={16} color={color} />
      <Animated.Text style={[TextStyles.bodyLarge, styles.count, { color, transform: [{ translateY }] }]} testID="comment-like-count">
        {count}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 35, height: 20, flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 12, lineHeight: 16 },
});
