import { MaterialIcons } from '../../ui/iconFonts';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openBottomSheet } from '../../navigation/Dialogs';
import { Colors } from '../../style';
import type { TextEditingController } from '../../ui/TextFormField/Form';
import { SelectFieldSheet } from './SelectFieldSheet';

export interface SelectFieldProps {
  label: string;
  /** Holds the value; the row reads it and never writes it. */
  controller: TextEditingController;
  /** Shown while the value is empty. */
  placeholder: string;
  /** An optional field offers the empty choice first; a required one adds nothing and checks nothing. */
  required: boolean;
  options: readonly string[];
  onChanged: (option: string) => void;
}

/** A form row showing one value from a fixed list; a tap opens the list as a sheet of radio rows. */
export function SelectField({ label, controller, placeholder, required, options, onChanged }: SelectFieldProps) {
  const [isOpen, setOpen] = useState(false);
  const choices = required ? options : ['', ...options];
  const value = controller.text;

  const open = () => {
    setOpen(true);
    // on the home's scaffold, so the sheet covers the bottom bar
    void openBottomSheet('home', <SelectFieldSheet options={choices} selected={controller.text} onSelected={onChanged} />).then(() => setOpen(false));
  };

  return (
    <View style={styles.field} testID={`select-field-${label}`}>
      <View style={styles.divider} />
      <Text style={styles.label}>{label}</Text>
      <Pressable onPress={open} style={styles.line} accessibilityRole="button" accessibilityLabel={label} testID={`select-field-open-${label}`}>
        <Text style={[styles.value, value === '' && styles.placeholder]} numberOfLines={1} testID={`select-field-value-${label}`}>
          {value === '' ? placeholder : value}
        </Text>
        <MaterialIcons name={isOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={Colors.ink} testID={`select-field-arrow-${isOpen ? 'up' : 'down'}`} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: Colors.divider, marginBottom: 12 },
  label: { color: Colors.ink, fontSize: 14, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 36, marginBottom: 6 },
  value: { flex: 1, color: Colors.ink, fontSize: 16 },
  placeholder: { color: Colors.placeholder },
});
