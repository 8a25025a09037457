/*
 * Forwards the collection switch and reported errors to Crashlytics. A failed switch rejects to
 * the caller, whereas an exception thrown while recording an error is swallowed.
 */
import { getCrashlytics, recordError, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';
import type { CrashReporting } from './types';

export type { CrashReporting } from './types';

export const crashReporting: CrashReporting = {
  setCollectionEnabled: async (enabled) => {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordError: (error, context) => {
    try {
      recordError(getCrashlytics(), error, context);
    } catch {
      // crash reporting must never be the cause of a crash
    }
  },
};
