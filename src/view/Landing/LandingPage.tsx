import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextStyles } from '../../style';

/** The landing page. */
export function LandingPage({ showLogin }: { showLogin: boolean }) {
  return (
    <View style={styles.page} testID="landing-page">
      <Text style={[TextStyles.displayMedium, styles.text]}>Quorvia</Text>
      <Text style={TextStyles.bodyLarge}>{showLogin ? 'Sign in' : 'Welcome'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pageBackground },
  text: { marginBottom: 12 },
});
