export type ConnectionKind = "wifi" | "mobile" | "none" | "other";

export interface InterfaceAddress {
  address: string;
  family: "IPv4" | "IPv6";
  loopback: boolean;
}

export interface NetworkInterfaceInfo {
  name: string;
  addresses: InterfaceAddress[];
}

/** The device's network: the connection kind, the Wi-Fi address and the interfaces. */
export interface Connectivity {
  connectionKind(): Promise<ConnectionKind>;
  /** The Wi-Fi IPv4 address, or "" when the Wi-Fi information service gives none. */
  wifiIpv4(): Promise<string>;
  /** The network interfaces with their addresses, link-local ones included. */
  interfaces(): Promise<NetworkInterfaceInfo[]>;
}
