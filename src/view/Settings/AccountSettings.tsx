import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { askToConfirm } from './askToConfirm';
import { DeactivateAccountSettings } from './DeactivateAccountSettings';
import { EmailSettings } from './EmailSettings';
import { PasswordSettings } from './PasswordSettings';
import { OutlineButton, SectionHeading, SettingsBlock, SettingsBody, SettingsRow, useOpenPage } from './SettingsUI';
import { useSingleFlight } from './useSingleFlight';

/** The member's sign-in details, the way to leave the community, and sign-out. */
export function AccountSettings() {
  const openPage = useOpenPage();

  const logOut = useSingleFlight(async () => {
    const confirmed = await askToConfirm({ title: 'Are you sure?', message: 'Do you want to log out from Quorvia?' });
    if (!confirmed) return;
    Global.tracking.logEvent('user', { screen_name: Global.tracking.screenName, action: 'logout' });
    // the sign-out replaces the navigation with the landing page; when the logout request
    // fails in transport the member stays signed in here, and the red toast says why
    await DataManager.instance.logoutUser();
  });

  return (
    <View style={styles.page} testID="account-settings">
      <QvAppBar title="Account" />
      <SettingsBody>
        <SectionHeading text="Log in" />
        <SettingsBlock>
          <SettingsRow label="Email" onPress={() => openPage(EmailSettings)} testID="account-row-email" />
          <SettingsRow label="Password" onPress={() => openPage(PasswordSettings, { forced: false })} testID="account-row-password" />
          <SettingsRow label="Deactivate your account" onPress={() => openPage(DeactivateAccountSettings)} testID="account-row-deactivate" />
        </SettingsBlock>
        <View style={styles.spacer} />
        <OutlineButton label="Log out" onPress={logOut} testID="account-logout" />
      </SettingsBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spacer: { flexGrow: 1 },
});
