/** Hands a downloaded file to the system, which shows it in a viewer for its type. */
export interface FileViewer {
  /**
   * Opens the file; completes when the viewer has been closed again (or, where the system
   * gives no such moment, once the file has been handed over). `name` is the file's name as
   * the member sees it.
   */
  open(path: string, name: string): Promise<void>;
  /** Deletes a file that was opened; nothing happens when it is already gone. */
  remove(path: string): Promise<void>;
}
