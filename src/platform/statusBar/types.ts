export interface StatusBarPort {
  /** Light content over a transparent bar. */
  setLightTransparent(): void;
}
