/*
 * Fills the screen with a centred, looping animation on the loader background; it holds no state,
 * so callers show and remove it by rendering it or not.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Animation } from '../../platform/animation';
import { Colors } from '../../style';

const loadingAnimation: object = require('../../../Rez/loading_1.json');

/** The loading screen shown while start-up is pending. */
export function ApplicationLoader() {
  return (
    <View style={styles.page} testID="application-loader">
      <Animation source={loadingAnimation} width={200} loop />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.loaderBackground, alignItems: 'center', justifyContent: 'center' },
});
