/*
 * Checks the order in which an address for the upload server is looked up, and what the upload
 * button does per connection kind. Each address row gives `FakeConnectivity` a connection kind, a
 * Wi-Fi address and an interface list, then compares the one host string that comes out of the
 * chain of fallbacks.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionKind, NetworkInterfaceInfo } from "../../../../platform/connectivity";
import { FakeConnectivity } from "../../../../platform/connectivity/fake_connectivity";
import { lookUpAddress, uploadAction } from "./music_network";

const v4 = (address: string, loopback = false) => ({ address, family: "IPv4" as const, loopback });
const v6 = (address: string) => ({ address, family: "IPv6" as const, loopback: false });
const lo: NetworkInterfaceInfo = { name: "lo", addresses: [v4("127.0.0.1", true)] };

describe("the music upload's network", () => {
  // An `Error` in the fourth column stands for a listing that fails; the lookup catches it, goes
  // on with an empty list and ends in "".
  it.each<[string, ConnectionKind, string, NetworkInterfaceInfo[] | Error, string]>([
    ["the Wi-Fi address on Wi-Fi", "wifi", "192.168.1.8", [], "192.168.1.8"],
    [
      "wlan0 when Wi-Fi gives none",
      "wifi",
      "",
      [lo, { name: "wlan0", addresses: [v6("fe80::1"), v4("10.0.0.5")] }],
      "10.0.0.5",
    ],
    [
      "wlan0 on another connection",
      "mobile",
      "192.168.1.8",
      [{ name: "wlan0", addresses: [v4("10.0.0.6")] }],
      "10.0.0.6",
    ],
    [
      "one IPv4 address of the others",
      "other",
      "",
      [lo, { name: "eth0", addresses: [v6("fe80::2")] }, { name: "eth1", addresses: [v4("172.16.0.2")] }],
      "172.16.0.2",
    ],
    ["nothing but loopback", "none", "", [lo], ""],
    ["a failed listing", "none", "", new Error("denied"), ""],
  ])("finds %s", async (_name, kind, wifi, list, address) => {
    expect(await lookUpAddress(new FakeConnectivity(kind, wifi, list))).toBe(address);
  });

  // "other" gives "none", meaning neither the page nor a toast.
  it.each<[ConnectionKind, string]>([
    ["wifi", "open"],
    ["mobile", "toast"],
    ["none", "toast"],
    ["other", "none"],
  ])("on %s the upload button does %s", (kind, action) => {
    expect(uploadAction(kind)).toBe(action);
  });
});
