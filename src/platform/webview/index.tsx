/*
 * Shows web pages in a native view and links them to the app in both directions. On mount the
 * parent receives a controller through onCreated; its loadUrl checks an address and sets the
 * source, and navigations the view asks about go to decideNavigation. Page messages return through
 * onMessage, which settles a waiting script or calls a channel's handler. The controller is built
 * once, so it reads current props and liveness through refs.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { channelShim, decideNavigation, isAllowedAddress, parseBridgeEnvelope, PendingScripts, scriptWithAnswer } from './policy';
import { WebViewGoneError, type SafeWebViewController, type SafeWebViewProps } from './types';

export * from './types';
export { allowedWebOrigins } from './policy';

// Every address reaches our own filter; the library's own whitelist would hand
// unknown schemes to the system by itself.
const ALL_ORIGINS = ['*'];

/** The phones' web view, locked down: see `decideNavigation` for what loads inside. */
export function SafeWebView({
  allowedOrigins,
  channels,
  refusedPrefixes = [],
  onCreated,
  onPageStarted,
  onPageFinished,
  onLoadError,
  zoomEnabled = true,
  inlineMediaPlayback = false,
  mediaPlaybackRequiresUserAction = true,
  style,
  testID,
}: SafeWebViewProps) {
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string } | undefined>(undefined);
  const alive = useRef(true);
  const [pending] = useState(() => new PendingScripts());
  // The controller would otherwise keep the first render's props; through this ref it sees a
  // changed origin list or channel set.
  const latest = useRef({ allowedOrigins, channels, refusedPrefixes });
  // Layout effects run before the mount effect below, so the ref is current when onCreated hands
  // out the controller.
  useLayoutEffect(() => {
    latest.current = { allowedOrigins, channels, refusedPrefixes };
  });
  // Joined to a string so that a new channels object with the same names does not rebuild the
  // script. With no channels, ''.split(',') would give [''], a name the shim builder rejects by
  // throwing.
  const channelNames = Object.keys(channels).join(',');
  const shim = useMemo(() => channelShim(channelNames === '' ? [] : channelNames.split(',')), [channelNames]);

  useEffect(() => {
    // Set again because the cleanup clears it, and React's strict mode runs cleanup and effect
    // once more on the same refs.
    alive.current = true;
    const controller: SafeWebViewController = {
      loadUrl(url) {
        if (!alive.current || !isAllowedAddress(url, latest.current.allowedOrigins)) return false;
        setSource({ uri: url });
        return true;
      },
      evaluateScript(script) {
        // Checked before a pending entry is made, so a rejected call leaves nothing waiting.
        if (!alive.current || !webView.current) return Promise.reject(new WebViewGoneError());
        const { evalId, answer } = pending.start();
        webView.current.injectJavaScript(scriptWithAnswer(evalId, script));
        return answer;
      },
    };
    onCreated?.(controller);
    return () => {
      alive.current = false;
      // Without this, callers still awaiting a script would hang after unmounting.
      pending.failAll();
    };
    // the controller belongs to this web view for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const { allowedOrigins: allowed, refusedPrefixes: refused } = latest.current;
    // Only an explicit false marks an inner frame; an undefined isTopFrame counts as the top
    // frame.
    const decision = decideNavigation(request.url, allowed, refused, request.isTopFrame !== false);
    if (decision === 'openExternally') Linking.openURL(request.url).catch(() => {});
    return decision === 'load';
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // only pages we agreed to show may talk to the app
    if (!isAllowedAddress(event.nativeEvent.url, latest.current.allowedOrigins)) return;
    const envelope = parseBridgeEnvelope(event.nativeEvent.data);
    if (!envelope) return;
    if (envelope.kind !== 'message') {
      pending.settle(envelope);
      return;
    }
    const handler = latest.current.channels[envelope.channel];
    // The own-property check keeps inherited names such as toString from being called as handlers.
    if (handler && Object.prototype.hasOwnProperty.call(latest.current.channels, envelope.channel)) handler(envelope.data);
  };

  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      injectedJavaScriptBeforeContentLoaded={shim}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onLoadStart={(e) => onPageStarted?.({ url: e.nativeEvent.url })}
      onLoad={(e) => onPageFinished?.({ url: e.nativeEvent.url })}
      onError={(e) => onLoadError?.({ url: e.nativeEvent.url, description: e.nativeEvent.description })}
      onHttpError={(e) => onLoadError?.({ url: e.nativeEvent.url, description: `HTTP ${e.nativeEvent.statusCode}` })}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onOpenWindow={() => {}}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      allowsLinkPreview={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowsInlineMediaPlayback={inlineMediaPlayback}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      setBuiltInZoomControls={zoomEnabled}
      setDisplayZoomControls={false}
      scalesPageToFit={zoomEnabled}
    />
  );
}
