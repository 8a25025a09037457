import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../style';

/** The empty state of lists; the caller picks a text colour that shows on its background. */
export function NoItems({ color }: { color: string }) {
  return (
    <View style={styles.box} testID="no-items">
      <Text style={[TextStyles.bodyLarge, { color }]}>No results</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 36 },
});
