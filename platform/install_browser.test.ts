/*
 * Checks that installing the browser platform fills the service slots with the very objects it
 * returns and that messages travel over the host bridge. The bridge must be installed before the
 * platform.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type DevHost, installDevHostBridge } from "../host/bridge";
import { channel } from "./channel/index";
import { device } from "./device/index";
import { installBrowserPlatform } from "./install_browser";
import { overlay } from "./overlay/index";
import { prefs } from "./prefs/index";
import { registry } from "./registry/index";

describe("installBrowserPlatform", () => {
  let host: DevHost | undefined;
  // Takes the bridge away again; the second test relies on finding none.
  afterEach(() => host?.uninstall());

  it("installs the browser services over the host bridge", async () => {
    host = installDevHostBridge({ search: "?platform=ios" });
    const installed = installBrowserPlatform();
    expect([registry(), prefs(), overlay()]).toEqual([installed.registry, installed.prefs, installed.overlay]);
    expect(device().platform).toBe("ios");
    // The handler answers with its input, so byte 5 must survive both directions.
    host.setHostHandler("echo", async (message) => message);
    await expect(channel().send("echo", new Uint8Array([5]))).resolves.toEqual(new Uint8Array([5]));
  });

  it("fails clearly without a host bridge", () => {
    expect(() => installBrowserPlatform()).toThrow("window.zuvNativeBridge is not installed");
  });
});
