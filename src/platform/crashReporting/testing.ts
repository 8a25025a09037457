/*
 * Keeps the collection flag and the reported errors in memory, oldest first; errors are stored
 * even while `enabled` is false.
 */
import type { CrashReporting } from './types';

export type { CrashReporting } from './types';

export const crashDouble = { enabled: false, errors: [] as { error: Error; context?: string }[] };

export const crashReporting: CrashReporting = {
  async setCollectionEnabled(enabled) {
    crashDouble.enabled = enabled;
  },
  recordError(error, context) {
    crashDouble.errors.push({ error, context });
  },
};
