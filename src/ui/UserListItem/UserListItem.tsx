/*
 * Draws a member's card and keeps its follower count in step with the follow button. The card
 * reads everything from the User object it is given, and a follow answer changes that same object
 * in place. React cannot notice such a change, so the card forces its own redraw and then tells
 * its parent. MemberCounters is exported separately and takes its text colour as a prop.
 */
import React, { useReducer } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { User } from '../../datamodel/User';
import { DataManager } from '../../managers/DataManager';
import { Colors } from '../../style';
import { FollowUp } from '../followup/FollowUp';
import { MemberPicture } from './MemberPicture';
import { memberNameLine, memberPlace, takeFollowState } from './memberText';

/**
 * These four fit together. The picture spans 24 to 104 from the card's top and so hangs 36 below
 * the 68-high band. Band and gap end at 116, which leaves 12 between the picture and the name.
 * Changing one means checking the others.
 */
const BAND_HEIGHT = 68;
const BAND_GAP = 48;
const PICTURE_SIZE = 80;
const PICTURE_TOP = 24;
export const CARD_RADIUS = 4;

export interface UserListItemProps {
  /** Its follow flag and followers change in place. */
  user: User;
  /**
   * Handed on to both the picture and the follow button.
   */
  groupId: string;
  /** Runs after the card took in a follow or unfollow answer. */
  onFollowChanged?: () => void;
}

/** The follow counters of a member, numbers bold. */
export function MemberCounters({ user, color = Colors.ink }: { user: User; color?: string }) {
  // A missing count is shown as 0. The bold numbers set no colour of their own and take it from
  // the text around them.
  return (
    <View style={styles.counters} testID="member-counters">
      <Text style={[styles.counter, { color }]}>
        <Text style={styles.number} testID="member-following">
          {user.TotalFollowing ?? 0}
        </Text>
        {' Following'}
      </Text>
      <Text style={[styles.counter, { color }]}>
        <Text style={styles.number} testID="member-followers">
          {user.TotalFollowers ?? 0}
        </Text>
        {' Followers'}
      </Text>
    </View>
  );
}

/** One member in the directory and the search's people: picture, name, job, place, counters, follow. */
export function UserListItem({ user, groupId, onFollowChanged }: UserListItemProps) {
  // The count itself is never read; raising it is what makes React render again when the user
  // object has changed but is still the same reference.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Hides the follow button on the signed-in member's own card.
  const isMe = user.UserIdEncrypted === DataManager.instance.userId;
  const place = memberPlace(user);

  const onChanged = (followed: boolean) => {
    // Redraws only when the answer changed the user. A refused unfollow reports true for a member
    // already followed, so nothing is redrawn, yet the parent is still told below.
    if (takeFollowState(user, followed)) rebuild();
    onFollowChanged?.();
  };

  // The picture comes after the band because it overlaps it, and later siblings are drawn on top.
  // An empty place drops its whole line, while an empty job title keeps its text element.
  return (
    <View style={styles.card} testID="user-card">
      <Image source={require('../../../Img/bg-pattern.png')} style={styles.band} resizeMode="cover" />
      <MemberPicture user={user} size={PICTURE_SIZE} groupId={groupId} style={styles.picture} />
      <Text style={styles.name} testID="user-card-name">
        {memberNameLine(user)}
      </Text>
      <Text style={styles.job}>{user.UserJobTit ?? ''}</Text>
      {place !== '' && (
        <Text style={styles.place} testID="user-card-place">
          {place}
        </Text>
      )}
      <View style={styles.divider} />
      <MemberCounters user={user} />
      <View style={styles.divider} />
      <View style={styles.actions}>
        {!isMe && user.UserIdEncrypted && (
          <View style={styles.follow}>
            <FollowUp userIdToFollow={user.UserIdEncrypted} groupId={groupId} isFollowed={user.IsFollowed} onChanged={onChanged} mode="button" />
          </View>
        )}
        <View style={styles.viewProfile} testID="user-card-view-profile">
          <Text style={styles.viewProfileText}>View Profile</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the square band to the card's rounded corners. The picture is
 * positioned absolutely and takes no room in the column, so the band's bottom margin has to
 * reserve it.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    backgroundColor: Colors.white,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  // the pattern is light strokes on clear ground: it needs the brand colour beneath it to show
  band: { width: '100%', height: BAND_HEIGHT, marginBottom: BAND_GAP, backgroundColor: Colors.primary },
  picture: { position: 'absolute', top: PICTURE_TOP, alignSelf: 'center' },
  name: { textAlign: 'center', color: Colors.ink, fontSize: 18, fontWeight: '600', paddingHorizontal: 16 },
  job: { textAlign: 'center', color: Colors.ink, fontSize: 14, marginTop: 12, paddingHorizontal: 16 },
  place: { textAlign: 'center', color: Colors.muted, fontSize: 14, marginTop: 4, paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: Colors.divider, marginTop: 12 },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 12 },
  counter: { fontSize: 14 },
  number: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  follow: { marginRight: 20 },
  viewProfile: { borderWidth: 2, borderColor: Colors.button, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 6 },
  viewProfileText: { color: Colors.button, fontWeight: 'bold', fontSize: 14 },
});
