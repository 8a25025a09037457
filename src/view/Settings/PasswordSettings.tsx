/*
 * Collects the old password, the new one and its confirmation, checks them on the device, and asks
 * DataManager to change the password. The typed values, messages and show/hide flags live in the
 * page, while each PasswordField only draws what it is given and reports edits back. Save runs in
 * a fixed order: rule colour, field errors, request, tracking event, dialog. A failed check or an
 * answer other than true ends that path early and leaves the page open with its typed text.
 * Navigation happens only when the dialog's OK is pressed.
 */
import { MaterialIcons } from '../../ui/iconFonts';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { GlobalNav } from '../../navigation/NavigationService';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { Colors } from '../../style';
import { showInformation } from './askToConfirm';
import { checkPasswordForm, hasErrors, PASSWORD_RULE_TEXT, showsRuleError, type PasswordErrors } from './passwordRules';
import { Divider, OutlineButton, SectionHeading, SettingsBody, SettingsColors } from './SettingsUI';
import { useSingleFlight } from './useSingleFlight';

export { validateStructure } from './passwordRules';

/**
 * Null means "no message". PasswordField tests with !== null, so an empty string here would
 * already redden the underline and draw an empty error line.
 */
const NO_ERRORS: PasswordErrors = { oldPassword: null, newPassword: null, confirmPassword: null };

/**
 * The password change. In forced mode the service demanded a new password: the page is the
 * only root page, offers no way back, and a success leads to the home tabs.
 */
export function PasswordSettings({ forced }: { forced: boolean }) {
  const navigation = useNavigation();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Each of these two fields has its own flag, so revealing one leaves the other hidden. The old
  // password has none: it is passed as permanently obscured and without an eye.
  const [obscureNewPassword, setObscureNewPassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  // Separate from errors because it colours the shared rule text below the fields. Both change
  // only on Save, so typing does not clear them.
  const [showRuleError, setShowRuleError] = useState(false);
  const [errors, setErrors] = useState<PasswordErrors>(NO_ERRORS);
  const oldPasswordFocus = useRef<TextInput>(null);
  // The keyboard's "next" key on the field before moves the focus through this ref.
  const newPasswordFocus = useRef<TextInput>(null);
  const confirmPasswordFocus = useRef<TextInput>(null);

  // a success may arrive after the page has gone; its dialog must then leave the navigation alone
  const mounted = useRef(true);
  // The flag is set again on mount because React's strict mode runs cleanup and setup once more in
  // development while keeping the ref; without this line it would stay false there and OK would
  // never navigate.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _changePassword = useSingleFlight(async () => {
    // Set before the early return, so the rule text follows the latest Save both ways: red for a
    // failing password, normal again once it passes.
    setShowRuleError(showsRuleError(newPassword));
    const found = checkPasswordForm({ oldPassword, newPassword, confirmPassword });
    // Stored even when nothing was found, which removes the messages left by an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;

    console.log('save');
    // The new password comes first and the old one second. Both are strings, so swapping them
    // would still compile.
    const changed = await DataManager.instance.changePassword(newPassword, oldPassword);
    console.log(String(changed));
    // Anything but a literal true stops here, so neither the event nor the success dialog can
    // follow a change that was not confirmed.
    if (changed !== true) return;

    Global.tracking.logEvent('user', { action: 'change_password', userid: DataManager.instance.userId });
    showInformation({
      title: 'Password successfully changed',
      // Navigation waits for OK, so the page stays mounted beneath the dialog unless something
      // else removes it. An unforced page goes back one step, and only if there is one.
      onOk: () => {
        if (forced) {
          // the page may have gone meanwhile (a session rule signed the member out): then OK only closes
          if (!mounted.current) return;
          console.log('gotohome');
          // The root is replaced instead of going back, because a forced page has nothing beneath
          // it.
          GlobalNav.resetRoot('TabHome');
        } else if (mounted.current && navigation.canGoBack()) {
          navigation.goBack();
        }
      },
    });
  });

  // The fields form a chain: old leads to new, new to confirm, and the last one has no onNext, so
  // its key ends the input.
  return (
    <View style={styles.page} testID="password-settings">
      {forced ? (
        <View style={styles.plainBar} testID="password-forced-bar">
          <Text style={styles.plainTitle} accessibilityRole="header">
            Password
          </Text>
        </View>
      ) : (
        <QvAppBar title="Password" />
      )}
      <SettingsBody dismissKeyboard>
        <SectionHeading text="Update password" />
        <Divider />
        <View style={styles.form}>
          <PasswordField
            focus={oldPasswordFocus}
            hint="Old Password"
            value={oldPassword}
            onChange={setOldPassword}
            obscured
            error={errors.oldPassword}
            onNext={() => newPasswordFocus.current?.focus()}
          />
          <PasswordField
            focus={newPasswordFocus}
            hint="New Password"
            value={newPassword}
            onChange={setNewPassword}
            obscured={obscureNewPassword}
            onToggle={() => setObscureNewPassword((o) => !o)}
            error={errors.newPassword}
            onNext={() => confirmPasswordFocus.current?.focus()}
          />
          <PasswordField
            focus={confirmPasswordFocus}
            hint="Confirm Password"
            value={confirmPassword}
            onChange={setConfirmPassword}
            obscured={obscureConfirmPassword}
            onToggle={() => setObscureConfirmPassword((o) => !o)}
            error={errors.confirmPassword}
            errorLines={2}
          />
          <Text style={[styles.rule, showRuleError && styles.ruleError]} testID="password-rule">
            {PASSWORD_RULE_TEXT}
          </Text>
        </View>
        <Divider />
        <View style={styles.spacer} />
        <OutlineButton label="Save" onPress={_changePassword} testID="password-save" />
      </SettingsBody>
    </View>
  );
}

/**
 * Fully controlled: the text and the hidden state come from the page. The hint also serves as
 * accessibility label and as part of the test ids, so "New Password" yields "password-input-New
 * Password"; rewording it changes all of these.
 */
function PasswordField({
  focus,
  hint,
  value,
  onChange,
  obscured,
  onToggle,
  error,
  errorLines = 1,
  onNext,
}: {
  /**
   * Owned by the page, since a neighbouring field's onNext has to reach this input.
   */
  focus: RefObject<TextInput | null>;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Drives both the masking and the eye, whose icon and label name the action available: "Show"
   * while hidden, "Hide" while visible.
   */
  obscured: boolean;
  /** Given: an eye at the end shows or hides the characters. */
  onToggle?: () => void;
  error: string | null;
  /**
   * Upper limit of lines for the message; longer text is cut off.
   */
  errorLines?: number;
  /**
   * When given, the key reads "next" and submitting does not blur the field, so the keyboard stays
   * up while the focus moves. Without it, submitting blurs the field.
   */
  onNext?: () => void;
}) {
  return (
    <View style={styles.field}>
      <View style={[styles.inputRow, error !== null && styles.inputRowError]}>
        <TextInput
          ref={focus}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={SettingsColors.heading}
          accessibilityLabel={hint}
          secureTextEntry={obscured}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={onNext ? 'next' : 'done'}
          submitBehavior={onNext ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onNext}
          style={styles.input}
          testID={`password-input-${hint}`}
        />
        {onToggle && (
          <Pressable onPress={onToggle} hitSlop={8} accessibilityRole="button" accessibilityLabel={obscured ? `Show ${hint}` : `Hide ${hint}`} testID={`password-eye-${hint}`}>
            <MaterialIcons name={obscured ? 'visibility' : 'visibility-off'} size={22} color={SettingsColors.heading} />
          </Pressable>
        )}
      </View>
      {error !== null && (
        <Text style={styles.error} numberOfLines={errorLines} testID={`password-error-${hint}`}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The error variants change colour only, so a message marks a field without altering its border
 * width. The spacer takes the height left over, which pushes Save to the bottom on a tall screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  plainBar: { height: 50, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  plainTitle: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  form: { backgroundColor: SettingsColors.block, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  field: { marginTop: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: SettingsColors.buttonBorder },
  inputRowError: { borderBottomColor: SettingsColors.danger },
  input: { flex: 1, color: SettingsColors.text, fontSize: 16, paddingVertical: 10 },
  error: { color: SettingsColors.danger, fontSize: 12, marginTop: 4 },
  rule: { marginTop: 12, color: SettingsColors.heading, fontSize: 13, lineHeight: 18 },
  ruleError: { color: SettingsColors.danger },
  spacer: { flexGrow: 1 },
});
