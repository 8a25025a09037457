export interface FirebaseCore {
  /** Resolves once the platform's Firebase app is ready; rejects when it cannot start. */
  initialize(): Promise<void>;
}
