/** The root of the realtime database, where the service keeps one value per member. */
export interface RealtimeRoot {
  /** The value at a path, read once (null when there is none). */
  readOnce(path: string): Promise<unknown>;
  /** Calls back with the value at a path, first as it stands and then on every change; returns the cancel. */
  watch(path: string, onValue: (value: unknown) => void): () => void;
  /** Lets go of the root reference. */
  release(): void;
}

/** Whose values are read: the stand-in answers a member's own session only. */
export interface RealtimeSession {
  userId: string;
  token: string;
}

export interface RealtimeDatabase {
  /**
   * The root of the app's default database, kept synchronised while it is held. The phones'
   * database has its own sign-in and needs no session; the stand-in sends it with every read.
   */
  root(session?: RealtimeSession): RealtimeRoot;
}
