export interface UrlLauncher {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (the system browser, mail or phone). */
  open(url: string): Promise<void>;
}
