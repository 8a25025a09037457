import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../style';
import { QvIcon } from '../QvIcons';

const REFRESH_GLYPH = 0xe926;

/** The row under the items while a later page loads. */
export function NewPageProgress({ color = Colors.white }: { color?: string }) {
  return (
    <View style={styles.row} testID="page-progress">
      <ActivityIndicator color={color} />
    </View>
  );
}

/** The row under the items after a later page failed; a tap asks for it again. */
export function NewPageError({ color = Colors.white, onRetry }: { color?: string; onRetry: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onRetry} accessibilityRole="button" testID="page-error">
      <Text style={[styles.errorText, { color }]}>Something went wrong. Tap to try again.</Text>
      <QvIcon glyph={REFRESH_GLYPH} size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 4 },
  errorText: { fontSize: 14, textAlign: 'center' },
});
