/*
 * Draws one found member as a card with a follow button. A follow change is written into the given
 * user object, then the row redraws itself and tells its parent.
 */
import React, { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { User } from '../../datamodel/User';
import { DataManager } from '../../managers/DataManager';
import { Colors, TextStyles } from '../../style';
import { FollowUp } from '../../ui/followup/FollowUp';
import { UserAvatar } from '../../ui/NavigationElement/UserAvatar';

/** A member found by the search: picture, name, job and the follow button (not on one's own row). */
export function PersonRow({ user, groupId, onFollowChanged }: { user: User; groupId: string; onFollowChanged?: () => void }) {
  // The user object keeps its identity when its flag changes, so the row needs this counter to
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isMe = user.UserIdEncrypted === DataManager.instance.userId;
  // Missing or empty parts are dropped before joining, so no stray spaces appear: no title,
  // "Amira" and "Haddad" give "Amira Haddad".
  const name = [user.UserTitle, user.UserName, user.UserSurname].filter(Boolean).join(' ');
  const onChanged = (followed: boolean) => {
    // Set before rebuild and the callback, so both the redraw and the parent see the new flag.
    user.IsFollowed = followed;
    rebuild();
    onFollowChanged?.();
  };
  return (
    <View style={styles.card} testID="person-row">
      <UserAvatar user={user} radius={24} />
      <View style={styles.texts}>
        <Text style={TextStyles.displayLarge} numberOfLines={1} testID="person-row-name">
          {name}
        </Text>
        {!!user.UserJobTit && <Text style={TextStyles.titleMedium}>{user.UserJobTit}</Text>}
      </View>
      {!isMe && user.UserIdEncrypted && (
        <FollowUp userIdToFollow={user.UserIdEncrypted} groupId={groupId} isFollowed={user.IsFollowed} onChanged={onChanged} mode="button" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: Colors.white, margin: 8, marginBottom: 0, padding: 12, borderRadius: 4 },
  texts: { flex: 1, gap: 4 },
});
