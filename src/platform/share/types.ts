/** How a text was handed on: through the system share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /**
   * Opens the system share sheet with a text and its subject; completes when the sheet has
   * closed. Where the system has no share sheet (most desktop browsers) the text is copied to
   * the clipboard instead, and the outcome says so.
   */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}
