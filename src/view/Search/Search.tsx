import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../style';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';

/** The search page (its field and results come with the search itself). */
export function Search() {
  return (
    <View style={styles.page} testID="search-page">
      <QvAppBar title="Search" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageBackground } });
