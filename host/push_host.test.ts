/*
 * Exercises the push host and the app's push client together over the development host's bridge.
 * Calls made on the client end up in the recorded `state`, while taps travel the other way, from
 * the hooks on `window.zuvDevHost` to the client's open handler. The host holds taps back until
 * the client's set-up has arrived, so both tap tests call `setup` before tapping.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BridgeMessenger } from "../platform/channel/bridge_messenger";
import type { PushMessage } from "../platform/push";
import { ChannelPush } from "../platform/push/channel_push";
import { type DevHost, installDevHostBridge } from "./bridge";
import { servePush } from "./push_host";

// The host hands notifications over once the app has set the push service up.
const SETUP = { appKey: "k", channel: "101280", production: true, debug: false };

describe("the development host's push service", () => {
  let host: DevHost | undefined;
  // The bridge sits on the shared window, so it is taken down after each test, even a failed one.
  afterEach(() => host?.uninstall());

  // The bridge must be installed before `servePush`, which looks up `window.zuvDevHost` once and
  // adds its hooks only if it finds it.
  const start = (search = "") => {
    host = installDevHostBridge({ search });
    const state = servePush(host);
    const client = new ChannelPush(new BridgeMessenger());
    const opened: PushMessage[] = [];
    client.addEventHandler({ onOpenNotification: (message) => void opened.push(message) });
    return { state, client, opened };
  };

  it("records what the client sets up and answers a stable registration id", async () => {
    const { state, client } = start();
    client.setup({ appKey: "k", channel: "101280", production: true, debug: false });
    await client.setBadge(3);
    await client.clearAllNotifications();
    const id = await client.getRegistrationID();
    expect(id).toBe(state.registrationId);
    expect(id).toMatch(/^dev[0-9a-f]{16}$/);
    expect([state.setup?.appKey, state.badge, state.cleared]).toEqual(["k", 3, 1]);
  });

  it("delivers a tap through window.zuvDevHost.deliverPushTap", async () => {
    const { client, opened } = start();
    client.setup(SETUP);
    await window.zuvDevHost!.deliverPushTap!({ _j_msgid: "1", extras: { route: "LoginRoute" } });
    expect(opened).toEqual([{ _j_msgid: "1", extras: { route: "LoginRoute" } }]);
  });

  it("opens a local notification with its extras where remote ones carry them", async () => {
    const { client, opened } = start("?platform=android");
    client.setup(SETUP);
    const extras = { route: "FansListRoute", param: "{}", zuvlocal: "1" };
    await client.sendLocalNotification({ id: 1, title: "t", content: "c", fireTime: 0, buildId: 0, extras, badge: 1 });
    // The argument is a position in the list of posted notifications, not an id: 0 finds the one
    // posted with id 1.
    await window.zuvDevHost!.tapLocalNotification!(0);
    expect(opened[0].extras).toEqual({ "cn.jpush.android.EXTRA": JSON.stringify(extras), zuvlocal: "1" });
  });

  it("fails a call clearly when the host has no push service", async () => {
    // Only the bridge is installed, without `servePush`, so the call has to reject instead of
    // waiting for an answer.
    host = installDevHostBridge({ search: "" });
    await expect(new ChannelPush(new BridgeMessenger()).getRegistrationID()).rejects.toThrow(/no push service/);
  });
});
