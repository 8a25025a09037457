/*
 * Shows the signed-in member's profile as a form and saves it through DataManager. Each field has
 * a text controller filled from the record once; typing and choosing change only the controllers.
 * A save validates the form, sends a copy of the record with the typed values, and only then
 * writes the service's answer into the record, the session and its stored copy before closing.
 * Pictures take a separate path through a bottom sheet, which reports changes and temporary files
 * back to the page.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Config } from '../../config';
import { User } from '../../datamodel/User';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { openBottomSheet } from '../../navigation/Dialogs';
import { GlobalNav } from '../../navigation/NavigationService';
import { Colors } from '../../style';
import { refreshMemberPicture } from '../../ui/media/mediaAddresses';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { UserAvatar } from '../../ui/NavigationElement/UserAvatar';
import { Form, TextEditingController, useFormKey } from '../../ui/TextFormField/Form';
import { HelpAndSupport } from '../Settings/lazy';
import { useSingleFlight } from '../Settings/useSingleFlight';
import { FormTextField } from './FormTextField';
import { discardTemporaryFiles } from './materialDialogs';
import { ProfileCoverSheet } from './ProfileCoverSheet';
import { SelectField } from './SelectField';

export const EDIT_PROFILE_SCREEN = 'quorvia | profile edit';
const PICTURE_RADIUS = 46;
const SAVE_MIN_WIDTH = 70;

/** The profile fields the editor changes, in the order it shows them. */
export const PROFILE_FIELDS = ['UserTitle', 'UserName', 'UserSurname', 'UserJobTit', 'UserContry', 'UserCity', 'UserStructure', 'UserBio'] as const;
/**
 * PROFILE_FIELDS drives the controllers, the values sent and the values copied back. A field added
 * there is carried through all three; only its input in the form has to be added by hand.
 */
type ProfileField = (typeof PROFILE_FIELDS)[number];
type Controllers = Record<ProfileField, TextEditingController>;

/**
 * Copies the profile fields alone, so ids, groups and whatever else the target holds stay as they
 * are.
 */
function copyProfile(from: User, to: User): void {
  for (const f of PROFILE_FIELDS) to[f] = from[f];
}

export interface EditProfileProps {
  /** The signed-in member's record; it takes the saved values once the service has kept them. */
  user: User;
}

/** The signed-in member changes their picture and profile. */
export function EditProfile({ user }: EditProfileProps) {
  // Read from the context, not with useNavigation, which throws outside a navigator; here it is
  // simply undefined and the root stack is used instead.
  const navigation = useContext(NavigationContext);
  const formKey = useFormKey();
  const [salutations] = useState(() => Config.getStringList('userSalutation') ?? []);
  const [specialties] = useState(() => Config.getStringList('userJobTitle') ?? []);
  // The initializer runs once per mount, so a later render with another user keeps the typed text.
  // A missing value becomes an empty string.
  const [fields] = useState<Controllers>(
    () => Object.fromEntries(PROFILE_FIELDS.map((f) => [f, new TextEditingController(user[f] ?? '')])) as Controllers,
  );
  // Controllers and the user record are changed in place, which React does not notice; rebuild
  // forces the render that shows the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // False once the page is gone. Async work checks it after its await, before it redraws or
  // navigates.
  const live = useRef(true);
  // copies the picker made while this page was open, the picked picture included
  const picked = useRef(new Set<string>());

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time on the same
    // instance, as in React's strict mode, the page must count as live again.
    live.current = true;
    // Holds the Set itself, not its content. It is spread only in the cleanup, so paths added
    // while the page was open are included.
    const copies = picked.current;
    Global.tracking.setScreen(EDIT_PROFILE_SCREEN);
    return () => {
      live.current = false;
      void discardTemporaryFiles([...copies]);
    };
  }, []);

  const close = () => {
    // Goes back on the stack the editor was opened on; with no navigator around it, or nothing to
    // go back to, the root stack is popped.
    if (navigation?.canGoBack()) navigation.goBack();
    else GlobalNav.popRoot();
  };

  const refreshPicture = async () => {
    // The cached pictures must be dropped before the redraw, or the avatar would show the old one
    // again. Without an id there is nothing to evict, and the page is only redrawn.
    if (user.UserIdEncrypted) await refreshMemberPicture(user.UserIdEncrypted);
    if (live.current) rebuild();
  };

  const editPicture = () => {
    void openBottomSheet(
      'global',
      <ProfileCoverSheet onChanged={() => void refreshPicture()} onPicked={(path) => picked.current.add(path)} />,
    );
  };

  // Single flight: a second tap on Save while an update is under way sends nothing. The order
  // inside matters: validate, send, then copy, store and close.
  const _update = useSingleFlight(async () => {
    Keyboard.dismiss();
    if (!formKey.validate()) return;
    // the typed values go to a copy: the record changes only once the service kept them
    const edited = User.fromJson(user.toJson());
    // Every profile field is written, the read-only country included, so the request carries the
    // full set and not just what changed.
    for (const f of PROFILE_FIELDS) edited[f] = fields[f].text;
    const dm = DataManager.instance;
    const saved = await dm.updateUser(edited);
    // A falsy result means the update was not kept. The page stays open with the typed text, and
    // neither record nor session has been touched.
    if (!saved || !live.current) return;
    Global.tracking.logEvent('user', { screen_name: Global.tracking.screenName, action: 'update_user_profile', userid: dm.userId });
    copyProfile(saved, user);
    // The session's user may be this same record or a separate object. Both get the values, and
    // storing comes last so that the stored copy has them too.
    if (dm.currentUser) {
      copyProfile(saved, dm.currentUser);
      await dm.storeCurrentUser();
    }
    close();
  });

  // Takes the field first and returns the handler for its sheet: choose('UserTitle') gives a
  // function that writes the picked option into that controller.
  const choose = (field: ProfileField) => (option: string) => {
    fields[field].setText(option);
    rebuild();
  };

  // the help page goes on the editor's own stack, as any page it opens
  const openHelp = () => {
    const help = { component: HelpAndSupport };
    if (navigation) navigation.dispatch(StackActions.push('Page', help));
    else GlobalNav.pushRoot(help);
  };

  const countryFooter = (
    <Text style={styles.footer} testID="edit-profile-country-footer">
      {'Please contact the '}
      <Text style={styles.link} onPress={openHelp} accessibilityRole="link" testID="edit-profile-help">
        Help & Support
      </Text>
      {' to update this field'}
    </Text>
  );

  // A tap beside the inputs closes the keyboard. With "handled", a tap on a button or a select
  // field works at once even while the keyboard is open.
  return (
    <View style={styles.page} testID="edit-profile">
      <QvAppBar
        title="Edit Profile"
        action={
          <Pressable onPress={_update} style={styles.save} accessibilityRole="button" testID="edit-profile-save">
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        }
      />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <Pressable onPress={editPicture} style={styles.picture} accessibilityRole="button" accessibilityLabel="Edit picture" testID="edit-profile-picture">
            <UserAvatar user={user} radius={PICTURE_RADIUS} testID="edit-profile-avatar" />
            <Text style={styles.pictureHint}>Tap the image to edit</Text>
          </Pressable>
          <Form formKey={formKey}>
            <SelectField
              label="Salutation"
              controller={fields.UserTitle}
              placeholder="Select a value"
              required={false}
              options={salutations}
              onChanged={choose('UserTitle')}
            />
            <FormTextField controller={fields.UserName} label="First Name" keyboard="name" />
            <FormTextField controller={fields.UserSurname} label="Last Name" keyboard="name" />
            <SelectField
              label="Specialty"
              controller={fields.UserJobTit}
              placeholder="Select a value"
              required
              options={specialties}
              onChanged={choose('UserJobTit')}
            />
            <FormTextField controller={fields.UserContry} label="Country" readonly required={false} keyboard="text" footer={countryFooter} />
            <FormTextField controller={fields.UserCity} label="City" required={false} keyboard="name" />
            <FormTextField controller={fields.UserStructure} label="Hospital Name" required={false} keyboard="name" />
            <FormTextField controller={fields.UserBio} label="Bio" required={false} keyboard="multiline" />
          </Form>
        </ScrollView>
      </TouchableWithoutFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { paddingBottom: 32 },
  save: { minWidth: SAVE_MIN_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  saveText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
  picture: { alignItems: 'center', paddingVertical: 20 },
  pictureHint: { color: Colors.muted, fontSize: 14, marginTop: 8 },
  footer: { color: Colors.muted, fontSize: 12, marginTop: -4, marginBottom: 12 },
  link: { color: Colors.link },
});
