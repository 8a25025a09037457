export interface PageOrigin {
  /** The origin the app was loaded from, where it was loaded from an address (the web build); else null. */
  current(): string | null;
}
