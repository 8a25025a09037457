import { getApp } from '@react-native-firebase/app';
import type { FirebaseCore } from './types';

export type { FirebaseCore } from './types';

// The native SDK starts the default app from the bundled service files;
// reading it here surfaces a missing or broken setup as a rejection.
let ready = false;

export const firebaseCore: FirebaseCore = {
  async initialize() {
    getApp();
    ready = true;
  },
  isReady: () => ready,
};
