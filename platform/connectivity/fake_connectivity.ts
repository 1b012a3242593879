import type { ConnectionKind, Connectivity, NetworkInterfaceInfo } from "./connectivity";

/** A network for tests: the kind, the Wi-Fi address and the interfaces as set. */
export class FakeConnectivity implements Connectivity {
  constructor(
    public kind: ConnectionKind = "wifi",
    public wifi = "",
    public list: NetworkInterfaceInfo[] | Error = [],
  ) {}
  async connectionKind() {
    return this.kind;
  }
  async wifiIpv4() {
    return this.wifi;
  }
  async interfaces() {
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }
}
