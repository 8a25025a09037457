export interface ShareSheet {
  /** Opens the system share sheet with a text and its subject; completes when the sheet has closed. */
  shareText(text: string, subject?: string): Promise<void>;
}
