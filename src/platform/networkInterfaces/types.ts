export interface NetworkInterfaceInfo {
  name: string;
  /** Textual addresses of any family, as the system lists them. */
  addresses: string[];
}

export interface NetworkInterfaces {
  /** The device's network interfaces, in the system's order. */
  list(): Promise<NetworkInterfaceInfo[]>;
}
