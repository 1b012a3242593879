import type { ConnectionKind, Connectivity } from "../../../../platform/connectivity";

/** The Wi-Fi address when the connection is Wi-Fi, else "". */
export async function getIPAddress(net: Connectivity): Promise<string> {
  if ((await net.connectionKind().catch(() => "none")) !== "wifi") return "";
  return net.wifiIpv4().catch(() => "");
}

/** The first IPv4 address of the interface "wlan0", else "". */
export async function getLocalIpAddress(net: Connectivity): Promise<string> {
  const list = await net.interfaces().catch(() => []);
  const wlan = list.find((i) => i.name === "wlan0");
  return wlan?.addresses.find((a) => a.family === "IPv4")?.address ?? "";
}

/**
 * The last resort: one usable address of the other interfaces (loopback excluded), an IPv4 one
 * first. Several addresses are never joined into one host.
 */
export async function getLocalAddress(net: Connectivity): Promise<string> {
  const addresses = (await net.interfaces().catch(() => [])).flatMap((i) => i.addresses).filter((a) => !a.loopback);
  return (addresses.find((a) => a.family === "IPv4") ?? addresses[0])?.address ?? "";
}

/** The address the upload server binds to and the upload page shows, "" when none is found. */
export async function lookUpAddress(net: Connectivity): Promise<string> {
  return (await getIPAddress(net)) || (await getLocalIpAddress(net)) || getLocalAddress(net);
}

/** What "上传" does on a connection: open the upload page on Wi-Fi, a toast on mobile or none, else nothing. */
export function uploadAction(kind: ConnectionKind): "open" | "toast" | "none" {
  if (kind === "wifi") return "open";
  return kind === "mobile" || kind === "none" ? "toast" : "none";
}
