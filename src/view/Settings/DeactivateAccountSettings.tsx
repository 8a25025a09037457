/*
 * Offers two ways to end the member's account and takes both through one sequence: confirm, ask
 * the service, log the event, sign out. A table keyed by the kind of action supplies the dialog
 * texts and event values, so the two buttons differ only in the key they pass and the service call
 * it selects. A declined dialog or an answer other than true ends the sequence early, with no
 * event and no sign-out. The sign-out comes last and is not waited for.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { askToConfirm } from './askToConfirm';
import { Divider, OutlineButton, SectionHeading, SettingsBody, SettingsColors } from './SettingsUI';
import { useSingleFlight } from './useSingleFlight';

export const DEACTIVATION_SCREEN = 'quorvia | deactivation page';

type AccountAction = 'deactivate' | 'delete';

/**
 * The Record type makes the compiler demand an entry for each AccountAction, so a new kind cannot
 * be added without its texts. The action and actionDetail values are sent to tracking, and the
 * page's tests compare them literally.
 */
const ACTIONS: Record<AccountAction, { title: string; confirmLabel: string; action: string; actionDetail: string }> = {
  deactivate: {
    title: 'Are you sure you want to deactivate your account?',
    confirmLabel: 'Deactivate',
    action: 'deactivate',
    actionDetail: 'deactivation_request',
  },
  delete: {
    title: 'Are you sure you want to delete your account?',
    confirmLabel: 'Delete',
    action: 'delete',
    actionDetail: 'delete_request',
  },
};

const CANNOT_BE_UNDONE = 'This action cannot be undone';

/**
 * Resolves as soon as logEvent has been called; whatever logEvent returns is not awaited.
 */
async function _logUserEvent(action: string, actionDetail: string): Promise<void> {
  Global.tracking.logEvent('user', { action, action_detail: actionDetail });
}

/**
 * The account has ended on the service: sign out. Should the logout request not get
 * through, the device forgets the session anyway, since it can no longer be used.
 */
function signOutClosedAccount(): void {
  const dm = DataManager.instance;
  // Nobody awaits this promise, so the catch keeps a failed logout from becoming an unhandled
  // rejection. The error passes through redactValue before it is written to the console. The
  // ordinary "Log out" button calls logoutUser without the option, and there a transport failure
  // leaves the member signed in.
  dm.logoutUser({ evenIfUnreachable: true }).catch((e: unknown) => console.log(`Sign-out: ${redactValue(e)}`));
}

/** Deactivating or deleting the member's account, each after a confirmation. */
export function DeactivateAccountSettings() {
  // There is no dependency list, so the screen name is set after each render and not just after
  // the first.
  useEffect(() => {
    Global.tracking.setScreen(DEACTIVATION_SCREEN);
  });

  // Both buttons call this one wrapped function, so a single run spans the wait for the dialog as
  // well as the requests that follow it.
  const run = useSingleFlight(async (kind: AccountAction) => {
    const step = ACTIONS[kind];
    const confirmed = await askToConfirm({ title: step.title, message: CANNOT_BE_UNDONE, confirmLabel: step.confirmLabel });
    if (!confirmed) return;
    const dm = DataManager.instance;
    const accepted = kind === 'deactivate' ? await dm.deactivateUser() : await dm.deleteUser();
    // Compared with true itself, so an undefined or otherwise unclear result stops here. For
    // example, the tests answer with status 202 and expect the member to stay on this page, with
    // no event logged.
    if (accepted !== true) return;
    // Logged before the sign-out starts, while the member's session is still in place.
    await _logUserEvent(step.action, step.actionDetail);
    signOutClosedAccount();
  });

  return (
    <View style={styles.page} testID="deactivate-account-settings">
      <QvAppBar title="Deactivate your account" />
      <SettingsBody>
        <SectionHeading text="This will deactivate your account" />
        <Divider />
        <View style={styles.block}>
          <Text style={styles.text}>
            You can deactivate your account with the button below. Your posts, associated content and comments to other posts will
            remain visible for the community, but you will no longer be able to access Quorvia.
          </Text>
        </View>
        <Divider />
        <OutlineButton label="Deactivate" onPress={() => run('deactivate')} testID="account-deactivate" />
        <View style={styles.gap} />
        <SectionHeading text="This will delete your account" />
        <Divider />
        <View style={styles.block}>
          <Text style={styles.text}>
            You can delete your account with the button below. Your profile, posts and associated content and comments to other posts
            will no longer be visible to the community and you no longer be able to access Quorvia.
          </Text>
        </View>
        <Divider />
        <OutlineButton label="Delete" onPress={() => run('delete')} testID="account-delete" />
      </SettingsBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { backgroundColor: SettingsColors.block, paddingHorizontal: 16, paddingVertical: 16 },
  text: { color: SettingsColors.text, fontSize: 15, lineHeight: 22 },
  gap: { height: 12 },
});
