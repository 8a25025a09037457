import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextStyles } from '../../style';

/** The signed-in home. */
export function TabHome() {
  return (
    <View style={styles.page} testID="tab-home">
      <Text style={TextStyles.displayMedium}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pageBackground },
});
