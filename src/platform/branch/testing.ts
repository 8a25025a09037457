/*
 * Keeps metadata and events in memory instead of sending them, on one shared object that holds
 * them until reset is called.
 */
import type { Branch } from './types';

export type { Branch } from './types';

/** Records what the app hands the attribution service; with `fail` set, events reject. */
export const branchDouble = {
  metadata: {} as Record<string, string>,
  events: [] as { name: string; customData: Record<string, string> }[],
  fail: false,
  reset() {
    this.metadata = {};
    this.events = [];
    this.fail = false;
  },
};

export const branch: Branch = {
  setRequestMetadata(key, value) {
    branchDouble.metadata[key] = value;
  },
  async logCustomEvent(name, customData) {
    // Recorded before the failure check, so an event that rejects is still listed.
    branchDouble.events.push({ name, customData: { ...customData } });
    if (branchDouble.fail) throw new Error('attribution service unavailable');
  },
};
