/*
 * Draws one row of the search suggestions and hands the pressed item back to the caller. The
 * item's kind decides the leading element first; when that comes out as null its wrapper is left
 * out too, so the title starts right at the row's padding. The row keeps no state of its own and
 * depends only on its props.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SearchItem } from '../../datamodel/SearchItem';
import { Colors } from '../../style';
import { CachedImage } from '../../ui/media/CachedImage';
import { memberPictureAddress } from '../../ui/media/mediaAddresses';
import { QvIcon, type QvGlyph } from '../../ui/QvIcons';
import { withoutDirectionControls } from '../../managers/directionControls';

/**
 * Half the picture's side: 16 gives a 32 by 32 circle, which exactly fills the 32 wide leading
 * column, so a larger radius needs a wider column.
 */
const AVATAR_RADIUS = 16;
/** The width suggestion pictures are asked for. */
const AVATAR_WIDTH = 50;

/**
 * Keys must match the item's Type exactly, case included: 'Boards' finds a glyph, 'boards' finds
 * none.
 */
const KIND_GLYPHS: Record<string, QvGlyph> = { Case: 0xe900, Topic: 0xe911, Boards: 0xe901 };

/** The leading element of a suggestion: the member's picture, a kind glyph, or nothing for an unknown kind. */
export function _suggestionLeading(item: SearchItem, groupId: string) {
  if (item.Type === 'User') {
    const source = memberPictureAddress(item.CommunityIdentificator?.IdEncrypted, AVATAR_WIDTH, groupId);
    // Without a picture source the circle is still drawn in the divider colour, so member titles
    // stay aligned.
    return (
      <View style={styles.avatar} testID="suggestion-avatar">
        {source && <CachedImage source={source} style={styles.avatarImage} errorSize={14} />}
      </View>
    );
  }
  const glyph = item.Type ? KIND_GLYPHS[item.Type] : undefined;
  return glyph === undefined ? null : <QvIcon glyph={glyph} size={22} color={Colors.deepInk} testID={`suggestion-glyph-${item.Type}`} />;
}

/** One suggestion: its leading element and its title, on white. */
export const SuggestionRow = memo(function SuggestionRow({
  item,
  groupId,
  onPress,
}: {
  item: SearchItem;
  groupId: string;
  /**
   * Receives the item, so a list can share one function between rows; a new function on each
   * render would defeat the memo.
   */
  onPress: (item: SearchItem) => void;
}) {
  const leading = _suggestionLeading(item, groupId);
  return (
    <Pressable style={styles.row} onPress={() => onPress(item)} accessibilityRole="button" testID="suggestion-row">
      {leading && <View style={styles.leading}>{leading}</View>}
      <Text style={styles.title} numberOfLines={2} testID="suggestion-title">
        {withoutDirectionControls(item.Title ?? '')}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 16, minHeight: 56, paddingVertical: 8 },
  leading: { width: 32, marginRight: 16, alignItems: 'center' },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS, overflow: 'hidden', backgroundColor: Colors.divider },
  avatarImage: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  title: { flex: 1, fontSize: 16, color: Colors.deepInk },
});
