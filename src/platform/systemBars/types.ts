/** The system's status bar and, on Android, its navigation bar, hidden while a full-screen page shows. */
export interface SystemBars {
  /** Hides or shows both bars; completes once that was done (or could not be done). */
  setHidden(hidden: boolean): Promise<void>;
}
