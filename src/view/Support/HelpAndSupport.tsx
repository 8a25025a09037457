/*
 * Shows the signed-in member's details read-only and sends a typed message to support. Pressing
 * "Send" validates the text, awaits the service, and on success logs an event and opens an
 * information dialog, whose "OK" empties the field. `useSingleFlight` wraps that whole sequence,
 * so it also catches a rejected request. On a refusal or a failure the text stays in state for
 * another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { Colors, sidePadding } from '../../style';
import { showInformation } from '../Settings/askToConfirm';
import { useSingleFlight } from '../Settings/useSingleFlight';

export const HELP_SCREEN = 'quorvia | help & support';

/**
 * Shared by the field underlines and the placeholder, so both change together.
 */
const FIELD_LINE = 'rgba(255, 255, 255, 0.6)';

/** The message's check: anything typed passes, blanks included. */
export function validateMessage(text: string): string | null {
  // Compares with the empty string without trimming: "" gives the message, "   " gives null and is
  // sent as typed.
  return text === '' ? 'Message is required' : null;
}

/** The contact form of signed-in members: who is writing, and the message. */
export function HelpAndSupport() {
  const { width } = useWindowDimensions();
  // Read during render without a subscription; with no current user the three fields show empty
  // text.
  const user = DataManager.instance.currentUser;
  const [message, setMessage] = useState('');
  // Null means no error, and both the red border and the text below the field depend on it.
  const [error, setError] = useState<string | null>(null);

  // Needed because the dialog opens above all pages and its "OK" may be pressed after this page
  // has gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    Global.tracking.setScreen(HELP_SCREEN);
    return () => {
      mounted.current = false;
    };
  }, []);

  // The closure is new on each render and reads the current `message`. The hook returns a stable
  // handler but calls the latest closure, so a press sends the text now in the field.
  const _sendMessage = useSingleFlight(async () => {
    const problem = validateMessage(message);
    // Set before the early return, so a press that passes the check also clears an error left by
    // the previous one. Typing alone does not clear it.
    setError(problem);
    if (problem) return;
    const dm = DataManager.instance;
    // If this rejects, nothing below runs: no event and no dialog, and the hook logs the error and
    // accepts presses again.
    const sent = await dm.contactHelpAndSupport(message);
    // refused: the service client has shown its error dialog; the message stays for another try
    if (sent !== true) return;
    Global.tracking.logEvent('user', { action: 'contact_request', action_detail: 'request_logged_user', userid: dm.userId });
    // Returns at once without waiting for "OK", so the single-flight guard is released while the
    // dialog is still open.
    showInformation({
      title: 'Your message has been sent!',
      message: 'Typical response time frame is 48 hours.',
      onOk: () => {
        if (mounted.current) setMessage('');
      },
    });
  });

  return (
    <View style={styles.page} testID="help-and-support">
      <QvAppBar title="Help & Support" />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingHorizontal: 24 + sidePadding(width) }]} keyboardShouldPersistTaps="handled">
        {/* a tap anywhere outside a field closes the keyboard */}
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.form}>
            <ReadOnlyField value={user?.UserName ?? ''} label="First name" testID="help-name" />
            <ReadOnlyField value={user?.UserSurname ?? ''} label="Last name" testID="help-surname" />
            <ReadOnlyField value={user?.UserEmail ?? ''} label="Email" testID="help-email" />
            <TextInput
              value={message}
              onChangeText={setMessage}
              placeholder="…type your message here"
              placeholderTextColor={FIELD_LINE}
              multiline
              textAlignVertical="top"
              accessibilityLabel="Message"
              style={[styles.message, error !== null && styles.messageError]}
              testID="help-message"
            />
            {error !== null && (
              <Text style={styles.error} testID="help-message-error">
                {error}
              </Text>
            )}
            <Pressable onPress={_sendMessage} style={styles.send} accessibilityRole="button" testID="help-send">
              <Text style={styles.sendText}>Send</Text>
            </Pressable>
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </View>
  );
}

/**
 * A TextInput rather than a Text, which gives the details the look of form fields;
 * `editable={false}` means no change handler is needed.
 */
function ReadOnlyField({ value, label, testID }: { value: string; label: string; testID: string }) {
  return <TextInput value={value} editable={false} accessibilityLabel={label} style={styles.field} testID={testID} />;
}

/**
 * `messageError` overrides only the border colour, and works because it comes after `message` in
 * the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.canvas },
  scroll: { flexGrow: 1, paddingVertical: 24 },
  form: { flexGrow: 1 },
  field: { color: Colors.white, fontSize: 16, paddingVertical: 10, marginBottom: 12, borderBottomWidth: 1, borderBottomColor: FIELD_LINE },
  message: {
    color: Colors.white,
    fontSize: 16,
    minHeight: 120,
    marginTop: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: FIELD_LINE,
  },
  messageError: { borderBottomColor: Colors.danger },
  error: { color: Colors.danger, fontSize: 12, marginTop: 4 },
  send: { marginTop: 32, backgroundColor: Colors.button, borderRadius: 4, paddingVertical: 14, alignItems: 'center' },
  sendText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
