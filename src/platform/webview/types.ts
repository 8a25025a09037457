import type { StyleProp, ViewStyle } from 'react-native';

/** A page event: the address of the page it concerns. */
export interface WebPageEvent {
  url: string;
}

export interface WebLoadError {
  url: string;
  description: string;
}

/**
 * Reaches one live web view. Once that web view is gone, loads are dropped and scripts
 * fail with `WebViewGoneError`.
 */
export interface SafeWebViewController {
  /** Loads an address; false (and nothing loaded) when its origin is not allowed. */
  loadUrl(url: string): boolean;
  /** Runs a script in the page; completes with the script's value as JSON text ("null" for none). */
  evaluateScript(script: string): Promise<string>;
}

export interface SafeWebViewProps {
  /** Origins (scheme://host[:port]) that may load inside and send messages; see `allowedWebOrigins`. */
  allowedOrigins: readonly string[];
  /** Named script channels: the page calls `window.<name>.postMessage(text)`. */
  channels: Readonly<Record<string, (message: string) => void>>;
  /** Addresses starting with one of these stay refused: nothing loads and nothing opens. */
  refusedPrefixes?: readonly string[];
  /** Called once when the web view exists; nothing is loaded before `loadUrl`. */
  onCreated?: (controller: SafeWebViewController) => void;
  onPageStarted?: (event: WebPageEvent) => void;
  onPageFinished?: (event: WebPageEvent) => void;
  onLoadError?: (error: WebLoadError) => void;
  /** Pinch zoom; on by default. */
  zoomEnabled?: boolean;
  /** Play videos inside the page rather than full screen; off by default. */
  inlineMediaPlayback?: boolean;
  /** Media waits for a tap before it plays; on by default. */
  mediaPlaybackRequiresUserAction?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export class WebViewGoneError extends Error {
  constructor() {
    super('the web view is gone');
  }
}
