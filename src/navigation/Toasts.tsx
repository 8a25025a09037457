import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { redact } from '../managers/redact';
import { Colors } from '../style';

/** How long a toast stays, like the platforms' long toast. */
const LONG_TOAST_MS = 3500;

function ToastBody({ text, color, background }: { text?: string; color: string; background: string }) {
  return (
    <View style={[styles.body, { backgroundColor: background }]} accessibilityRole="alert">
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The keys must match the type strings given to Toast.show below.
 */
export const toastConfig: ToastConfig = {
  qvError: ({ text1 }) => <ToastBody text={text1} color={Colors.white} background={Colors.errorToast} />,
  qvMessage: ({ text1 }) => <ToastBody text={text1} color={Colors.messageToast} background={Colors.white} />,
};

type ToastOptions = Parameters<typeof Toast.show>[0];

/** Toasts asked for while start-up has not mounted the toast host yet; null once it has. */
let held: ToastOptions[] | null = null;

/** From now until the toast host mounts, toasts wait for it instead of vanishing unseen. */
export function holdToastsUntilHost(): void {
  held ??= [];
}

function show(options: ToastOptions): void {
  if (held) held.push(options);
  else Toast.show(options);
}

/** Red toast with the value's text; a service text may echo a secret, which is masked as in console lines. */
export function showErrorToast(message: unknown): void {
  show({ type: 'qvError', text1: redact(String(message)), position: 'bottom', visibilityTime: LONG_TOAST_MS });
}

export function showMsgToast(text: string): void {
  show({ type: 'qvMessage', text1: redact(text), position: 'bottom', visibilityTime: LONG_TOAST_MS });
}

export function ToastHost() {
  // the library's own host registers itself before this effect runs
  useEffect(() => {
    const waiting = held ?? [];
    held = null;
    for (const options of waiting) Toast.show(options);
  }, []);
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  body: {
    maxWidth: 360,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { fontSize: 14, textAlign: 'center' },
});
