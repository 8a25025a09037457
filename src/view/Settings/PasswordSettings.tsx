import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextStyles } from '../../style';

/** The password change page; in forced mode it offers no way back. */
export function PasswordSettings({ forced }: { forced: boolean }) {
  return (
    <View style={styles.page} testID="password-settings">
      <Text style={TextStyles.displayMedium}>{forced ? 'Change your password' : 'Password'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pageBackground },
});
