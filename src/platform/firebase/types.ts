export interface FirebaseCore {
  /** Resolves once the platform's Firebase app is ready; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** True once `initialize` has completed; an app that starts within the call is ready at once. */
  isReady(): boolean;
}
