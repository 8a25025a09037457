/*
 * Forwards metadata and custom events to the Branch SDK; a failed event rejects the promise given
 * to the caller.
 */
import branchSdk, { BranchEvent } from 'react-native-branch';
import type { Branch } from './types';

export type { Branch } from './types';

export const branch: Branch = {
  setRequestMetadata(key, value) {
    branchSdk.setRequestMetadata(key, value);
  },
  async logCustomEvent(name, customData) {
    await new BranchEvent(name, undefined, { customData: { ...customData } }).logEvent();
  },
};
