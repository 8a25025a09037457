/*
 * Draws the floating list of members or tags that the mentions field offers. It keeps no state:
 * the field passes in the entries, already filtered, and the measured place of its input, and a
 * pressed row hands its entry back through onChoose. The trigger decides whether rows show a
 * member's picture or the topic icon.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Colors, TextStyles } from '../../style';
import { CachedImage } from '../media/CachedImage';
import { memberPictureAddress } from '../media/mediaAddresses';
import { QvIcon } from '../QvIcons';
import type { MentionCandidate } from '../TextParser/markup';
import type { Trigger } from './suggestions';

/**
 * Rows are at least 44 high, so about four and a half fit before the list scrolls.
 */
const MAX_HEIGHT = 200;
const AVATAR_RADIUS = 15;
const TOPIC_GLYPH = 0xe911;

/** The input's place in the window, which the list opens against. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function SuggestionList({
  trigger,
  entries,
  anchor,
  position,
  groupId,
  onChoose,
}: {
  trigger: Trigger;
  entries: readonly MentionCandidate[];
  anchor: Anchor;
  position: 'below' | 'above';
  /**
   * Used only for the picture addresses of members; tag rows ignore it.
   */
  groupId: string | undefined;
  onChoose: (entry: MentionCandidate) => void;
}) {
  const { height: windowHeight } = useWindowDimensions();
  // With the input at y 100, height 40 and a window height of 800, 'below' gives top 140 and
  // 'above' gives bottom 700. Fixing the bottom edge lets the list grow upwards from the input,
  // whatever its height.
  const place = position === 'below' ? { top: anchor.y + anchor.height } : { bottom: windowHeight - anchor.y };
  return (
    <View style={[styles.box, place, { left: anchor.x, width: anchor.width }]} testID="mention-suggestions">
      <ScrollView style={{ maxHeight: MAX_HEIGHT }} keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {entries.map((entry, i) => (
          <Pressable
            key={`${entry.id}-${i}`}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => onChoose(entry)}
            accessibilityRole="button"
            testID={`suggestion-${trigger === '@' ? 'member' : 'tag'}`}
          >
            {trigger === '@' ? <Avatar memberId={entry.id} groupId={groupId} /> : <QvIcon glyph={TOPIC_GLYPH} size={20} color={Colors.deepInk} />}
            <Text style={[TextStyles.bodyMedium, styles.name]} numberOfLines={1}>
              {entry.display}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Falls back to an empty circle of the same size when there is no picture address, so the names
 * stay aligned.
 */
function Avatar({ memberId, groupId }: { memberId: string; groupId: string | undefined }) {
  const source = memberPictureAddress(memberId, undefined, groupId ?? null);
  if (!source) return <View style={styles.avatar} />;
  return <CachedImage source={source} style={styles.avatar} errorSize={14} />;
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    backgroundColor: Colors.white,
    borderRadius: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12, paddingVertical: 6, gap: 12 },
  pressed: { backgroundColor: Colors.subtleBackground },
  name: { flex: 1 },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS, backgroundColor: Colors.fieldFill, overflow: 'hidden' },
});
