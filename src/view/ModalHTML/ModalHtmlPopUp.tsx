/*
 * Shows one web page full screen under a title bar, with a spinner while it loads and an error
 * view with a retry when it does not. A load runs in steps: the web view hands over its
 * controller, a short delay passes, the address is loaded and a deadline starts, which a finished
 * page cancels. Refs hold the controller, the timers and the closed flag, since callbacks outside
 * rendering read them. Messages from the page go through the bridge handler, which can log, rename
 * the tracked screen, close this pop-up or open another. Unmounting cancels the timers, restores
 * the earlier screen name and reports the close.
 */
import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { Animation } from '../../platform/animation';
import { allowedWebOrigins, SafeWebView, type SafeWebViewController } from '../../platform/webview';
import { Colors, TextStyles } from '../../style';
import { GlobalNav } from '../../navigation/NavigationService';
import { settings } from '../../settings';
import { QvIcon } from '../../ui/QvIcons';
import { handleBridgeMessage, JS_BRIDGE_CHANNEL } from './jsBridge';
import { openPopUp } from './openPopUp';
import { POP_UP_PAGE_KEYS, PopUpPages } from './popUps';

/** The wait between a web view's creation and its first load. */
export const LOAD_DELAY_MS = 250;
/** A page that has not finished by then counts as failed. */
export const LOAD_TIMEOUT_MS = 30_000;

const TITLE_BAR_HEIGHT = 56;

export interface ModalHtmlPopUpProps {
  title: string;
  /** The page's address; none: nothing can be loaded and the error view shows. */
  url?: string | null;
  /** Set each time a page of the pop-up has finished loading. */
  screenName?: string | null;
  /** Called once the pop-up has gone, however it was closed. */
  onClosed?: () => void;
}

/** One of the service's own pages, full screen, talking to the app over "jsBridge". */
export function ModalHtmlPopUp({ title, url, screenName, onClosed }: ModalHtmlPopUpProps) {
  // Read once, in the first render, before a finished page or a bridge message can change the
  // tracked name; the unmount cleanup puts this value back.
  const [previousScreenName] = useState(() => Global.tracking.screenName);
  // A null, missing or empty address starts in the error view without a spinner, so no web view is
  // mounted and no load is planned.
  const [failed, setFailed] = useState(!url);
  const [loading, setLoading] = useState(!!url);
  const controller = useRef<SafeWebViewController | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const loadTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set before the pop is dispatched, not just at unmount, so that a second tap cannot pop again
  // and page events arriving while the pop-up leaves are ignored.
  const closed = useRef(false);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Built from the addresses of all the catalogue's keys, not just this page's, so a link from one
  // configured page to another can stay inside. It is computed once per pop-up: a configuration
  // change while it is open is not picked up.
  const allowedOrigins = useMemo(() => allowedWebOrigins(POP_UP_PAGE_KEYS.map((k) => DataManager.instance.cfg[k])), []);
  const refusedPrefixes = useMemo(() => [settings().refusedVideoSitePrefix], []);

  // Each delayed call is kept in the set until it fires, so the unmount cleanup can cancel
  // whatever is still waiting. An entry removes itself before its function runs.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
    return t;
  }, []);

  // Cancels the deadline once a page has finished; otherwise the timer would later replace a
  // loaded page with the error view.
  const stopWaiting = () => {
    if (loadTimeout.current) clearTimeout(loadTimeout.current);
    loadTimeout.current = null;
  };

  // Ends the attempt from a refused load, a load error or the deadline. The error view takes the
  // web view's place, so the controller is dropped too: a delayed load still waiting then finds
  // none and does nothing.
  const fail = useCallback(() => {
    if (loadTimeout.current) clearTimeout(loadTimeout.current);
    loadTimeout.current = null;
    controller.current = null;
    setLoading(false);
    setFailed(true);
  }, []);

  /** Loads the page into the web view that is there at that moment, if any. */
  const loadLater = useCallback(() => {
    later(LOAD_DELAY_MS, () => {
      const current = controller.current;
      if (!url || !current) return;
      // A false result means the load was not started, so the error view shows at once instead of
      // after the full deadline.
      if (!current.loadUrl(url)) {
        fail();
        return;
      }
      // The previous deadline goes first, so two loads in a row leave one timer. The new one
      // starts with the load itself: a first load issued 250 ms after creation fails at about
      // 30,250 ms.
      if (loadTimeout.current) clearTimeout(loadTimeout.current);
      loadTimeout.current = setTimeout(fail, LOAD_TIMEOUT_MS);
    });
  }, [url, later, fail]);

  useEffect(() => {
    const pending = timers.current;
    // The empty dependency list means this cleanup holds the first render's onClosed; a different
    // callback passed later would not be called. For a pop-up opened through openModalHtmlPopUp,
    // that callback resolves the promise its caller waits on.
    return () => {
      closed.current = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (loadTimeout.current) clearTimeout(loadTimeout.current);
      controller.current = null;
      Global.tracking.setScreen(previousScreenName);
      onClosed?.();
    };
    // runs once, when the pop-up goes away
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // closes this pop-up even when another page has been pushed above it: a plain "go back"
    // would pop whatever is on top, so the pop names its own route and its stack
    if (navigation && route) navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key });
    else GlobalNav.popRoot();
  }, [navigation, route]);

  const channels = useMemo(
    () => ({
      // For example, "registration|next|success" logs the first step's success and then sets the
      // screen name to step 2, while a bare "dismiss" runs close.
      [JS_BRIDGE_CHANNEL]: (message: string) => {
        if (closed.current) return;
        handleBridgeMessage(message, {
          logEvent: (name, parameters) => Global.tracking.logEvent(name, parameters),
          setScreen: (name) => Global.tracking.setScreen(name),
          dismiss: close,
          // Opens a further pop-up above this one and does not wait for it, so this one stays
          // mounted underneath.
          openTermsOfUse: () => void openPopUp(PopUpPages.termsOfUse),
          openPrivacyPolicy: () => void openPopUp(PopUpPages.privacyPolicy),
        });
      },
    }),
    [close],
  );

  const onCreated = useCallback(
    (c: SafeWebViewController) => {
      // The controller has to be stored before the load is planned, because the delayed call reads
      // it from the ref.
      controller.current = c;
      loadLater();
    },
    [loadLater],
  );

  // Without an address the error view simply stays. With one, clearing the failure mounts a new
  // web view, whose creation supplies the controller that the failed attempt gave up.
  const tryAgain = () => {
    setLoading(!!url);
    if (!url) return;
    setFailed(false);
    loadLater();
  };

  return (
    <View style={styles.page} testID="modal-html-popup">
      <View style={styles.titleBar}>
        <Pressable onPress={close} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="popup-close" hitSlop={8}>
          <QvIcon glyph={0xe918} size={24} color={Colors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {failed ? (
          <View style={styles.error} testID="popup-error">
            <Animation source={require('../../../Rez/warning-error.json')} width={60} height={60} loop={false} />
            <Text style={[TextStyles.bodyMedium, styles.errorText]}>Something went wrong here!</Text>
            <Pressable onPress={tryAgain} style={styles.retry} accessibilityRole="button" testID="popup-try-again">
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </View>
        ) : (
          <SafeWebView
            style={styles.body}
            allowedOrigins={allowedOrigins}
            refusedPrefixes={refusedPrefixes}
            channels={channels}
            onCreated={onCreated}
            onPageFinished={() => {
              if (closed.current) return;
              stopWaiting();
              // Runs for each page that finishes, so following a link inside the pop-up sets the
              // name again. Without a screenName the tracked name is left as it is.
              if (screenName) Global.tracking.setScreen(screenName);
              setLoading(false);
            }}
            onLoadError={() => {
              if (!closed.current) fail();
            }}
            testID="popup-web-view"
          />
        )}
        {/* drawn under the title bar, so the close button always stays within reach */}
        {loading && (
          <View style={styles.loading} testID="popup-loading" accessibilityLabel="Loading">
            <ActivityIndicator size="large" color={Colors.white} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The close button ends at 4 + 48 = 52, so the title's margin of 56 keeps a long title clear of
 * it; the same margin on the right keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  titleBar: { height: TITLE_BAR_HEIGHT, backgroundColor: Colors.primary, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 4, top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold', marginHorizontal: 56 },
  body: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.errorBackground, padding: 24 },
  errorText: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: Colors.button },
  retryText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.barrier, alignItems: 'center', justifyContent: 'center' },
});
