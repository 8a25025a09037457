/*
 * Draws a row of equal slots from one table and reports the index of the pressed one. It holds no
 * state: the caller's `selected` decides which slot is lit, and a slot without a glyph gets the
 * badged icon instead.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../style';
import { BadgedIcon } from '../../ui/NavigationElement/BadgedIcon';
import { QvIcon, type QvGlyph } from '../../ui/QvIcons';

export const BAR_HEIGHT = 56;
const ICON_SIZE = 24;

/** The five slots, in order; the labels are kept for accessibility only. */
export const SLOTS: readonly { label: string; glyph?: QvGlyph }[] = [
  { label: 'Home', glyph: 0xe906 },
  { label: 'Search', glyph: 0xe912 },
  { label: 'Add', glyph: 0xe91b },
  { label: 'Notifications' },
  { label: 'Users', glyph: 0xe903 },
];

/** The home's bottom bar: four tabs and the "add" slot. */
export function QvBottomNavigationbar({ onTap, selected }: { onTap: (index: number) => void; selected: number }) {
  return (
    <View style={styles.bar} testID="bottom-bar">
      {SLOTS.map((slot, index) => {
        // Index 2 is the add slot, which is never lit: `selected` 3 colours Notifications, while 2
        // would colour nothing.
        const isSelected = index === selected && index !== 2;
        const color = isSelected ? Colors.primary : Colors.deepInk;
        // The press reports the position in `SLOTS`, so reordering that table changes what the
        // caller receives. It also fires for the slot already selected, so the caller can react to
        // a second tap.
        return (
          <Pressable
            key={slot.label}
            onPress={() => onTap(index)}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={slot.label}
            aria-selected={isSelected}
            testID={`tab-${slot.label}`}
          >
            {slot.glyph !== undefined ? <QvIcon glyph={slot.glyph} size={ICON_SIZE} color={color} /> : <BadgedIcon color={color} size={ICON_SIZE} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
