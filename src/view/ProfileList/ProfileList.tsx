import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { User } from '../../datamodel/User';
import { Colors } from '../../style';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';

/** A member's profile page (its content comes with the profile itself). */
export function ProfileList(_props: { groupId?: string; user: User }) {
  return (
    <View style={styles.page} testID="profile-page">
      <QvAppBar title="Profile" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageBackground } });
