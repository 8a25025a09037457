import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { QvIcon } from '../QvIcons';
import { Colors } from '../../style';

const GLYPH_ADD = 0xe91b;
const GLYPH_CHECK = 0xe925;

export interface FollowUpProps {
  /** `UserIdEncrypted` of the member to follow or stop following. */
  userIdToFollow: string;
  groupId: string;
  /** As the owner knows it; only false counts as not followed. */
  isFollowed: boolean | null | undefined;
  /** Told the state after every completed request, changed or not. */
  onChanged: (followed: boolean) => void;
  /** "inline" for the text row; anything else for the filled button. */
  mode: string;
}

/**
 * Follows or stops following a member. It always shows the owner's `isFollowed`: the
 * owner stores what `onChanged` reports and draws the control again with it.
 */
export function FollowUp({ userIdToFollow, groupId, isFollowed, onChanged, mode }: FollowUpProps) {
  const followed = isFollowed !== false;
  // a second tap while the request is under way would send the same request again
  const busy = useRef(false);

  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    const dm = DataManager.instance;
    let accepted: boolean;
    try {
      accepted = followed ? await dm.removeFollower(groupId, userIdToFollow) : await dm.addFollower(groupId, userIdToFollow);
    } catch {
      // the client has shown the failure; nothing changed
      return;
    } finally {
      busy.current = false;
    }
    let now = followed;
    if (accepted) {
      const me = dm.currentUser;
      if (me) me.TotalFollowing = (me.TotalFollowing ?? 0) + (followed ? -1 : 1);
      now = !followed;
      Global.tracking.logEvent('follow', {
        screen_name: Global.tracking.screenName,
        action: followed ? 'unfollow' : 'follow',
        userid_to_follow: userIdToFollow,
        userid: dm.userId,
      });
    }
    onChanged(now);
  };

  const label = followed ? 'Following' : 'Follow';
  const glyph = followed ? GLYPH_CHECK : GLYPH_ADD;

  if (mode === 'inline') {
    const color = followed ? Colors.link : Colors.muted;
    return (
      <Pressable style={styles.inline} onPress={() => void onPress()} accessibilityRole="button" testID="follow-up">
        <QvIcon glyph={glyph} size={16} color={color} />
        <Text style={[styles.inlineText, { color }]}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable style={styles.button} onPress={() => void onPress()} accessibilityRole="button" testID="follow-up">
      <QvIcon glyph={glyph} size={16} color={Colors.ink} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', height: 25, gap: 4, alignSelf: 'flex-start' },
  inlineText: { fontSize: 14, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 6,
    backgroundColor: Colors.link,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: Colors.ink },
});
