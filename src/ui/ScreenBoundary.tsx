import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { redactValue } from '../managers/redact';
import { crashReporting } from '../platform/crashReporting';
import { Colors, TextStyles } from '../style';

interface State {
  failed: boolean;
}

/** Keeps a render error inside the screen that caused it. */
export class ScreenBoundary extends Component<{ children: ReactNode; name?: string }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    console.log(`Render error in ${this.props.name ?? 'screen'}: ${redactValue(error)}`);
    crashReporting.recordError(error, this.props.name);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={[TextStyles.bodyMedium, styles.text]}>This page could not be shown.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pageBackground, padding: 24 },
  text: { textAlign: 'center' },
});
