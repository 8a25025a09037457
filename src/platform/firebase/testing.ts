import type { FirebaseCore } from './types';

export type { FirebaseCore } from './types';

export const firebaseDouble = {
  /** When set, initialize() waits on it. */
  pending: null as Promise<void> | null,
  fail: false,
  calls: 0,
  ready: false,
};

export const firebaseCore: FirebaseCore = {
  async initialize() {
    firebaseDouble.calls++;
    if (firebaseDouble.pending) await firebaseDouble.pending;
    if (firebaseDouble.fail) throw new Error('firebase unavailable');
    firebaseDouble.ready = true;
  },
  // nothing to wait for unless a test holds the start back
  isReady: () => firebaseDouble.ready,
};
