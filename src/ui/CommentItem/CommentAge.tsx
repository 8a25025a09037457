/*
 * Shows a date as a relative time and, on a long press, lays the exact date and time over it for a
 * moment. The words are worked out during render, so they move on only when something renders the
 * component again.
 */
import { format } from 'date-fns/format';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Colors } from '../../style';

const TOOLTIP_MS = 1500;

/** How long ago, in words; holding it shows the date and time. */
export function CommentAge({ date, style }: { date: Date | undefined; style: TextStyle }) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting stops a pending timer, so it cannot set state afterwards.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // This has to follow the hooks, whose order must not vary between renders; date-fns would throw
  // on an invalid date.
  if (!date || Number.isNaN(date.getTime())) return null;
  const showTip = () => {
    setTip(true);
    // A second hold starts the 1500 ms anew.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(false), TOOLTIP_MS);
  };
  return (
    <Pressable onLongPress={showTip} accessibilityHint={format(date, 'dd MMMM yyyy - HH:mm')} testID="comment-age">
      <Text style={style}>{formatDistanceToNow(date, { addSuffix: true })}</Text>
      {tip && (
        <View style={styles.tip} pointerEvents="none">
          <Text style={styles.tipText}>{format(date, 'dd MMMM yyyy - HH:mm')}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', bottom: 20, left: -20, backgroundColor: 'rgba(97, 97, 97, 0.92)', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, zIndex: 10 },
  tipText: { color: Colors.white, fontSize: 12, width: 170 },
});
