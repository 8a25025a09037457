export interface Orientation {
  /** Upright and upside-down portrait only. */
  lockPortrait(): Promise<void>;
  /** Lets the screen turn with the device. */
  unlock(): Promise<void>;
}
