/*
 * Lists the choices it is given as radio rows and keeps its own mark of the chosen one. A tap on a
 * radio that is off moves the mark, reports the raw option to the caller and then closes the
 * overlay the sheet stands in.
 */
import { MaterialIcons } from '../../ui/iconFonts';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { Colors } from '../../style';

/** How the empty choice reads in the list. */
const EMPTY_CHOICE_LABEL = '-';

export interface SelectFieldSheetProps {
  options?: readonly string[];
  onSelected: (option: string) => void;
  /** The value shown as chosen when the sheet opens. */
  selected: string;
}

/** The radio list of an option picker; a choice closes it. Only the radio buttons take taps. */
export function SelectFieldSheet({ options, onSelected, selected }: SelectFieldSheetProps) {
  const close = useOverlayClose();
  // The prop only seeds this state; a later change of it would not move the mark.
  const [selection, setSelection] = useState(selected);

  const choose = (option: string) => {
    // A tap on the radio that is already on is ignored: nothing is reported and the sheet stays
    // open.
    if (option === selection) return;
    setSelection(option);
    // The caller hears of the choice before the sheet is asked to close.
    onSelected(option);
    close();
  };

  return (
    <View style={styles.sheet} testID="select-field-sheet">
      {(options ?? []).map((option) => {
        const on = option === selection;
        // Only the shown text and the test id use "-"; comparison and onSelected keep the empty
        // string.
        const label = option === '' ? EMPTY_CHOICE_LABEL : option;
        return (
          <View key={option} style={styles.row} testID="select-option">
            <Text style={styles.text} testID="select-option-text">
              {label}
            </Text>
            <Pressable
              onPress={() => choose(option)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              accessibilityLabel={label}
              hitSlop={8}
              testID={`select-radio-${label}`}
            >
              <MaterialIcons name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={24} color={on ? Colors.primary : Colors.muted} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  text: { flex: 1, color: Colors.deepInk, fontSize: 16 },
});
