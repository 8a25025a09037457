import { useEffect, useState } from 'react';
import { MAX_HTML_LENGTH } from '../HtmlRender/htmlLimits';

type HtmlParser = typeof import('./htmlParser');

// The HTML parser and its table of character references are a large part of the code; the feed's
// cards need them only for a description that holds markup, so they arrive on first such use.
let parser: HtmlParser | undefined;
let loading: Promise<HtmlParser> | undefined;

/** A tag or a character reference: only these make a text's content differ from the text. */
const HTML_SYNTAX = /[<&]/;

export function loadHtmlParser(): Promise<HtmlParser> {
  loading ??= import('./htmlParser').then(
    (m) => (parser = m),
    (error: unknown) => {
      loading = undefined; // the next view that needs it asks again
      throw error;
    },
  );
  return loading;
}

/** The parser once it has been loaded; undefined before. */
export function loadedHtmlParser(): HtmlParser | undefined {
  return parser;
}

/**
 * The text content of the body of an HTML text: tags dropped, character references decoded.
 * A text without either is its own content; otherwise undefined until `loadHtmlParser` is done.
 */
export function sanitizeHtml(text: string): string | undefined {
  // the parser reads no further than this either
  if (!HTML_SYNTAX.test(text)) return text.slice(0, MAX_HTML_LENGTH);
  return parser?.htmlTextContent(text);
}

/** Loads the parser when `needed` and renders again once it has arrived. */
export function useHtmlParser(needed: boolean): void {
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (!needed || parser) return;
    let live = true;
    loadHtmlParser().then(
      () => live && setArrived(true),
      (error: unknown) => console.log(`The text reader could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [needed]);
}
