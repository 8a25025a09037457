import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Metrics } from '../../style';
import { HtmlRender } from '../HtmlRender/HtmlRender';
import { sanitizeHtml, useHtmlParser } from '../TextParser/sanitizeHtml';
import { HtmlEditorPage } from '../../view/HtmlEditor/HtmlEditorPage';
import { MAX_LENGTH_OVERFLOW } from '../../view/DataForms/postFormRules';
import { useFormField } from '../TextFormField/Form';

/** The editor page fades in and out over this time. */
export const EDITOR_FADE_MS = 300;

export interface HtmlEditorPreviewProps {
  /** The section's HTML. */
  value: string;
  /**
   * Handed to the editor page as its onDone; nothing in the preview calls it directly.
   */
  onChanged: (html: string) => void;
  title: string;
  placeholder: string;
  /** Above this many characters of text the counter turns red and the enclosing form does not pass; nothing is cut. */
  max: number;
  /**
   * Also the prefix for the ids of the counter and the pressable area, so several sections on one
   * form can be told apart.
   */
  testID?: string;
}

/** A case section in the form: its label, a counter of its text, and a muted preview that opens the editor. */
export function HtmlEditorPreview({ value, onChanged, title, placeholder, max, testID = 'html-editor-preview' }: HtmlEditorPreviewProps) {
  const navigation = useContext(NavigationContext);
  // tags and attributes do not count
  const text = useMemo(() => sanitizeHtml(value), [value]);
  useHtmlParser(text === undefined);
  const length = text?.length ?? 0;
  const [error, setError] = useState<string | null>(null);

  // the service refuses a longer section: the form says so before anything is sent. Until the
  // reader has arrived the HTML's own length stands in, which its text can never exceed.
  useFormField(() => {
    const message = (text?.length ?? value.length) > max ? MAX_LENGTH_OVERFLOW : null;
    setError(message);
    return message === null;
  });

  const open = () => {
    navigation?.dispatch(StackActions.push('Page', { component: HtmlEditorPage, props: { html: value, onDone: onChanged }, animation: 'fade', animationDuration: EDITOR_FADE_MS }));
  };

  return (
    <View testID={testID}>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>{title}</Text>
        <Text style={[styles.counter, length > max && { color: Colors.danger }]} testID={`${testID}-counter`}>{`${length} / ${max}`}</Text>
      </View>
      <Pressable style={styles.area} onPress={open} accessibilityRole="button" accessibilityLabel={title} testID={`${testID}-area`}>
        {value !== '' ? <HtmlRender html={value} muted /> : <Text style={styles.placeholder}>{placeholder}</Text>}
      </Pressable>
      {error !== null && (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: Metrics.dividerThickness, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12, paddingBottom: 4 },
  label: { color: Colors.ink, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  counter: { color: Colors.muted, fontSize: 12, marginLeft: 8 },
  area: { backgroundColor: Colors.pageBackground, paddingVertical: 8, minHeight: 44 },
  placeholder: { color: Colors.placeholder, fontSize: 16, lineHeight: 22 },
  error: { color: Colors.danger, fontSize: 12, marginBottom: 10 },
});
