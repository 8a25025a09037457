/*
 * Simulates Firebase start-up: a call is counted first, then waits on `pending` when set, and only
 * then checks `fail`, so a test can still choose the outcome during the wait.
 */
import type { FirebaseCore } from './types';

export type { FirebaseCore } from './types';

export const firebaseDouble = {
  /** When set, initialize() waits on it. */
  pending: null as Promise<void> | null,
  fail: false,
  calls: 0,
};

export const firebaseCore: FirebaseCore = {
  async initialize() {
    firebaseDouble.calls++;
    if (firebaseDouble.pending) await firebaseDouble.pending;
    if (firebaseDouble.fail) throw new Error('firebase unavailable');
  },
};
