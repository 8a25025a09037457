/** An answer as it came: status, headers (names in lower case) and body text. */
export interface EarlyAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** What a page that loads may ask for before the app runs, and how the app takes its answer. */
export interface EarlyPage {
  /** The answer to the request sent while the page loaded, if it was exactly this one; asked once. */
  take(url: string, body: string): Promise<EarlyAnswer> | null;
  /** What the next load may ask for early: the address and the criteria, never the session. */
  remember(hint: { user: string; url: string; criteria: unknown }): void;
}
