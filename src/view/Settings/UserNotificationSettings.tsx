/*
 * Draws the settings page of one notification channel, chosen by the `type` prop, and sends switch
 * changes to the service. An effect loads the configs, then the member's settings, and on the
 * e-mail page asks for the newsletter state alongside; rendering pairs each config with its
 * setting by id. A press shows the new value first, calls DataManager, and then either logs an
 * event or restores the old value. Setting records are shared between state, rendering and
 * requests and are mutated in place, which is why a redraw counter exists next to the state.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  CHANNEL_SWITCH,
  UserNotificationType,
  type NotificationConfig,
  type UserNotificationSetting,
} from '../../datamodel/NotificationSettings';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { NotificationSwitchRow } from './NotificationSwitchRow';
import { Divider, SectionHeading, SettingsBlock, SettingsBody } from './SettingsUI';

/**
 * The union of the property names that CHANNEL_SWITCH holds, so the compiler checks
 * `setting[flag]` against the setting record.
 */
type Flag = (typeof CHANNEL_SWITCH)[UserNotificationType];
/**
 * These are names of DataManager methods, which lets `dm[channel.operation](...)` choose the
 * request by channel without a switch statement.
 */
type SetOperation = 'setEmailNotification' | 'setPushNotification' | 'setInAppNotification';

/** What each channel's page shows, switches and sends. */
export const CHANNELS: Record<UserNotificationType, { title: string; screen: string; operation: SetOperation; actionDetail: string }> = {
  [UserNotificationType.email]: {
    title: 'Email notifications',
    screen: 'quorvia | email notification',
    operation: 'setEmailNotification',
    actionDetail: 'email',
  },
  [UserNotificationType.push]: {
    title: 'Push notifications',
    screen: 'quorvia | push notification',
    operation: 'setPushNotification',
    actionDetail: 'push',
  },
  [UserNotificationType.inApp]: {
    title: 'In App notifications',
    screen: 'quorvia | inApp notification',
    operation: 'setInAppNotification',
    actionDetail: 'inApp',
  },
};

/** The groups of kinds shown, in this order; kinds of any other group are not offered here. */
export const SHOWN_CATEGORIES = [1, 2, 3, 5, 7] as const;

/** The row's text: the kind's label with its "<br>" marks turned into line breaks. */
export function rowText(description: string | null | undefined): string {
  // Split and join replace every mark, where `replace` with a plain string would stop after the
  // first: "A<br>B<br>C" becomes three lines. The spelling must match exactly, so "<br/>" stays in
  // the text; null and undefined give an empty string.
  return (description ?? '').split('<br>').join('\n');
}

/** The configs of each shown group, in the service's order; groups without any are left out. */
export function groupConfigs(configs: readonly NotificationConfig[]): { category: number; configs: NotificationConfig[] }[] {
  // Mapping over SHOWN_CATEGORIES instead of the configs fixes the group order: configs of
  // categories 7, 4, 1, 7 give group 1 with one entry, then group 7 with two, and 4 is dropped.
  // Removing empty groups also lets the page read `configs[0]` without a check.
  return SHOWN_CATEGORIES.map((category) => ({ category, configs: configs.filter((c) => c.IDCategory === category) })).filter(
    (g) => g.configs.length > 0,
  );
}

/**
 * Returns the record held in the array, not a copy, so writes to it are seen by the next render.
 * The first match wins; without one the row is drawn off and disabled.
 */
function pairedSetting(settings: readonly UserNotificationSetting[], config: NotificationConfig): UserNotificationSetting | undefined {
  return settings.find((s) => s.Id === config.NotificationId);
}

/** One channel's notification kinds, each with its switch, and on the e-mail page the newsletter. */
export function UserNotificationSettings({ type }: { type: UserNotificationType }) {
  const channel = CHANNELS[type];
  const flag: Flag = CHANNEL_SWITCH[type];
  const [allConfigs, setAllConfigs] = useState<NotificationConfig[]>([]);
  const [userSettings, setUserSettings] = useState<UserNotificationSetting[]>([]);
  const [newsletterSubscribed, setNewsletterSubscribed] = useState(false);
  // settings are records changed in place; this redraws after such a change
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // answers that come after the page has closed leave it alone
  const alive = useRef(true);
  // The ref is set to true here and not only in `useRef`, because React's strict mode runs the
  // cleanup and then the effect again on the same ref; without this line it would stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    Global.tracking.setScreen(channel.screen);
    const dm = DataManager.instance;
    const group = dm.currentUser?.firstGroup?.GroupId ?? undefined;
    const groupKey = group?.KeyEncrypted ?? undefined;
    // a member without a group has nothing to set here
    if (!group || !groupKey) return;

    // The settings are requested only after the configs have arrived, and one catch covers both
    // calls. If the second fails, the configs are already stored but `ready` stays false.
    dm.getNotificationConfig(group)
      .then(async (configs) => {
        if (!alive.current) return;
        setAllConfigs(configs);
        const settings = await dm.getUsetNotificationSettings(groupKey);
        if (alive.current) setUserSettings(settings);
      })
      .catch((e: unknown) => console.log(redactValue(e)));

    // Runs outside the chain above, so neither request waits for the other or fails with it. On
    // failure the newsletter switch keeps its initial off state.
    if (type === UserNotificationType.email) {
      dm.newsletterSubscription(groupKey)
        .then((subscribed) => {
          console.log(String(subscribed));
          if (alive.current) setNewsletterSubscribed(subscribed);
        })
        .catch((e: unknown) => console.log(redactValue(e)));
    }
  }, [channel.screen, type]);

  // Switch presses redraw the page without replacing `allConfigs`, so the grouping is reused for
  // them.
  const groups = useMemo(() => groupConfigs(allConfigs), [allConfigs]);

  // Null and undefined are reported as 'false', matching the rows, which draw them as off.
  const _logNotificationSettingEvent = useCallback(
    (on: boolean | null | undefined, description: string | null | undefined, id: number | null | undefined, channelName: string) => {
      Global.tracking.logEvent('user', {
        screen_name: Global.tracking.screenName,
        id_notification: id,
        type_notification: description,
        action: on === true ? 'true' : 'false',
        action_detail: channelName,
        userid: DataManager.instance.userId,
      });
    },
    [],
  );

  /** Moves one switch: it shows the new value at once and goes back if the service does not take it. */
  const setSetting = useCallback(
    (value: boolean, setting: UserNotificationSetting) => {
      const dm = DataManager.instance;
      const groupKey = dm.currentUser?.groupKey ?? '';
      // Written before the request because this same record is what gets sent: `[setting]` must
      // already carry the new value.
      setting[flag] = value;
      redraw();
      // `!value` stands for the earlier state, since a switch reports the opposite of what it
      // showed. A flag that was null and was pressed on comes back as false, which draws the same.
      const putBack = () => {
        if (!alive.current) return;
        setting[flag] = !value;
        redraw();
      };
      // Calling through `dm[...]` in one expression keeps `this` bound to the manager; pulling the
      // method into a variable first would lose it.
      dm[channel.operation](groupKey, [setting])
        .then((accepted) => {
          // Returning here keeps refused changes out of the tracking events.
          if (!accepted) return putBack();
          _logNotificationSettingEvent(setting[flag], setting.Description, setting.Id, channel.actionDetail);
        })
        .catch((e: unknown) => {
          // no answer: the switch goes back too, so it never shows a choice the service lacks
          console.log(redactValue(e));
          putBack();
        });
    },
    [channel.actionDetail, channel.operation, flag, _logNotificationSettingEvent],
  );

  const _logNewsletterEvent = useCallback((action: 'newsletter_subscribe' | 'newsletter_unsubscribe') => {
    Global.tracking.logEvent('user', { screen_name: Global.tracking.screenName, action, userid: DataManager.instance.userId });
  }, []);

  // Follows the same steps as `setSetting`, but the value is a plain boolean in state, so setting
  // it redraws the page without the counter.
  const _setNewsletterSubscription = useCallback(
    (value: boolean) => {
      const dm = DataManager.instance;
      const groupKey = dm.currentUser?.groupKey ?? '';
      setNewsletterSubscribed(value);
      const putBack = () => {
        if (alive.current) setNewsletterSubscribed(!value);
      };
      (value ? dm.newsletterSubscribe(groupKey) : dm.newsletterUnsubscribe(groupKey))
        .then((accepted) => {
          if (!accepted) return putBack();
          _logNewsletterEvent(value ? 'newsletter_subscribe' : 'newsletter_unsubscribe');
        })
        .catch((e: unknown) => {
          console.log(redactValue(e));
          putBack();
        });
    },
    [_logNewsletterEvent],
  );

  // Both lists need at least one entry before anything below the title bar appears, and that
  // includes the newsletter row.
  const ready = allConfigs.length > 0 && userSettings.length > 0;

  return (
    <View style={styles.page} testID={`user-notification-settings-${type}`}>
      <QvAppBar title={channel.title} />
      <SettingsBody>
        {ready && (
          <>
            {groups.map(({ category, configs }) => (
              <NotificationGroup key={category} title={configs[0].Category ?? ''} testID={`notification-group-${category}`}>
                {configs.map((config, i) => {
                  const setting = pairedSetting(userSettings, config);
                  const text = rowText(config.Description);
                  // the setting carries the shown text when it is sent back and when it is reported
                  if (setting) setting.Description = text;
                  // The index in the key keeps rows distinct when ids are missing or repeated: two
                  // configs without an id get "none-0" and "none-1".
                  return (
                    <NotificationSwitchRow
                      key={`${config.NotificationId ?? 'none'}-${i}`}
                      text={text}
                      value={setting?.[flag] === true}
                      disabled={!setting}
                      onValueChange={(v) => setting && setSetting(v, setting)}
                      testID={`notification-switch-${config.NotificationId}`}
                    />
                  );
                })}
              </NotificationGroup>
            ))}
            {type === UserNotificationType.email && (
              <NotificationGroup title="Quorvia updates" testID="newsletter-group">
                <NotificationSwitchRow
                  text="Please send me monthly Quorvia updates"
                  value={newsletterSubscribed}
                  onValueChange={_setNewsletterSubscription}
                  testID="newsletter-switch"
                />
              </NotificationGroup>
            )}
          </>
        )}
      </SettingsBody>
    </View>
  );
}

function NotificationGroup({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      <SectionHeading text={title} />
      <Divider />
      <SettingsBlock>{children}</SettingsBlock>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
