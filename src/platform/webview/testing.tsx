import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { checkChannelNames, decideNavigation, isAllowedAddress, parseBridgeEnvelope, PendingScripts, type NavigationDecision } from './policy';
import { WebViewGoneError, type SafeWebViewController, type SafeWebViewProps } from './types';

export * from './types';
export { allowedWebOrigins } from './policy';

/** One web view drawn by the double, driven by the test. */
export interface WebViewDouble {
  props: SafeWebViewProps;
  alive: boolean;
  /** Addresses the view accepted to load, in order. */
  loads: string[];
  currentUrl: string | undefined;
  /** Scripts run in the page, in order. */
  scripts: string[];
  /** The page sends `text` on `channel` from `fromUrl` (the current page by default); true when delivered. */
  postMessage(channel: string, text: string, fromUrl?: string): boolean;
  /** The page sends anything at all through the bridge. */
  sendRaw(raw: unknown, fromUrl?: string): boolean;
  pageStarted(url?: string): void;
  pageFinished(url?: string): void;
  loadFailed(description?: string, url?: string): void;
  /** The page tries to go to `url`; what the web view would do. */
  navigate(url: string, topFrame?: boolean): NavigationDecision;
}

type ScriptResponder = (script: string) => string | Error;

const created: WebViewDouble[] = [];
const opened: string[] = [];
let responder: ScriptResponder = () => 'null';

export const webViewDouble = {
  /** Every web view created since the last reset, oldest first. */
  get instances(): readonly WebViewDouble[] {
    return created;
  },
  /** The newest web view still on screen. */
  current(): WebViewDouble | undefined {
    return [...created].reverse().find((w) => w.alive);
  },
  /** Addresses handed to the system browser. */
  get openedExternally(): readonly string[] {
    return opened;
  },
  /** How pages answer scripts: a JSON text, or an Error for a script that throws. */
  answerScriptsWith(fn: ScriptResponder): void {
    responder = fn;
  },
  reset(): void {
    created.length = 0;
    opened.length = 0;
    responder = () => 'null';
  },
};

export function SafeWebView(props: SafeWebViewProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  checkChannelNames(Object.keys(props.channels));

  useEffect(() => {
    const pending = new PendingScripts();
    const p = () => propsRef.current;
    const deliver = (raw: unknown, fromUrl: string | undefined): boolean => {
      if (!double.alive || fromUrl === undefined || !isAllowedAddress(fromUrl, p().allowedOrigins)) return false;
      const envelope = parseBridgeEnvelope(raw);
      if (!envelope) return false;
      if (envelope.kind !== 'message') return pending.settle(envelope);
      if (!Object.prototype.hasOwnProperty.call(p().channels, envelope.channel)) return false;
      p().channels[envelope.channel](envelope.data);
      return true;
    };
    const double: WebViewDouble = {
      get props() {
        return p();
      },
      alive: true,
      loads: [],
      currentUrl: undefined,
      scripts: [],
      postMessage(channel, text, fromUrl) {
        return deliver(JSON.stringify({ channel, data: text }), fromUrl ?? double.currentUrl);
      },
      sendRaw(raw, fromUrl) {
        return deliver(raw, fromUrl ?? double.currentUrl);
      },
      pageStarted(url) {
        p().onPageStarted?.({ url: url ?? double.currentUrl ?? 'about:blank' });
      },
      pageFinished(url) {
        if (url !== undefined) double.currentUrl = url;
        p().onPageFinished?.({ url: double.currentUrl ?? 'about:blank' });
      },
      loadFailed(description = 'net::ERR_CONNECTION_REFUSED', url) {
        p().onLoadError?.({ url: url ?? double.currentUrl ?? 'about:blank', description });
      },
      navigate(url, topFrame = true) {
        const decision = decideNavigation(url, p().allowedOrigins, p().refusedPrefixes ?? [], topFrame);
        if (decision === 'openExternally') opened.push(url);
        if (decision === 'load') double.currentUrl = url;
        return decision;
      },
    };
    const controller: SafeWebViewController = {
      loadUrl(url) {
        if (!double.alive || !isAllowedAddress(url, p().allowedOrigins)) return false;
        double.loads.push(url);
        double.currentUrl = url;
        return true;
      },
      evaluateScript(script) {
        if (!double.alive) return Promise.reject(new WebViewGoneError());
        double.scripts.push(script);
        const { evalId, answer } = pending.start();
        const out = responder(script);
        // the answer crosses the bridge as a page's would, under the same checks and length cap
        const envelope = parseBridgeEnvelope(out instanceof Error ? { evalId, error: out.message } : { evalId, result: out });
        if (envelope) pending.settle(envelope);
        return answer;
      },
    };
    created.push(double);
    p().onCreated?.(controller);
    return () => {
      double.alive = false;
      pending.failAll();
    };
  }, []);

  return <View testID={props.testID ?? 'safe-web-view'} style={props.style} />;
}
