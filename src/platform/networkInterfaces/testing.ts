/*
 * Lists whatever interfaces a test has set, optionally late or with an error.
 */
import type { NetworkInterfaceInfo, NetworkInterfaces } from './types';

export type { NetworkInterfaceInfo, NetworkInterfaces } from './types';

/** Scriptable interfaces; `pending` holds the listing back, `fail` makes it reject. */
export const networkDouble = {
  interfaces: [] as NetworkInterfaceInfo[],
  pending: null as Promise<void> | null,
  fail: false,
  reset() {
    this.interfaces = [];
    this.pending = null;
    this.fail = false;
  },
};

export const networkInterfaces: NetworkInterfaces = {
  async list() {
    // The wait comes first, so `fail` set while the listing is held back still takes effect.
    if (networkDouble.pending) await networkDouble.pending;
    if (networkDouble.fail) throw new Error('interfaces unavailable');
    // Copies, so a caller changing its result leaves the scripted interfaces alone.
    return networkDouble.interfaces.map((i) => ({ name: i.name, addresses: [...i.addresses] }));
  },
};
