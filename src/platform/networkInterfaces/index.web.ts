import type { NetworkInterfaces } from './types';

export type { NetworkInterfaceInfo, NetworkInterfaces } from './types';

// A browser does not reveal the device's addresses.
export const networkInterfaces: NetworkInterfaces = {
  async list() {
    return [];
  },
};
