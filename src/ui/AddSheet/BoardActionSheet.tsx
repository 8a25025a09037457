/*
 * Offers two entries for a collection and leaves the work to its caller's callbacks. Editing
 * closes the sheet first and then calls back; deleting opens a confirmation above the sheet, and
 * only confirming calls back and closes the sheet.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, TextStyles } from '../../style';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { QvIcon } from '../QvIcons';


/**
 * Neither callback gets an argument, so the caller must bind the collection itself.
 */
export interface BoardActionSheetProps {
  onEdit: () => void;
  onDelete: () => void;
}

/** The owner's actions on a collection: edit, or delete after a confirmation. */
export function BoardActionSheet({ onEdit, onDelete }: BoardActionSheetProps) {
  const close = useOverlayClose();
  // The sheet goes first, so whatever the callback opens does not appear beneath it.
  const edit = () => {
    close();
    onEdit();
  };
  // The sheet stays mounted under the question, so cancelling returns the member to it.
  const askDelete = () =>
    openDialog(
      'sheet',
      <ConfirmDialog
        title="Are you sure?"
        message="Your Collection will be deleted"
        confirmLabel="Confirm"
        onConfirm={() => {
          // The callback is started, not awaited: the sheet closes even while the deletion is
          // still running. This close was taken from the sheet's own overlay, so it removes the
          // sheet, not the question.
          onDelete();
          close();
        }}
      />,
    );
  return (
    <View style={styles.column} testID="board-action-sheet">
      <Pressable onPress={edit} style={styles.entry} accessibilityRole="button" testID="board-action-edit">
        <View style={styles.iconSlot}>
          <QvIcon glyph={0xe915} size={20} color={Colors.deepInk} />
        </View>
        <Text style={[TextStyles.displayLarge, styles.label, { color: Colors.deepInk }]}>Edit Collection</Text>
      </Pressable>
      <Pressable onPress={askDelete} style={styles.entry} accessibilityRole="button" testID="board-action-delete">
        <View style={styles.iconSlot}>
          <View style={styles.redCircle}>
            <QvIcon glyph={0xe918} size={14} color={Colors.white} />
          </View>
        </View>
        <Text style={[TextStyles.displayLarge, styles.label, { color: Colors.danger }]}>Delete Collection</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: 16, alignSelf: 'stretch' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, alignSelf: 'stretch' },
  iconSlot: { width: 28, alignItems: 'center' },
  redCircle: { width: 28, height: 28, borderRadius: 14, backgroundColor: Colors.danger, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 16 },
});
