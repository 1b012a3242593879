import type { ConnectionKind, Connectivity } from "./connectivity";

const KINDS: readonly ConnectionKind[] = ["wifi", "mobile", "none", "other"];

/** The connection the development host plays: "?network=" of the page, else Wi-Fi while the browser is online. */
function playedKind(): ConnectionKind {
  const asked = new URLSearchParams(globalThis.location?.search ?? "").get("network") ?? "";
  if ((KINDS as readonly string[]).includes(asked)) return asked as ConnectionKind;
  return globalThis.navigator?.onLine === false ? "none" : "wifi";
}

/**
 * The development host's network: a phone on Wi-Fi whose address is the loopback one, where the
 * stand-in's relay serves the local HTTP server.
 */
export const browserConnectivity = {
  async connectionKind() {
    return playedKind();
  },
  async wifiIpv4() {
    return playedKind() === "wifi" ? "127.0.0.1" : "";
  },
  async interfaces() {
    return [{ name: "lo", addresses: [{ address: "127.0.0.1", family: "IPv4" as const, loopback: true }] }];
  },
} satisfies Connectivity;
