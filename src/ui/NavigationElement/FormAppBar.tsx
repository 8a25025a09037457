/*
 * Draws the bar of a form page and hands both of its presses to the caller. It holds no state and
 * neither navigates nor saves: the page passes the title, the two callbacks and whether saving is
 * possible now, and renders again with new props when that changes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../style';
import { QvIcon } from '../QvIcons';
import { APP_BAR_HEIGHT } from './QvAppBar';

const CLOSE_GLYPH = 0xe918;
/**
 * Both side slots have this width, whatever they hold, which keeps the title centred on the whole
 * bar.
 */
const SIDE_SLOT_WIDTH = 92;
/**
 * Keeps short labels from making a narrow button; with the right padding of 10 it takes 86 of the
 * slot's 92.
 */
const SAVE_MIN_WIDTH = 76;

export interface FormAppBarProps {
  title: string;
  onClose: () => void;
  saveLabel: string;
  onSave: () => void;
  /**
   * Blocks the press, halves the button's opacity and tells assistive technology, all from this
   * one value; left out, saving is possible.
   */
  saveDisabled?: boolean;
  /**
   * Also the stem of the inner ids: the default gives "form-app-bar-close", "form-app-bar-title"
   * and "form-app-bar-save".
   */
  testID?: string;
}

/** The top bar of a page that saves: a close button, the centred title and the save button. */
export function FormAppBar({ title, onClose, saveLabel, onSave, saveDisabled = false, testID = 'form-app-bar' }: FormAppBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={[styles.side, styles.leading]}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID={`${testID}-close`} hitSlop={12}>
          <QvIcon glyph={CLOSE_GLYPH} size={22} color={Colors.white} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.trailing]}>
        <Pressable
          onPress={onSave}
          disabled={saveDisabled}
          style={[styles.save, saveDisabled && styles.saveDisabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: saveDisabled }}
          testID={`${testID}-save`}
        >
          <Text style={styles.saveText}>{saveLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primary, zIndex: 1 },
  side: { width: SIDE_SLOT_WIDTH, height: '100%', justifyContent: 'center' },
  leading: { paddingLeft: 16, alignItems: 'flex-start' },
  trailing: { paddingRight: 10, alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  save: { minWidth: SAVE_MIN_WIDTH, paddingVertical: 7, paddingHorizontal: 12, borderRadius: 6, backgroundColor: Colors.button, alignItems: 'center' },
  saveDisabled: { opacity: 0.5 },
  saveText: { color: Colors.ink, fontWeight: 'bold', fontSize: 15 },
});
