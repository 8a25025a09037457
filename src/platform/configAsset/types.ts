export interface ConfigAsset {
  /** The text of the shipped Rez/cfg.json, or null when the app ships none. */
  readText(): Promise<string | null>;
}
