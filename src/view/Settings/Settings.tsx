/*
 * Shows the settings menu under the member's name and pushes the page behind the pressed row. The
 * rows hold no settings themselves: each hands a page component to the shared opener, which puts
 * it on the navigator around this page.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { AccountSettings } from './AccountSettings';
import { NotificationSettings } from './NotificationSettings';
import { SectionHeading, SettingsBlock, SettingsBody, SettingsRow, useOpenPage } from './SettingsUI';
import { VersionSettings } from './VersionSettings';
import { withoutDirectionControls } from '../../managers/directionControls';

export const SETTINGS_SCREEN = 'quorvia | settings';

/** The settings menu: account, notifications and the app's version. */
export function Settings() {
  const openPage = useOpenPage();
  // Read afresh on each render but not watched, so a changed name appears only with the next one.
  // A missing part becomes empty text: 'Ann' without a surname is joined as 'Ann' plus a space.
  const user = DataManager.instance.currentUser;

  // reported at every build; the facade drops a repeated name
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render rather than only after the
    // first.
    Global.tracking.setScreen(SETTINGS_SCREEN);
  });

  return (
    <View style={styles.page} testID="settings-page">
      <QvAppBar title="Settings" />
      <SettingsBody>
        <SectionHeading text={withoutDirectionControls(`${user?.UserName ?? ''} ${user?.UserSurname ?? ''}`)} testID="settings-member-name" />
        <SettingsBlock>
          <SettingsRow label="Account" onPress={() => openPage(AccountSettings)} testID="settings-row-account" />
          <SettingsRow label="Notifications" onPress={() => openPage(NotificationSettings)} testID="settings-row-notifications" />
        </SettingsBlock>
        <SectionHeading text="General" />
        <SettingsBlock>
          <SettingsRow label="Version" onPress={() => openPage(VersionSettings)} testID="settings-row-version" />
        </SettingsBlock>
      </SettingsBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
