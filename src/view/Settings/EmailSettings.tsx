/*
 * Shows the signed-in member's address in a field that cannot be edited and links to the support
 * page for changing it. The address is read from DataManager during render with no subscription,
 * so a new value appears only when the component renders again. The page itself sends and stores
 * nothing.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { DataManager } from '../../managers/DataManager';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { HelpAndSupport } from '../Support/HelpAndSupport';
import { SectionHeading, SettingsBlock, SettingsBody, SettingsColors, useOpenPage } from './SettingsUI';

/** The member's e-mail address, which only the help desk can change. */
export function EmailSettings() {
  // The help link passes undefined in the place of page parameters, so that 'default' lands in the
  // third argument.
  const openPage = useOpenPage();
  // The fallback covers both a missing user and a missing address, and keeps the field's value a
  // string at all times.
  const email = DataManager.instance.currentUser?.UserEmail ?? '';

  return (
    <View style={styles.page} testID="email-settings">
      <QvAppBar title="Email" />
      <SettingsBody>
        <SectionHeading text="Update email" />
        <SettingsBlock>
          <View style={styles.content}>
            <TextInput value={email} editable={false} style={styles.field} accessibilityLabel="Email" testID="email-field" />
            <Text style={styles.hint}>
              Please contact the{' '}
              <Text style={styles.link} onPress={() => openPage(HelpAndSupport, undefined, 'default')} accessibilityRole="link" testID="email-help-link">
                Help & Support
              </Text>{' '}
              to update this field
            </Text>
          </View>
        </SettingsBlock>
      </SettingsBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  field: {
    color: SettingsColors.text,
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: SettingsColors.buttonBorder,
  },
  hint: { marginTop: 12, color: SettingsColors.heading, fontSize: 14, lineHeight: 20 },
  link: { color: SettingsColors.link },
});
