import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * An invisible copy of the input's text at the input's width, whose laid-out height is the
 * height the text needs. Browsers report a text area's content as at least as tall as the area
 * itself, so the field could grow but never shrink again; the copy has no such floor.
 */
export function TextHeightMirror({ text, style, onHeight }: { text: string; style: StyleProp<TextStyle>; onHeight: (height: number) => void }) {
  // an empty text, or one that ends a line, still takes the line the cursor stands on
  const shown = text === '' || text.endsWith('\n') ? `${text}\u200b` : text;
  return (
    <Text
      style={[style, styles.mirror]}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="text-height-mirror"
    >
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  mirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});
