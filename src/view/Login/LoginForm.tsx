/*
 * Collects an email and a password and signs the member in through the data manager. Both the
 * password field's completion and the button end in `submit`, which validates, sends the texts and
 * then decides about navigation. On success the root stack is reset to the home; after a refusal,
 * a lost connection or a demanded password change the form leaves navigation alone. Two refs guard
 * the asynchronous part: one blocks overlapping submits, the other notes whether the form is still
 * mounted.
 */
import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { DataManager } from '../../managers/DataManager';
import { Colors } from '../../style';
import { GlobalNav } from '../../navigation/NavigationService';
import { Form, useFormKey, useTextEditingController } from '../../ui/TextFormField/Form';
import { TextFormFieldCustom } from '../../ui/TextFormField/TextFormFieldCustom';
import { openPopUp } from '../ModalHTML/openPopUp';
import { PopUpPages } from '../ModalHTML/popUps';

/**
 * Result codes in the member record that stop the form from opening the home.
 */
const PASSWORD_CHANGE_CODES = [-12, -13];

/** The sign-in form of the landing page. */
export function LoginForm() {
  const formKey = useFormKey();
  const emailFocus = useRef<TextInput>(null);
  const emailController = useTextEditingController();
  const passwordFocus = useRef<TextInput>(null);
  const passwordController = useTextEditingController();
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // the keyboard's submit and a tap, or a double tap, sign in once
  const submitting = useRef(false);
  const submit = async () => {
    Keyboard.dismiss();
    // The running request is checked first, so a second tap does not validate the fields again.
    // Validation also marks the empty fields, so it has to run even when nothing will be sent.
    if (submitting.current || !formKey.validate()) return;
    const dm = DataManager.instance;
    let user;
    // Set before the first await. A ref changes at once, so a second call in the same tick sees
    // it, whereas state would still show the old value until the next render.
    submitting.current = true;
    try {
      // texts as typed: the service decides what a valid address or password is
      user = await dm.loginUSR(passwordController.text, emailController.text);
    } catch {
      return; // the service client has already shown the connection toast
    } finally {
      // Runs on success and failure alike, so the member can try again after either.
      submitting.current = false;
    }
    // a demanded password change has already taken the navigation over
    if (!alive.current || !user || dm.passwordChangeDemanded) return;
    // The code can also come inside the returned record: a ResultCode of -12 stops here, while 0
    // or a missing code goes on to the home.
    if (PASSWORD_CHANGE_CODES.includes(user.ResultCode as number)) return;
    // Pages above the first are popped before the root is replaced with the home, so the
    // signed-out pages are not left underneath.
    GlobalNav.popRootToFirst();
    GlobalNav.resetRoot('TabHome');
  };

  return (
    <Form formKey={formKey}>
      <View style={styles.form} testID="login-form">
        <Text style={styles.title} accessibilityRole="header">
          Log in
        </Text>
        <View style={styles.field}>
          <TextFormFieldCustom
            focusNode={emailFocus}
            label="Email"
            isPassword={false}
            controller={emailController}
            onEditingComplete={() => passwordFocus.current?.focus()}
          />
        </View>
        <View style={styles.field}>
          <TextFormFieldCustom
            focusNode={passwordFocus}
            label="Password"
            isPassword
            controller={passwordController}
            onEditingComplete={() => {
              Keyboard.dismiss();
              void submit();
            }}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.actions}>
          <Pressable onPress={() => void openPopUp(PopUpPages.forgotPassword)} accessibilityRole="button" testID="forgot-password" hitSlop={8}>
            <Text style={styles.forgot}>Forgot Password?</Text>
          </Pressable>
          <Pressable onPress={() => void submit()} style={styles.button} accessibilityRole="button" testID="login-submit">
            <Text style={styles.buttonText}>Log in</Text>
          </Pressable>
        </View>
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  title: { color: Colors.white, fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  field: { marginVertical: 6 },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  forgot: { color: Colors.white, fontSize: 14 },
  button: { backgroundColor: Colors.button, borderRadius: 4, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
