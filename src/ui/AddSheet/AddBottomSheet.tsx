import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DataManager } from '../../managers/DataManager';
import { Colors, TextStyles } from '../../style';
import { PostFormPage } from '../../view/DataForms/PostFormPage';
import { GlobalNav } from '../../navigation/NavigationService';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { QvIcon, type QvGlyph } from '../QvIcons';

/** The form slides up from the bottom, and back down, over this time. */
export const FORM_SLIDE_MS = 300;

/** The group key of the signed-in member's first group; none without a group. */
function groupKey(): string | undefined {
  return DataManager.instance.currentUser?.groupKey ?? undefined;
}

function Entry({ glyph, label, onPress }: { glyph: QvGlyph; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.entry} accessibilityRole="button" testID={`add-sheet-${label}`}>
      <QvIcon glyph={glyph} size={24} color={Colors.deepInk} />
      <Text style={[TextStyles.displayLarge, styles.label]}>{label}</Text>
    </Pressable>
  );
}

/** The add sheet's content: a case or a topic, each opening the form over the home. */
export function AddBottomSheet() {
  const close = useOverlayClose();
  const open = (categoryId: number) => {
    close();
    const groupId = groupKey();
    // a member without a group has nowhere to publish
    if (groupId === undefined) return;
    GlobalNav.pushRoot({ component: PostFormPage, props: { categoryId, groupId }, animation: 'slide_from_bottom', animationDuration: FORM_SLIDE_MS });
  };
  return (
    <View style={styles.column} testID="add-sheet">
      <Entry glyph={0xe900} label="Add a Case" onPress={() => open(DataManager.postCategory.Cases)} />
      <Entry glyph={0xe911} label="Add a Topic" onPress={() => open(DataManager.postCategory.Topics)} />
    </View>
  );
}

/** The content view of the add sheet, to be shown with `openBottomSheet`. */
export function showAddBottomSheet() {
  return <AddBottomSheet />;
}

const styles = StyleSheet.create({
  column: { marginLeft: 16, marginTop: 16, marginRight: 16, marginBottom: 32 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16, minHeight: 48 },
  label: { color: Colors.deepInk, marginLeft: 16 },
});
