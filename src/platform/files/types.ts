/** The app's own temporary folder and the few file operations the service client needs. */
export interface LocalFiles {
  /** The app's temporary folder (a path or a file URI). */
  temporaryDirectory(): string;
  /** Size in bytes of a local file; fails when the file cannot be read. */
  size(path: string): Promise<number>;
  /**
   * Writes all bytes as `name` directly inside `directory`, replacing a file of that name. The bytes
   * go to a temporary name first and are renamed into place, so a failed write never leaves a
   * partial file under `name`. Fails when `name` would land anywhere but directly inside `directory`.
   * Gives the written file's path.
   */
  writeFile(directory: string, name: string, bytes: Uint8Array): Promise<string>;
  /** Adds a file part to a multipart form; the file's content is read while the form is sent where the platform can. */
  appendFile(form: FormData, field: string, path: string, name: string, type: string): Promise<void>;
}
