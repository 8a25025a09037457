/*
 * Draws a labelled switch above a fixed note and keeps no state of its own: the caller owns the
 * value and learns of a change through `onChanged`.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../../style';

export const CONSULTANT_NOTE =
  'Display the consultants that receive a HLM reimbursement for their content creation on this site. All content is independently created by the consultant.';

// the web's switch takes the thumb colour of the on state apart
const WEB_THUMB = { activeThumbColor: Colors.white } as object;

/** The "Show only consultants" switch with its explanation. */
export function _ConsultantFilter({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  // The switch is controlled, so a tap shows as on only once the caller passes the new `value`
  // back. The web colour is spread in as a plain object because React Native's own switch props
  // have no `activeThumbColor`.
  return (
    <View style={styles.block} testID="consultant-filter">
      <View style={styles.row}>
        <Switch
          value={value}
          onValueChange={onChanged}
          trackColor={{ false: Colors.divider, true: Colors.success }}
          thumbColor={Colors.white}
          {...WEB_THUMB}
          accessibilityLabel="Show only consultants"
          testID="consultant-switch"
        />
        <Text style={styles.title}>Show only consultants</Text>
      </View>
      <Text style={styles.note}>{CONSULTANT_NOTE}</Text>
    </View>
  );
}

/**
 * The block paints its own background, as the title and the note are both white and need a dark
 * ground wherever it is placed.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4, backgroundColor: Colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  note: { color: Colors.white, fontSize: 12, fontStyle: 'italic', marginTop: 8 },
});
