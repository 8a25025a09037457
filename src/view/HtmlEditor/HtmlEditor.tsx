import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Config } from '../../config';
import { DataManager } from '../../managers/DataManager';
import { allowedWebOrigins, SafeWebView, type SafeWebViewController } from '../../platform/webview';
import { Colors, fill } from '../../style';
import { FormAppBar } from '../../ui/NavigationElement/FormAppBar';
import { EDITOR_BRIDGE_CHANNEL, editorMessage, readEditedHtml, setContentScript, type EditedHtml } from './editorBridge';

export const EDITOR_LOAD_ERROR_TEXT = 'Something went wrong here!';
/** Said when "Done" cannot take the section back; the editor stays open with the text. */
export const SECTION_TOO_LONG_TEXT = 'This section is too long to be saved. Please shorten it.';

export interface HtmlEditorProps {
  /** Handed to the editor page once it is ready. */
  html: string;
  /** Given the edited HTML when "Done" is pressed; nothing else changes the section. */
  onDone: (html: string) => void;
}

/** The full page in which a case section is edited, in the service's editor page. */
export function HtmlEditor({ html, onDone }: HtmlEditorProps) {
  const navigation = useContext(NavigationContext);
  const [isLoaded, setLoaded] = useState(false);
  const controller = useRef<SafeWebViewController | null>(null);
  const alive = useRef(true);
  const closed = useRef(false);
  const address = useMemo(() => Config.getString('editorUri'), []);
  // only the configured editor page may show inside
  const allowedOrigins = useMemo(() => allowedWebOrigins([address]), [address]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const close = useCallback(() => {
    if (closed.current || !alive.current) return;
    closed.current = true;
    navigation?.goBack();
  }, [navigation]);

  const fail = useCallback(() => {
    if (closed.current || !alive.current) return;
    setLoaded(true);
    close();
    DataManager.instance.showSnagError(EDITOR_LOAD_ERROR_TEXT);
  }, [close]);

  const _initEditor = useCallback(() => {
    const c = controller.current;
    if (!c || !alive.current) return;
    // handed over without waiting: the page shows the text as soon as it has it
    c.evaluateScript(setContentScript(html)).catch((e: unknown) => console.log(`Editor: ${String(e)}`));
    setLoaded(true);
  }, [html]);

  const channels = useMemo(
    () => ({
      [EDITOR_BRIDGE_CHANNEL]: (text: string) => {
        const message = editorMessage(text);
        if (message === 'dismiss') close();
        else if (message === 'load') _initEditor();
      },
    }),
    [close, _initEditor],
  );

  const _initController = useCallback(
    (c: SafeWebViewController) => {
      controller.current = c;
      if (!address || !c.loadUrl(address)) fail();
    },
    [address, fail],
  );

  const reading = useRef(false);
  const _closeEditor = async () => {
    const c = controller.current;
    if (!c || !isLoaded || closed.current || reading.current) return;
    reading.current = true;
    let edited: EditedHtml;
    try {
      edited = await readEditedHtml((script) => c.evaluateScript(script));
    } catch (e) {
      // the page could not answer: the section keeps its text, and the member is told
      console.log(`Editor: ${String(e)}`);
      if (alive.current && !closed.current) DataManager.instance.showSnagError(EDITOR_LOAD_ERROR_TEXT);
      return;
    } finally {
      reading.current = false;
    }
    if (!alive.current || closed.current) return;
    if (edited.kind === 'tooLong') {
      DataManager.instance.showSnagError(SECTION_TOO_LONG_TEXT);
      return;
    }
    console.log(edited.html);
    onDone(edited.html);
    close();
  };

  return (
    <View style={styles.page} testID="html-editor">
      <FormAppBar title="Edit case" onClose={close} saveLabel="Done" onSave={() => void _closeEditor()} saveDisabled={!isLoaded} testID="html-editor-bar" />
      <View style={styles.body}>
        <SafeWebView
          style={styles.body}
          allowedOrigins={allowedOrigins}
          channels={channels}
          onCreated={_initController}
          onLoadError={fail}
          zoomEnabled={false}
          mediaPlaybackRequiresUserAction
          testID="html-editor-web-view"
        />
        {!isLoaded && (
          <View style={styles.cover} testID="html-editor-loading">
            <ActivityIndicator size="large" color={Colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1, backgroundColor: Colors.pageBackground },
  cover: { ...fill, backgroundColor: Colors.pageBackground, alignItems: 'center', justifyContent: 'center' },
});
