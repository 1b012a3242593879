/*
 * Checks the development host's bridge from both ends, with the real app-side messenger and device
 * talking to an installed host, and then checks how address queries become settings. Each bridge
 * test installs its own host before building the app-side objects, because those are given no
 * bridge and have to find the one on the page. Expected values are small enough to trace by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BridgeMessenger } from "../platform/channel/bridge_messenger";
import { BridgeDevice } from "../platform/device/bridge_device";
import { type DevHost, devHost, installDevHostBridge } from "./bridge";
import { readDevSettings } from "./dev_settings";

const bytes = (...values: number[]) => new Uint8Array(values);

describe("installDevHostBridge", () => {
  let host: DevHost | undefined;
  // Runs after the test that uninstalls by itself too; a repeat is harmless because `uninstall`
  // removes only what still belongs to that host.
  afterEach(() => host?.uninstall());

  it("carries app calls to the host handlers and host calls to the app", async () => {
    host = installDevHostBridge({ search: "" });
    const messenger = new BridgeMessenger();
    // The two handlers compute different things, so a call routed the wrong way would show: the
    // host replies with the length (three bytes give 3), the app with the first byte doubled (21
    // gives 42).
    host.setHostHandler("app.info", async (message) => bytes(message!.length));
    messenger.setMessageHandler("app.callback", async (message) => bytes(message![0] * 2));

    await expect(messenger.send("app.info", bytes(1, 2, 3))).resolves.toEqual(bytes(3));
    await expect(host.callApp("app.callback", bytes(21))).resolves.toEqual(bytes(42));
    await expect(messenger.send("unanswered", null)).resolves.toBeNull();
    await expect(host.callApp("unhandled", null)).resolves.toBeNull();
    // Removing a handler brings back the null reply of a channel that never had one.
    host.setHostHandler("app.info", null);
    await expect(messenger.send("app.info", bytes(1))).resolves.toBeNull();
  });

  it("answers null to host calls before the app installed its receiver", async () => {
    host = installDevHostBridge({ search: "" });
    // No messenger was created here, so `callApp` finds no receiver and returns null instead of
    // throwing or waiting.
    await expect(host.callApp("cb", bytes(1))).resolves.toBeNull();
  });

  it("rejects an app call whose host handler fails, with its message", async () => {
    host = installDevHostBridge({ search: "" });
    host.setHostHandler("pay", async () => {
      throw new Error("applet missing");
    });
    await expect(new BridgeMessenger().send("pay", null)).rejects.toThrow("applet missing");
  });

  // An unknown platform falls back to android. The link is decoded exactly once: `%253A` becomes
  // `%3A`, so the address nested inside it stays encoded for whoever parses the link next.
  it.each([
    ["", "android", null],
    ["?platform=ios", "ios", null],
    ["?platform=web", "android", null],
    [
      "?link=zuv%3A%2F%2Frouter%3Feid%3D42%26url%3Dhttp%253A%252F%252Fh5",
      "android",
      "zuv://router?eid=42&url=http%3A%2F%2Fh5",
    ],
  ])("reads platform and launching link from %j", async (search, platform, link) => {
    host = installDevHostBridge({ search });
    const device = new BridgeDevice();
    expect(device.platform).toBe(platform);
    await expect(device.getInitialLink()).resolves.toBe(link);
  });

  it("delivers later links through window.zuvDevHost until unsubscribed", () => {
    host = installDevHostBridge({ search: "" });
    const links: string[] = [];
    const stop = new BridgeDevice().linkStream((link) => links.push(link));
    // The page hook and `host.deliverLink` share one listener set, so the second link, sent after
    // `stop()`, must reach nobody.
    window.zuvDevHost!.deliverLink("zuv://router?eid=1");
    stop();
    host.deliverLink("zuv://router?eid=2");
    expect(links).toEqual(["zuv://router?eid=1"]);
  });

  it("is reachable while installed and gone after uninstall", () => {
    host = installDevHostBridge({ search: "" });
    expect(devHost()).toBe(host);
    host.uninstall();
    expect(window.zuvNativeBridge).toBeUndefined();
    expect(window.zuvDevHost).toBeUndefined();
    expect(() => devHost()).toThrow("not installed");
  });
});

describe("readDevSettings", () => {
  // Empty values count as absent, so `?model=` still gives the default. For insets, "0" clears
  // even the iPhone's, while "20,x" has two parts instead of four and falls back to the platform's
  // own 47 and 34.
  it.each([
    ["", { platform: "android", model: "Pixel 7", appVersion: "1.7.0", channel: "dev" }],
    ["?platform=ios", { platform: "ios", model: "iPhone15,2", systemVersion: "17.5" }],
    [
      "?model=Mate%2060&systemVersion=12&appVersion=1.8.0&channel=101292",
      { model: "Mate 60", systemVersion: "12", appVersion: "1.8.0", channel: "101292" },
    ],
    ["?model=&channel=", { model: "Pixel 7", channel: "dev" }],
    ["", { insets: { top: 0, right: 0, bottom: 0, left: 0 } }],
    ["?platform=ios", { insets: { top: 47, right: 0, bottom: 34, left: 0 } }],
    ["?platform=ios&insets=0", { insets: { top: 0, right: 0, bottom: 0, left: 0 } }],
    ["?insets=20,0,10,0", { insets: { top: 20, right: 0, bottom: 10, left: 0 } }],
    ["?platform=ios&insets=20,x", { insets: { top: 47, right: 0, bottom: 34, left: 0 } }],
  ])("reads %j", (search, expected) => {
    // Matches partially, so a row lists only the fields it is about.
    expect(readDevSettings(search)).toMatchObject(expected);
  });
});
