/*
 * Checks the browser analytics client with a fake clock and transports passed in by the tests, so
 * nothing reaches the network. The first test follows events from before the start into a single
 * upload; the second covers an upload that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppLogEvent, BrowserAppLogClient } from "./browser_app_log";

const config = { appId: "10000001", url: "/applog/", channel: "101280", abTest: true, encrypt: true, log: false };

describe("BrowserAppLogClient", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps events until started, then uploads them with the user id, headers and one device id", async () => {
    const batches: AppLogEvent[][] = [];
    const client = new BrowserAppLogClient(async (_url, batch) => void batches.push(batch), localStorage);
    client.setUserUniqueId("42");
    client.onEventV3("open_app", { uid: "42" });
    // Twice the flush delay passes, yet nothing is sent, because no timer is set before `start`.
    vi.advanceTimersByTime(10_000);
    expect(batches).toEqual([]);

    client.start(config);
    client.setHeaderInfo({ hf_uuid: "m2" });
    client.setUserUniqueId(null);
    client.onEventV3("icon_click", {});
    vi.advanceTimersByTime(5000);
    expect(batches).toHaveLength(1);
    // Each event keeps the user id that was current when it was recorded, so clearing the id later
    // does not touch "open_app".
    expect(batches[0].map((e) => [e.event, e.user_unique_id])).toEqual([
      ["open_app", "42"],
      ["icon_click", null],
    ]);
    expect(batches[0][1].headers).toEqual({ channel: "101280", hf_uuid: "m2" });
    // A second client on the same storage must find the stored device id.
    const again = new BrowserAppLogClient(async () => undefined, localStorage);
    await expect(again.getDeviceId()).resolves.toBe(await client.getDeviceId());
  });

  it("drops an upload that fails without throwing", async () => {
    const client = new BrowserAppLogClient(async () => Promise.reject(new Error("offline")), localStorage);
    client.start(config);
    client.onEventV3("open_app", {});
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
  });
});
