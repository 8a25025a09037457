/*
 * Shows a member's details and biography as two pages of a horizontal pager with two dots below.
 * The caller fixes width and height; the dots' share is taken off the height, and both pages get
 * the remainder. The scroll offset alone decides which dot is current, through a single piece of
 * state.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { User } from '../../datamodel/User';
import { Colors } from '../../style';
import { MemberCounters } from '../../ui/UserListItem/UserListItem';
import { memberPlace } from '../../ui/UserListItem/memberText';

/**
 * Diameter of a dot, and also the space between the two.
 */
const DOT = 8;
const DOT_GAP = 8;
/** The biography's edges fade over this share of its height. */
const FADE_SHARE = 0.15;
const FADE_STEPS = 6;

/** White bands of falling opacity that fade the biography out at one edge. */
function EdgeFade({ edge }: { edge: 'top' | 'bottom' }) {
  // Bands are ordered from the edge inwards; the bottom fade reverses its column so that its
  // first, most opaque band also lies outermost. Touches pass through, so the text beneath still
  // scrolls.
  return (
    <View style={[styles.fade, edge === 'top' ? styles.fadeTop : styles.fadeBottom]} pointerEvents="none">
      {Array.from({ length: FADE_STEPS }, (_, i) => {
        // Takes the middle of each band: with 6 steps the opacity falls from about 0.92 through
        // 0.75 to about 0.08, never fully opaque or fully clear.
        const opacity = 1 - (i + 0.5) / FADE_STEPS;
        return <View key={i} style={{ flex: 1, backgroundColor: Colors.white, opacity }} />;
      })}
    </View>
  );
}

/** The member's job, place, structure and counters, and, one swipe further, the biography. */
export function ProfileInfoPages({ user, width, height }: { user: User; width: number; height: number }) {
  const [page, setPage] = useState(0);
  // Leaves room for the dots and the margin above them: a height of 152 gives pages of 136.
  const pageHeight = height - DOT - DOT_GAP;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // The dot changes once the second page covers more than half: at a width of 368, offset 184 is
    // still page 0 and 185 is page 1. A width of 0 stays on page 0. Repeating the same page number
    // during a scroll changes nothing.
    setPage(width > 0 && x > width / 2 ? 1 : 0);
  };
  // Trimming only decides whether there is any text; a biography made of spaces gets the fallback,
  // while a real one is shown with its own spacing.
  const bio = user.UserBio?.trim() ? user.UserBio : 'No user biography';
  return (
    <View style={{ height }} testID="profile-info">
      <ScrollView horizontal pagingEnabled bounces showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32} style={{ width, height: pageHeight }}>
        <View style={[styles.page, { width, height: pageHeight }]} testID="profile-info-details">
          <Text style={styles.line} numberOfLines={1}>
            {user.UserJobTit ?? ''}
          </Text>
          <Text style={styles.line} numberOfLines={1} testID="profile-place">
            {memberPlace(user)}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {user.UserStructure ?? ''}
          </Text>
          <View style={styles.counters}>
            <MemberCounters user={user} />
          </View>
        </View>
        <View style={{ width, height: pageHeight }} testID="profile-info-bio">
          <ScrollView bounces contentContainerStyle={styles.bio}>
            <Text style={styles.bioText} testID="profile-bio">
              {bio}
            </Text>
          </ScrollView>
          <EdgeFade edge="top" />
          <EdgeFade edge="bottom" />
        </View>
      </ScrollView>
      <View style={styles.dots}>
        {[0, 1].map((i) => (
          <View key={i} style={[styles.dot, { backgroundColor: i === page ? Colors.muted : Colors.divider }]} testID={i === page ? 'profile-dot-current' : 'profile-dot'} />
        ))}
      </View>
    </View>
  );
}

/**
 * The minimum line height keeps an empty job, place or structure at 21 points, so the counters
 * below do not move up. The dots row must take up DOT plus DOT_GAP, the amount subtracted from the
 * pages.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: 10, paddingHorizontal: 8 },
  line: { color: Colors.ink, fontSize: 15, lineHeight: 21, textAlign: 'center', minHeight: 21 },
  counters: { alignSelf: 'stretch', marginTop: 0 },
  bio: { paddingVertical: 10, paddingHorizontal: 8 },
  bioText: { color: Colors.ink, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, height: `${FADE_SHARE * 100}%` },
  fadeTop: { top: 0, flexDirection: 'column' },
  fadeBottom: { bottom: 0, flexDirection: 'column-reverse' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: DOT, marginTop: DOT_GAP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
