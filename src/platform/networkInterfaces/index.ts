import type { NetworkInterfaces } from './types';

export type { NetworkInterfaceInfo, NetworkInterfaces } from './types';

// React Native has no listing of network interfaces and the app ships no native
// module for one, so phones and browsers report none: the device address stays empty.
export const networkInterfaces: NetworkInterfaces = {
  async list() {
    return [];
  },
};
