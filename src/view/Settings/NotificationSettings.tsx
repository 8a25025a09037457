/*
 * Lists the notification channels as rows that all open the same page, UserNotificationSettings,
 * each passing its own type as the parameter. The row titles come from CHANNELS, which is exported
 * beside that page, so a title is changed there and not here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { UserNotificationType } from '../../datamodel/NotificationSettings';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { SectionHeading, SettingsBlock, SettingsBody, SettingsRow, useOpenPage } from './SettingsUI';
import { CHANNELS, UserNotificationSettings } from './UserNotificationSettings';

/**
 * Fixes the order of the rows independently of how the enum is declared. A type missing from this
 * list gets no row, and each one listed needs an entry in CHANNELS for its title.
 */
const MENU_ORDER = [UserNotificationType.push, UserNotificationType.email, UserNotificationType.inApp] as const;

/** The three channels through which notifications can reach the member. */
export function NotificationSettings() {
  const openPage = useOpenPage();
  return (
    <View style={styles.page} testID="notification-settings">
      <QvAppBar title="Notifications" />
      <SettingsBody>
        <SectionHeading text="Preferences" />
        <SettingsBlock>
          {MENU_ORDER.map((type) => (
            <SettingsRow
              key={type}
              label={CHANNELS[type].title}
              onPress={() => openPage(UserNotificationSettings, { type })}
              testID={`notification-channel-${type}`}
            />
          ))}
        </SettingsBlock>
      </SettingsBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
