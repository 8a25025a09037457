/*
 * Catches errors thrown while its children render and draws a short message in their place, so the
 * rest of the app stays up. React first asks for the failed state, then reports the error once the
 * replacement is in place. Nothing sets the state back, so the children return only when the
 * boundary is mounted anew.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { Component, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { redactValue } from '../managers/redact';
import { crashReporting } from '../platform/crashReporting';
import { Colors, TextStyles } from '../style';
import { QvAppBar } from './NavigationElement/QvAppBar';

export const PAGE_FAILED_TEXT = 'This page could not be shown.';

/** The error in place of the page; a page that was pushed keeps its top bar, whose back button closes it. */
function FailedPage() {
  // Reads the context directly because useNavigation throws outside a navigator, while this gives
  // undefined and the page simply goes without a bar.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={styles.failed} testID="page-failed">
      {canGoBack && <QvAppBar title="" />}
      <View style={styles.page}>
        <Text style={[TextStyles.bodyMedium, styles.text]}>{PAGE_FAILED_TEXT}</Text>
      </View>
    </View>
  );
}

interface State {
  failed: boolean;
}

/** Keeps a render error inside the screen that caused it. */
export class ScreenBoundary extends Component<{ children: ReactNode; name?: string }, State> {
  override state: State = { failed: false };

  /**
   * Runs during rendering, so it must stay free of side effects; logging and reporting wait for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    console.log(`Render error in ${this.props.name ?? 'screen'}: ${redactValue(error)}`);
    crashReporting.recordError(error, this.props.name);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <FailedPage />;
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: Colors.pageBackground },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pageBackground, padding: 24 },
  text: { textAlign: 'center' },
});
