import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../../style';
import { SettingsColors } from './SettingsUI';

// the web's switch paints its "on" thumb from a prop of its own, unknown to the phone types
const WEB_THUMB = { activeThumbColor: Colors.white } as object;
/** How long the whole text stays up after a long press. */
const TOOLTIP_MS = 2500;

/** A notification kind: its text in two lines at most (the whole of it on a long press) and its switch. */
export function NotificationSwitchRow({
  text,
  value,
  onValueChange,
  disabled = false,
  testID,
}: {
  text: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  const [tooltip, setTooltip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showTooltip = () => {
    setTooltip(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setTooltip(false), TOOLTIP_MS);
  };

  return (
    <View style={styles.row}>
      <Pressable style={styles.textArea} onLongPress={showTooltip} accessibilityHint="Long press shows the whole text">
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {text}
        </Text>
      </Pressable>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ true: Colors.success, false: Colors.divider }}
        thumbColor={Colors.white}
        {...WEB_THUMB}
        accessibilityLabel={text}
        testID={testID}
      />
      {tooltip && (
        <Pressable style={styles.tooltip} onPress={() => setTooltip(false)} accessibilityRole="text" testID={testID ? `${testID}-tooltip` : undefined}>
          <Text style={styles.tooltipText}>{text}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 10 },
  textArea: { flex: 1, marginRight: 12 },
  text: { color: SettingsColors.text, fontSize: 15, lineHeight: 20 },
  tooltip: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: '100%',
    zIndex: 10,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tooltipText: { color: Colors.white, fontSize: 13, lineHeight: 18 },
});
