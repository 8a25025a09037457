import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextStyles } from '../style';
import { DialogWrapper } from './Dialogs';
import { ProgressStore } from './ProgressStore';

/** What the dialog's owner reaches through its ref. */
export interface ProgressDialogState {
  /** Shows a percentage from 0 to 100. */
  update(percent: number): void;
}

/** The percentage as its shortest decimal form with at least one fractional digit: 0.0%, 42.5%, 100.0%. */
export function formatPercent(percent: number): string {
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
}

// The store holds a share (0..1); multiplying back by 100 must not turn 29 into 28.999999999999996.
const percentOf = (share: number) => Number((share * 100).toPrecision(12));

/** The dialog shown while materials upload; it follows the upload progress the service client reports. */
export function ProgressDialog({ ref }: { ref?: Ref<ProgressDialogState> }) {
  const [percent, setPercent] = useState(() => percentOf(ProgressStore.get() ?? 0));
  useImperativeHandle(ref, () => ({ update: setPercent }), []);

  useEffect(
    () =>
      ProgressStore.subscribe(() => {
        const share = ProgressStore.get();
        // no figure (size unknown): keep the last one shown
        if (share !== null) setPercent(percentOf(share));
      }),
    [],
  );

  return (
    <DialogWrapper>
      <View style={styles.content} testID="progress-dialog">
        <Text style={[TextStyles.displayLarge, styles.centred]}>Uploading materials</Text>
        <Text style={[TextStyles.bodyMedium, styles.centred, styles.percent]} testID="progress-percent">
          {formatPercent(percent)}
        </Text>
        <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }}>
          <View style={[styles.bar, { width: `${Math.min(100, Math.max(0, percent))}%` }]} testID="progress-bar" />
        </View>
      </View>
    </DialogWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  centred: { textAlign: 'center' },
  percent: { marginTop: 24, marginBottom: 12 },
  track: { height: 4, backgroundColor: Colors.subtleBackground, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: Colors.accent },
});
