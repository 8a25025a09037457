/*
 * Renders a member's first name and surname, centred in large type on a page that fills its
 * parent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { User } from '../../datamodel/User';
import { Colors, TextStyles } from '../../style';

/** The page a tapped mention opens: the member's name. */
export function MemberPage({ user }: { groupId: string; user: User }) {
  // An absent name part becomes an empty string, so "undefined" is never drawn.
  return (
    <View style={styles.page} testID="member-page">
      <Text style={TextStyles.displayLarge}>{`${user.UserName ?? ''} ${user.UserSurname ?? ''}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pageBackground },
});
