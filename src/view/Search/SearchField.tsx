/*
 * Draws the rounded field that the search page uses for typing and the results page uses as a
 * read-only label. The caller owns the text; nothing is stored here.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../../style';
import { QvIcon } from '../../ui/QvIcons';

export const SEARCH_GLYPH = 0xe912;
const FIELD_HEIGHT = 36;

export interface SearchFieldProps {
  value?: string;
  placeholder: string;
  /** Without it the field is read-only and does nothing when submitted. */
  onChangeText?: (text: string) => void;
  onSubmit?: () => void;
  autoFocus?: boolean;
  testID?: string;
}

/** The rounded search field of the top bar, with the search glyph in front of the text. */
export function SearchField({ value, placeholder, onChangeText, onSubmit, autoFocus, testID }: SearchFieldProps) {
  // The results page passes no handler and puts its search into `placeholder`, so the input can't
  // be edited there.
  const editable = onChangeText !== undefined;
  return (
    <View style={styles.field}>
      <QvIcon glyph={SEARCH_GLYPH} size={12} color={Colors.white} style={styles.glyph} />
      <TextInput
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={Colors.white}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        editable={editable}
        autoFocus={autoFocus}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={Colors.white}
        testID={testID}
      />
    </View>
  );
}

/**
 * Half of the height 36 gives a radius of 18, which makes both ends full half circles.
 * `outlineStyle: 'none'` removes the focus ring a browser draws, and the cast to `object` keeps
 * TypeScript from checking that style's keys.
 */
const styles = StyleSheet.create({
  field: {
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: Colors.searchField,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: 8,
  },
  glyph: { marginRight: 8 },
  input: { flex: 1, height: FIELD_HEIGHT, color: Colors.white, fontSize: 16, paddingVertical: 0, paddingRight: 12, outlineStyle: 'none' } as object,
});
