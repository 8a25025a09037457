/*
 * Collects analytics calls in one ordered list instead of sending them. The four methods turn
 * their arguments into a tagged entry and pass it to `record`, so tests can compare the sequence
 * across methods.
 */
import type { FirebaseAnalytics, FirebaseCampaignDetails } from './types';

export type { FirebaseAnalytics, FirebaseCampaignDetails } from './types';

export type FirebaseAnalyticsCall =
  | { call: 'logEvent'; name: string; parameters: Readonly<Record<string, unknown>> }
  | { call: 'logScreenView'; screenName: string | undefined }
  | { call: 'setUserId'; id: string }
  | { call: 'logCampaignDetails'; details: FirebaseCampaignDetails };

/** Records every call in order; with `fail` set, each call rejects after it was recorded. */
export const firebaseAnalyticsDouble = {
  calls: [] as FirebaseAnalyticsCall[],
  fail: false,
  reset() {
    // Starts a new list, so an array taken earlier keeps its old entries.
    this.calls = [];
    this.fail = false;
  },
};

/**
 * Being async, it reports a failure as a rejected promise and not as an exception at the call.
 */
async function record(call: FirebaseAnalyticsCall): Promise<void> {
  firebaseAnalyticsDouble.calls.push(call);
  if (firebaseAnalyticsDouble.fail) throw new Error('firebase analytics unavailable');
}

export const firebaseAnalytics: FirebaseAnalytics = {
  logEvent: (name, parameters) => record({ call: 'logEvent', name, parameters }),
  logScreenView: (screenName) => record({ call: 'logScreenView', screenName }),
  setUserId: (id) => record({ call: 'setUserId', id }),
  // The details are copied, so later changes by the caller do not alter the record.
  logCampaignDetails: (details) => record({ call: 'logCampaignDetails', details: { ...details } }),
};
