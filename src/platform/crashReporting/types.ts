/**
 * Switches crash collection on or off and reports errors with an optional context.
 */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: Error, context?: string): void;
}
