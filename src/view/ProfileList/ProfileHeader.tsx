/*
 * Draws the collapsing top of a profile from one number, the list's scroll offset in `shrink`. The
 * pin, the clip height and the panel position follow that offset in straight lines, while the bar
 * title and the picture follow `p`, the curve sampled from headerProgress. No state is kept here:
 * the selected tab, the action button and the callbacks come from the caller, and a tab tap goes
 * back out through `onTab`.
 */
import React, { type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { User } from '../../datamodel/User';
import { Colors } from '../../style';
import { QvIcon } from '../../ui/QvIcons';
import { MemberPicture } from '../../ui/UserListItem/MemberPicture';
import { USER_COVER_WIDTH } from '../../ui/media/mediaAddresses';
import { memberNameLine } from '../../ui/UserListItem/memberText';
import { ProfileInfoPages } from './ProfileInfoPages';
import { HEADER, PROFILE_TABS, headerProgress } from './profileRules';
import { withoutDirectionControls } from '../../managers/directionControls';

const BACK_GLYPH = 0xe91c;
/**
 * Name and info fill the panel down to 60 + 34 + 152 = 246, just above the tab area at 249.5. The
 * tab area is placed absolutely, so a taller block would run under the tabs instead of pushing
 * them down.
 */
const NAME_TOP = 60;
const NAME_HEIGHT = 34;
const INFO_HEIGHT = 152;
const INFO_MARGIN = 16;
const TAB_BAR_HEIGHT = 46;
const INDICATOR_WEIGHT = 5;
const INDICATOR_INSET = 12;
const PROGRESS_SAMPLES = 24;
// the part of the panel that the header's largest extent leaves visible
const PANEL_VISIBLE = HEADER.maxExtent - HEADER.bar;

/** How open the header is, sampled along the shrink offset for the animation driver. */
const progressCurve = (() => {
  // The curve reaches 0 at half of `expanded`: 2 - 235 / (235 - 117.5) = 0. Halfway there, at
  // 58.75, it is still 2/3, so two end points would not describe it and it is sampled at 25
  // points.
  const end = HEADER.expanded / 2;
  const inputRange = Array.from({ length: PROGRESS_SAMPLES + 1 }, (_, i) => (end * i) / PROGRESS_SAMPLES);
  return { inputRange, outputRange: inputRange.map(headerProgress) };
})();

export interface ProfileHeaderProps {
  user: User;
  /** The list's scroll offset: how far the header has been pushed up. */
  shrink: Animated.Value;
  width: number;
  /**
   * Index into PROFILE_TABS, the same number that `onTab` receives.
   */
  tab: number;
  onTab: (tab: number) => void;
  /** The follow button, or "Edit Profile" on one's own profile. */
  action: ReactNode;
  onBack: () => void;
}

/**
 * Holds no selection itself: the highlight moves when the caller passes the new `tab` back. A tap
 * on the selected tab is reported too.
 */
function TabBar({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {PROFILE_TABS.map((t, i) => (
        <Pressable
          key={t.label}
          style={styles.tab}
          onPress={() => onTab(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === tab }}
          testID={`profile-tab-${t.label}`}
        >
          <Text style={[styles.tabLabel, { color: i === tab ? Colors.ink : Colors.muted }]}>{t.label}</Text>
          {i === tab && <View style={styles.indicator} />}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The profile's pinned header: it stays at the top of the list while the list scrolls, its
 * panel slides up under the top bar, and the picture shrinks and fades as it collapses.
 */
export function ProfileHeader({ user, shrink, width, tab, onTab, action, onBack }: ProfileHeaderProps) {
  // Moves the header down by as much as the list scrolled up, so it seems to stand still. A
  // negative offset gives 0, and the header then travels with the content.
  const pinned = shrink.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp', extrapolateRight: 'extend' });
  // Loses one point per point scrolled: 352.5 at rest, 252.5 after 100, and 106 from 246.5 on.
  const height = shrink.interpolate({
    inputRange: [0, HEADER.maxExtent - HEADER.collapsed],
    outputRange: [HEADER.maxExtent, HEADER.collapsed],
    extrapolate: 'clamp',
  });
  // Rises as fast as the clip shrinks, which keeps the tabs on the clip's bottom edge: after 100
  // points the panel is at -44 and its tabs end at -44 + 296.5 = 252.5.
  const panelTop = shrink.interpolate({
    inputRange: [0, HEADER.bar - HEADER.panelMinTop],
    outputRange: [HEADER.bar, HEADER.panelMinTop],
    extrapolate: 'clamp',
  });
  const p = shrink.interpolate({ ...progressCurve, extrapolate: 'clamp' });
  const titleOpacity = p.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const pictureSize = p.interpolate({ inputRange: [0, 1], outputRange: [0, HEADER.picture] });
  // Left grows by half of what the size loses, so the centre stays put: at width 400 and `p` 0.5
  // the picture is 45 wide and starts at 177.5, still centred on 200.
  const pictureLeft = p.interpolate({ inputRange: [0, 1], outputRange: [width / 2, width / 2 - HEADER.picture / 2] });
  const pictureTop = p.interpolate({ inputRange: [0, 1], outputRange: [HEADER.pictureTop + HEADER.bar, HEADER.pictureTop] });
  const pictureRadius = p.interpolate({ inputRange: [0, 1], outputRange: [0, HEADER.picture / 2] });

  // The outer view keeps its full height while the clip inside it shrinks, so the rows below are
  // not laid out again during the collapse.
  return (
    <View style={styles.extent} pointerEvents="box-none" testID="profile-header">
      <Animated.View style={[styles.clip, { height, transform: [{ translateY: pinned }] }]}>
        <Animated.View style={[styles.panel, { top: panelTop }]} testID="profile-panel">
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="profile-name">
            {memberNameLine(user)}
          </Text>
          <View style={styles.info}>
            <ProfileInfoPages user={user} width={width - 2 * INFO_MARGIN} height={INFO_HEIGHT} />
          </View>
          <View style={styles.tabArea}>
            <View style={styles.divider} />
            <TabBar tab={tab} onTab={onTab} />
          </View>
        </Animated.View>
        <View style={styles.bar} testID="profile-top-bar">
          <Pressable onPress={onBack} style={styles.back} hitSlop={12} accessibilityRole="button" accessibilityLabel="Back" testID="app-bar-back">
            <QvIcon glyph={BACK_GLYPH} size={15} color={Colors.white} />
          </Pressable>
          <Animated.Text style={[styles.title, { opacity: titleOpacity }]} numberOfLines={1} testID="profile-bar-title">
            {withoutDirectionControls(`${user.UserName ?? ''} ${user.UserSurname ?? ''}`)}
          </Animated.Text>
          <View style={styles.action}>{action}</View>
        </View>
        <Animated.View
          pointerEvents="none"
          style={[styles.picture, { left: pictureLeft, top: pictureTop, width: pictureSize, height: pictureSize, borderRadius: pictureRadius, opacity: p }]}
          testID="profile-picture"
        >
          {/* drawn at full size and scaled, so the picture is fetched once */}
          <Animated.View style={{ transform: [{ scale: p }] }}>
            <MemberPicture user={user} size={HEADER.picture} width={USER_COVER_WIDTH} testID="profile-picture-image" />
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The tab area starts at 296.5 - 46 - 1 = 249.5, the 1 being the divider. With the panel at -191
 * that is 58.5, just under the 56-point bar.
 */
const styles = StyleSheet.create({
  extent: { height: HEADER.maxExtent, zIndex: 1 },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  panel: { position: 'absolute', left: 0, right: 0, height: HEADER.maxExtent, backgroundColor: Colors.white, paddingTop: NAME_TOP },
  name: {
    height: NAME_HEIGHT,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: Colors.ink,
    fontSize: 18,
    fontWeight: '600',
    paddingHorizontal: 16,
  },
  info: { height: INFO_HEIGHT, marginHorizontal: INFO_MARGIN, backgroundColor: Colors.white },
  tabArea: { position: 'absolute', left: 0, right: 0, top: PANEL_VISIBLE - TAB_BAR_HEIGHT - 1 },
  divider: { height: 1, backgroundColor: Colors.divider },
  tabBar: { flexDirection: 'row', height: TAB_BAR_HEIGHT, backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: '600' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: INDICATOR_INSET,
    right: INDICATOR_INSET,
    height: INDICATOR_WEIGHT,
    backgroundColor: Colors.button,
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER.bar, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primary },
  back: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: Colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  action: { margin: 8, minWidth: 40, alignItems: 'flex-end' },
  picture: { position: 'absolute', boxShadow: '0px 2px 8px 2px rgba(0, 0, 0, 0.075)', alignItems: 'center', justifyContent: 'center' },
});
