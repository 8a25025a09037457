/*
 * Draws the attachment block of a post form: three picker buttons, the pending files and the
 * materials the post already has. It keeps no list of its own; files and materials come in as
 * props, and each removal or move goes out through a callback, so the parent must pass the changed
 * list back. Only passing states live here: the row being dragged and the preview being held.
 * Pending files can be reordered, attached materials can only be previewed or removed.
 */
import React, { useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Material } from '../../datamodel/Material';
import { DataManager } from '../../managers/DataManager';
import { Portal } from '../../navigation/PortalHost';
import { Colors, Metrics } from '../../style';
import { CachedImage } from '../../ui/media/CachedImage';
import { pictureAddress } from '../../ui/media/mediaAddresses';
import { QvIcon, type QvGlyph } from '../../ui/QvIcons';
import { MaterialCommunityIcons } from '../../ui/iconFonts';
import { fileNameOf, showsPreview } from './postFormRules';
import { withoutDirectionControls } from '../../managers/directionControls';

/**
 * Both the drawn height of a row and the unit in which a drag is counted: change the two together,
 * or a dropped file lands in the wrong place.
 */
const ROW_HEIGHT = 44;
/**
 * Three rows of 44 take 132, so about three files are visible; further ones are reached by
 * scrolling inside the list.
 */
const PENDING_MAX_HEIGHT = 134;
const PENDING_EMPTY_HEIGHT = 6;
const PREVIEW_SIZE = 160;
const PICKER_DISC = 44;
/**
 * The width asked for when the address of an attached picture is built. It is independent of
 * PREVIEW_SIZE, the side of the square it is drawn in.
 */
const PREVIEW_WIDTH = 200;
const NO_PICTURE_GLYPH = 0xe927;

export interface MaterialInputsProps {
  /** Attached to the edited post already; none for a new post. */
  materials?: readonly Material[];
  /**
   * Paths in display order. Each path is also the React key of its row, so the list must not hold
   * the same path twice.
   */
  files: readonly string[];
  onDeleteMaterial: (material: Material) => void;
  onRemoveFile: (path: string) => void;
  /** The old index, and the new one counted before the row is taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onGallery: () => void;
  onCamera: () => void;
  onDocuments: () => void;
}

/**
 * The testID comes from the label: "Gallery" gives post-form-gallery. Rewording a label therefore
 * changes the id as well.
 */
function PickerButton({ glyph, label, onPress }: { glyph: QvGlyph; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.disc} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`post-form-${label.toLowerCase()}`}>
      <QvIcon glyph={glyph} size={18} color={Colors.muted} />
    </Pressable>
  );
}

/** An eye whose long press shows the picture above it; without an address, the error glyph. */
function PreviewEye({ source, testID }: { source: { uri: string; cacheKey?: string } | undefined; testID: string }) {
  // Window position of the eye while the preview is shown, null otherwise. Lifting the finger sets
  // it back to null.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const eye = useRef<View>(null);
  const { width } = useWindowDimensions();
  const show = () =>
    eye.current?.measureInWindow?.((x, y) => {
      // A measurement without usable numbers shows no preview, since the position computed below
      // would be NaN.
      if (Number.isFinite(x) && Number.isFinite(y)) setAt({ x, y });
    });
  // The picture is centred on the eye's left edge, above it, and kept 8 from the window's edges.
  // In a window 390 wide with the eye at x 350, y 300: left is min(222, 270) = 222 and top is 300
  // - 160 - 8 = 132. With y 100 the top would be -68 and becomes 8. The Portal takes it out of the
  // row, whose scrolling list would cut it off.
  return (
    <View ref={eye}>
      <Pressable onLongPress={show} onPressOut={() => setAt(null)} accessibilityLabel="Preview" hitSlop={8} testID={testID}>
        <MaterialCommunityIcons name="eye-outline" size={20} color={Colors.muted} />
      </Pressable>
      {at && (
        <Portal>
          <View style={[styles.preview, { left: Math.max(8, Math.min(width - PREVIEW_SIZE - 8, at.x - PREVIEW_SIZE / 2)), top: Math.max(8, at.y - PREVIEW_SIZE - 8) }]} testID={`${testID}-picture`}>
            {source ? (
              <CachedImage source={source} style={styles.previewImage} />
            ) : (
              <View style={[styles.previewImage, styles.noPicture]} testID="image-error">
                <QvIcon glyph={NO_PICTURE_GLYPH} size={24} color={Colors.muted} />
              </View>
            )}
          </View>
        </Portal>
      )}
    </View>
  );
}

function RemoveButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.remove} accessibilityRole="button" accessibilityLabel="Remove" hitSlop={8} testID={testID}>
      <QvIcon glyph={0xe918} size={18} color={Colors.danger} />
    </Pressable>
  );
}

/** A pending file: dragged by its handle to another place. */
function PendingRow({ path, index, count, onRemove, onMove }: { path: string; index: number; count: number; onRemove: () => void; onMove: (o: number, n: number) => void }) {
  // How far the row is drawn from its place during a drag. An Animated.Value moves it without a
  // render for each finger movement.
  const dy = useRef(new Animated.Value(0)).current;
  const [dragging, setDragging] = useState(false);
  // The responder below is kept from the first render, and its handlers would go on seeing that
  // render's props. They read this ref instead, which each render refreshes, so a row that has
  // moved reports its present index.
  const latest = useRef({ index, count, onMove });
  latest.current = { index, count, onMove };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over when another view asks for it, such as the scrolling list
      // around the row; otherwise a vertical drag could turn into a scroll.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => setDragging(true),
      onPanResponderMove: (_e, g) => dy.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        const { index: from, count: n, onMove: move } = latest.current;
        // The distance is rounded to whole rows and kept inside the list. With four files, row 1
        // dragged down by 100 gives round(2.27) = 2, so place 3, reported as move(1, 4). Row 3
        // dragged up by 50 gives place 2, reported as move(3, 2). Less than half a row rounds to 0
        // and reports nothing.
        const to = Math.max(0, Math.min(n - 1, from + Math.round(g.dy / ROW_HEIGHT)));
        // The offset is cleared before the move is reported: the new order itself puts the row in
        // its place, and a leftover offset would shift it once more.
        dy.setValue(0);
        setDragging(false);
        // the list names a place below as counted before the row is taken out
        if (to !== from) move(from, to > from ? to + 1 : to);
      },
      // When the system takes the gesture away, the row returns to its place and no move is
      // reported.
      onPanResponderTerminate: () => {
        dy.setValue(0);
        setDragging(false);
      },
    }),
  ).current;
  // For display only. The preview and the type check use the path as it came.
  const name = withoutDirectionControls(fileNameOf(path));
  return (
    <Animated.View style={[styles.row, dragging && styles.dragging, { transform: [{ translateY: dy }] }]} testID={`pending-row-${index}`}>
      <View {...responder.panHandlers} style={styles.handle} accessibilityLabel="Drag to reorder" testID={`pending-drag-${index}`}>
        <MaterialCommunityIcons name="drag-horizontal-variant" size={20} color={Colors.muted} />
      </View>
      <Text style={styles.name} numberOfLines={1} testID={`pending-name-${index}`}>
        {name}
      </Text>
      {showsPreview(path, DataManager.instance.extImage) && <PreviewEye source={{ uri: path }} testID={`pending-eye-${index}`} />}
      <RemoveButton onPress={onRemove} testID={`pending-remove-${index}`} />
    </Animated.View>
  );
}

/** The attachment block of the form: pickers, the pending files, and the post's materials. */
export function MaterialInputs({ materials, files, onDeleteMaterial, onRemoveFile, onReorder, onGallery, onCamera, onDocuments }: MaterialInputsProps) {
  const dm = DataManager.instance;
  const extImage = dm.extImage;
  // the previews of attached materials are asked for with the member's first group
  const groupKey = dm.currentUser?.groupKey;
  // Without materials the lower block is left out, as for a new post. The pending list is always
  // there: it shrinks to a height of 6 when empty and grows up to its maximum with files. A
  // material without an id is keyed by its index.
  return (
    <View testID="material-inputs">
      <View style={styles.divider} />
      <Text style={styles.heading}>Images, Video & Attachments (Recommended)</Text>
      <View style={styles.buttons}>
        <PickerButton glyph={0xe916} label="Gallery" onPress={onGallery} />
        <PickerButton glyph={0xe920} label="Camera" onPress={onCamera} />
        <PickerButton glyph={0xe914} label="Documents" onPress={onDocuments} />
      </View>
      {files.length > 0 && (
        <>
          <Text style={styles.uploads}>Uploads</Text>
          <Text style={styles.hint}>Drag and drop to reorder files</Text>
        </>
      )}
      <ScrollView style={{ maxHeight: files.length === 0 ? PENDING_EMPTY_HEIGHT : PENDING_MAX_HEIGHT }} nestedScrollEnabled testID="pending-files">
        {files.map((path, i) => (
          <View key={path}>
            {i > 0 && <View style={styles.divider} />}
            <PendingRow path={path} index={i} count={files.length} onRemove={() => onRemoveFile(path)} onMove={onReorder} />
          </View>
        ))}
      </ScrollView>
      {materials && (
        <View testID="post-materials">
          {materials.map((m, i) => (
            <View key={m.IdEncrypted ?? i}>
              {i > 0 && <View style={styles.divider} />}
              <View style={styles.row} testID={`material-row-${i}`}>
                <Text style={[styles.name, styles.materialName]} numberOfLines={1}>
                  {withoutDirectionControls(m.Name ?? '')}
                </Text>
                {extImage.includes(m.Extension ?? '') && <PreviewEye source={pictureAddress(m, PREVIEW_WIDTH, groupKey)} testID={`material-eye-${i}`} />}
                <RemoveButton onPress={() => onDeleteMaterial(m)} testID={`material-remove-${i}`} />
              </View>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The preview style has no position of its own: PreviewEye adds left and top each time, and its
 * limits count on the box being exactly PREVIEW_SIZE wide and high.
 */
const styles = StyleSheet.create({
  divider: { height: Metrics.dividerThickness, backgroundColor: Colors.divider },
  heading: { color: Colors.ink, fontSize: 14, fontWeight: '600', paddingTop: 12, paddingBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, paddingBottom: 12 },
  disc: { width: PICKER_DISC, height: PICKER_DISC, borderRadius: PICKER_DISC / 2, backgroundColor: Colors.subtleBackground, alignItems: 'center', justifyContent: 'center' },
  uploads: { color: Colors.ink, fontWeight: 'bold', fontSize: 14 },
  hint: { color: Colors.muted, fontSize: 12, marginBottom: 4 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: Colors.pageBackground },
  dragging: { zIndex: 2, opacity: 0.85 },
  handle: { width: 28, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, color: Colors.ink, fontSize: 14 },
  materialName: { paddingLeft: 4 },
  remove: { width: 28, alignItems: 'center' },
  preview: { position: 'absolute', width: PREVIEW_SIZE, height: PREVIEW_SIZE, borderRadius: 5, overflow: 'hidden', backgroundColor: Colors.divider },
  previewImage: { width: PREVIEW_SIZE, height: PREVIEW_SIZE },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
});
