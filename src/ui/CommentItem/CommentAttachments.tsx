/*
 * Lays out a comment's attachments as a wrapping grid of tiles sized from the measured width of
 * the container. The first layout reports that width, the column count and tile size follow from
 * it, and the tiles are then drawn. Taps and removals are passed up through callbacks, so nothing
 * here changes the attachment list.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Material } from '../../datamodel/Material';
import { CachedImage } from '../media/CachedImage';
import { pictureAddress, PLACEHOLDER_PICTURE } from '../media/mediaAddresses';
import { QvIcon } from '../QvIcons';
import { Colors } from '../../style';
import { withoutDirectionControls } from '../../managers/directionControls';

const GAP = 10;
const TILE_HEIGHT_RATIO = 0.56;
const TILE_RADIUS = 4;
const TILE_PICTURE_WIDTH = 200;
const REMOVE_RADIUS = 18;
const CLOSE_GLYPH = 0xe918;

/** Columns for the width at hand: 4 above 768, 3 above 480, else 2. */
export function gridColumns(width: number): number {
  // Both bounds are exclusive: a width of 768 still gives 3 columns, and 480 gives 2.
  return width > 768 ? 4 : width > 480 ? 3 : 2;
}

/** Width of a tile: the gap is taken off once, whatever the number of columns. */
export function tileWidth(width: number): number {
  // At a width of 410 there are 2 columns, so a tile is (410 - 10) / 2 = 200 wide; two tiles and
  // the gap between them fill the 410.
  return (width - GAP) / gridColumns(width);
}

/** The attachments of a comment as tiles that wrap; in edit mode each has a remove button. */
export const CommentAttachments = memo(function CommentAttachments({
  materials,
  groupId,
  editing,
  onOpen,
  onRemove,
}: {
  materials: readonly Material[];
  groupId: string;
  editing: boolean;
  /**
   * The index is a position in `materials` as passed in, so the parent must look it up in a list
   * with the same order and the same entries.
   */
  onOpen: (index: number) => void;
  onRemove: (material: Material) => void;
}) {
  // Zero means not measured yet: the container is drawn empty until onLayout reports a width, and
  // a change of width lays the tiles out again.
  const [width, setWidth] = useState(0);
  const tile = width > 0 ? tileWidth(width) : 0;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="comment-attachments">
      {tile > 0 &&
        materials.map((m, i) => (
          <View key={m.IdEncrypted ?? i} style={{ width: tile, height: tile * TILE_HEIGHT_RATIO }}>
            <Pressable onPress={() => onOpen(i)} style={styles.tile} accessibilityRole="imagebutton" accessibilityLabel={m.Name ? withoutDirectionControls(m.Name) : undefined} testID="comment-attachment">
              <CachedImage source={pictureAddress(m, TILE_PICTURE_WIDTH, groupId) ?? { uri: PLACEHOLDER_PICTURE }} style={styles.fill} />
            </Pressable>
            {editing && (
              <Pressable style={styles.remove} onPress={() => onRemove(m)} accessibilityRole="button" accessibilityLabel="Remove" testID="comment-attachment-remove">
                <QvIcon glyph={CLOSE_GLYPH} size={18} color={Colors.white} />
              </Pressable>
            )}
          </View>
        ))}
    </View>
  );
});

/**
 * The remove button is a circle 36 across, shifted 9 beyond the tile's top right corner. It is a
 * sibling of the pressable tile, not its child, because `tile` hides its overflow and would cut
 * the button off.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: 8, alignSelf: 'stretch' },
  tile: { flex: 1, borderRadius: TILE_RADIUS, overflow: 'hidden' },
  fill: { flex: 1 },
  remove: {
    position: 'absolute',
    top: -REMOVE_RADIUS / 2,
    right: -REMOVE_RADIUS / 2,
    width: REMOVE_RADIUS * 2,
    height: REMOVE_RADIUS * 2,
    borderRadius: REMOVE_RADIUS,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
