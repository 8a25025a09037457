import { getIpAddressAsync } from 'expo-network';
import type { NetworkInterfaces } from './types';

export type { NetworkInterfaceInfo, NetworkInterfaces } from './types';

// Phones expose only the address of the active interface, so that is the one listed.
export const networkInterfaces: NetworkInterfaces = {
  async list() {
    const address = await getIpAddressAsync();
    return address && address !== '0.0.0.0' ? [{ name: 'active', addresses: [address] }] : [];
  },
};
