import { serviceSlot } from "../service_slot";
import { browserConnectivity } from "./browser_connectivity";
import type { Connectivity } from "./connectivity";

export type { ConnectionKind, Connectivity, InterfaceAddress, NetworkInterfaceInfo } from "./connectivity";

export const connectivitySlot = serviceSlot<Connectivity>("connectivity");
/** The device's network; the development host's unless another was installed. */
export const connectivity = (): Connectivity =>
  connectivitySlot.installed ? connectivitySlot.get() : browserConnectivity;
