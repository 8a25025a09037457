import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { checkChannelNames, isAllowedAddress, parseBridgeEnvelope, parseOrigin, PendingScripts } from './policy';
import { WebViewGoneError, type SafeWebViewController, type SafeWebViewProps } from './types';
import { Colors } from '../../style';

export * from './types';
export { allowedWebOrigins } from './policy';

// Scripts and forms run; no pop-up windows, no navigation of the app's own page, no downloads.
// No allow-same-origin: the service's pages share the app's origin, and a page that kept it
// could read the app's storage (the stored session) and reach into the app's document. The
// frame's document has an opaque origin, so its messages arrive from origin "null".
const SANDBOX = 'allow-scripts allow-forms';
/** What `event.origin` reads for a message from a frame with an opaque origin. */
const OPAQUE_ORIGIN = 'null';

/**
 * The web build's web view: an iframe. The page posts `{channel, data}` to its parent (the
 * pages' bridge script does that for `window.<channel>.postMessage`), and answers script
 * requests `{evalId, script}` with `{evalId, result}` or `{evalId, error}`.
 */
export function SafeWebView({ allowedOrigins, channels, onCreated, onPageStarted, onPageFinished, onLoadError, style, testID }: SafeWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const loaded = useRef<{ url: string; origin: string } | null>(null);
  const alive = useRef(true);
  const [pending] = useState(() => new PendingScripts());
  const latest = useRef({ allowedOrigins, channels, onPageStarted, onPageFinished, onLoadError });
  useLayoutEffect(() => {
    latest.current = { allowedOrigins, channels, onPageStarted, onPageFinished, onLoadError };
  });
  checkChannelNames(Object.keys(channels));

  useEffect(() => {
    alive.current = true;
    const onMessage = (event: MessageEvent) => {
      const current = loaded.current;
      // only the frame this web view made, while it shows a page that was let in
      if (!current || !frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin !== OPAQUE_ORIGIN || !latest.current.allowedOrigins.includes(current.origin)) return;
      const envelope = parseBridgeEnvelope(event.data);
      if (!envelope) return;
      if (envelope.kind !== 'message') {
        pending.settle(envelope);
        return;
      }
      const { channels: handlers } = latest.current;
      if (Object.prototype.hasOwnProperty.call(handlers, envelope.channel)) handlers[envelope.channel](envelope.data);
    };
    window.addEventListener('message', onMessage);

    const controller: SafeWebViewController = {
      loadUrl(url) {
        if (!alive.current || !isAllowedAddress(url, latest.current.allowedOrigins)) return false;
        const origin = parseOrigin(url)!.origin;
        latest.current.onPageStarted?.({ url });
        // An iframe reports "loaded" even for a page that failed; ask for the page first so
        // that an unreachable or missing page shows as a failure.
        fetch(url, { method: 'GET', mode: origin === window.location.origin ? 'same-origin' : 'no-cors', credentials: 'omit', cache: 'no-store' })
          .then((res) => {
            if (!alive.current) return;
            if (res.type !== 'opaque' && !res.ok) {
              latest.current.onLoadError?.({ url, description: `HTTP ${res.status}` });
              return;
            }
            loaded.current = { url, origin };
            // a new query part makes the frame load again when the same page is asked for twice
            setSrc((prev) => (prev === url ? `${url}${url.includes('?') ? '&' : '?'}_=${Date.now()}` : url));
          })
          .catch((e: unknown) => {
            if (alive.current) latest.current.onLoadError?.({ url, description: String((e as Error)?.message ?? e) });
          });
        return true;
      },
      evaluateScript(script) {
        const target = frame.current?.contentWindow;
        const current = loaded.current;
        if (!alive.current || !target || !current) return Promise.reject(new WebViewGoneError());
        const { evalId, answer } = pending.start();
        // an opaque origin cannot be named as the target: the message goes to this frame's window
        // only, and the local service's page policy keeps that frame on the service's pages
        target.postMessage({ evalId, script }, '*');
        return answer;
      },
    };
    onCreated?.(controller);
    return () => {
      alive.current = false;
      window.removeEventListener('message', onMessage);
      pending.failAll();
    };
    // the controller belongs to this web view for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const current = loaded.current;
    if (!alive.current || !current || src === undefined) return;
    let url = current.url;
    try {
      // readable only while the frame shows a page of the app's own origin
      const href = frame.current?.contentWindow?.location.href;
      if (href && isAllowedAddress(href, latest.current.allowedOrigins)) {
        url = href;
        loaded.current = { url, origin: parseOrigin(href)!.origin };
      }
    } catch {
      // another origin: keep what was loaded
    }
    latest.current.onPageFinished?.({ url });
  };

  return (
    <View style={style} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        allow: "camera 'none'; microphone 'none'; geolocation 'none'",
        onLoad,
        title: 'page',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: Colors.white },
      })}
    </View>
  );
}
