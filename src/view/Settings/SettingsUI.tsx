import { MaterialIcons } from '../../ui/iconFonts';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { Children, Fragment, useCallback, type ComponentType, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, sidePadding } from '../../style';

/** The look shared by the settings, password and account pages. */
export const SettingsColors = {
  background: Colors.subtleBackground,
  heading: Colors.muted,
  block: Colors.white,
  danger: Colors.danger,
  buttonBorder: Colors.divider,
  link: Colors.button,
  text: Colors.ink,
} as const;

/** Pages opened from a settings row slide in from the right, and out again, in this time. */
export const SETTINGS_SLIDE_MS = 200;

/**
 * Pushes a page on the navigator that holds the calling page (the visible tab's stack),
 * sliding in from the right.
 */
export function useOpenPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (component: ComponentType<any>, props?: object, animation: 'slide_from_right' | 'default' = 'slide_from_right') => {
      const params = animation === 'default' ? { component, props, animation } : { component, props, animation, animationDuration: SETTINGS_SLIDE_MS };
      (navigation as unknown as { push(name: string, params: object): void }).push('Page', params);
    },
    [navigation],
  );
}

/** A scrolling page body on the light grey background, at least as tall as the screen. */
export function SettingsBody({ children, testID, dismissKeyboard = false }: { children: ReactNode; testID?: string; dismissKeyboard?: boolean }) {
  const { width } = useWindowDimensions();
  const pad = sidePadding(width);
  const content = (
    <View style={styles.fill} testID={testID}>
      {children}
    </View>
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.scrollContent, { paddingHorizontal: pad }]} keyboardShouldPersistTaps="handled">
      {dismissKeyboard ? (
        // a tap anywhere outside a field takes the focus away
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          {content}
        </TouchableWithoutFeedback>
      ) : (
        content
      )}
    </ScrollView>
  );
}

export function SectionHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header" testID={testID}>
      {text}
    </Text>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A white block whose children are separated by dividers. */
export function SettingsBlock({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const items = Children.toArray(children).filter(Boolean);
  return (
    <View style={[styles.block, style]}>
      {items.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/** A row that opens a page: its label and a chevron. */
export function SettingsRow({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <Text style={styles.rowText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={SettingsColors.heading} />
    </Pressable>
  );
}

/** A row that only shows a value. */
export function SettingsValueRow({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The wide action button of these pages: red label on white with a light grey rounded border. */
export function OutlineButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <View style={styles.buttonWrap}>
      <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SettingsColors.background },
  scrollContent: { flexGrow: 1 },
  fill: { flexGrow: 1 },
  heading: { color: SettingsColors.heading, fontSize: 20, paddingHorizontal: 16, paddingTop: 24, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: Colors.divider },
  block: { backgroundColor: SettingsColors.block },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, color: SettingsColors.text, fontSize: 16 },
  buttonWrap: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  button: {
    minWidth: 300,
    backgroundColor: Colors.white,
    borderColor: SettingsColors.buttonBorder,
    borderWidth: 2,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  buttonText: { color: SettingsColors.danger, fontSize: 16, fontWeight: '600' },
});
