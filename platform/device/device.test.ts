/*
 * Checks what callers of a device may count on, first with a bridge-backed device fed by a stub
 * host, then with the hand-driven fake. Host values arrive untyped, so the bridge cases supply
 * both good and malformed ones and expect the bad ones to surface as errors. The link cases
 * deliver links by hand and then check that unsubscribing takes effect.
 */
import { describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "../channel/channel";
import { BridgeDevice } from "./bridge_device";
import { FakeDevice } from "./fake_device";

/**
 * The `unknown` field values let a test supply what the bridge's types forbid, such as a numeric
 * link; the cast hides that from the compiler. Overrides are spread last, so they win over the
 * defaults.
 */
function stubBridge(fields: Partial<Record<keyof NativeBridge, unknown>>): NativeBridge {
  return {
    platform: "android",
    initialLink: null,
    postToHost: async () => null,
    setAppReceiver: () => {},
    onLink: () => () => {},
    ...fields,
  } as NativeBridge;
}

describe("BridgeDevice", () => {
  it.each([
    ["ios", true],
    ["android", false],
  ])("reports the host's platform %s", (platform, isIos) => {
    expect(new BridgeDevice(stubBridge({ platform })).isIos).toBe(isIos);
  });

  it("refuses an unknown platform", () => {
    // The constructor itself throws, so the construction has to sit inside the function given to
    // `expect`.
    expect(() => new BridgeDevice(stubBridge({ platform: "web" }))).toThrow('unknown platform: "web"');
  });

  it.each([
    ["zuv://router?eid=1", "zuv://router?eid=1"],
    [null, null],
  ])("answers the initial link %s", async (initialLink, expected) => {
    await expect(new BridgeDevice(stubBridge({ initialLink })).getInitialLink()).resolves.toBe(expected);
  });

  it("reads the host's package information and rejects a missing or malformed one", async () => {
    const packageInfo = { version: "1.8.2", appName: "ZUV派对", packageName: "com.zuv.party" };
    await expect(new BridgeDevice(stubBridge({ packageInfo })).packageInfo()).resolves.toEqual(packageInfo);
    await expect(new BridgeDevice(stubBridge({})).packageInfo()).rejects.toThrow("no package information");
    // 182 is a number, not text; the error has to name the offending field.
    const bad = { ...packageInfo, version: 182 };
    await expect(new BridgeDevice(stubBridge({ packageInfo: bad })).packageInfo()).rejects.toThrow("version");
  });

  it("rejects an initial link that is not text", async () => {
    await expect(new BridgeDevice(stubBridge({ initialLink: 5 })).getInitialLink()).rejects.toThrow("not text");
  });

  it("passes later links on and reports bad ones as stream errors", () => {
    // Stays a no-op until `linkStream` subscribes and the stub captures the listener, so `deliver`
    // has an effect only after that.
    let deliver: (link: unknown) => void = () => {};
    const unsubscribe = vi.fn();
    const device = new BridgeDevice(
      stubBridge({
        onLink: (listener: (link: unknown) => void) => {
          deliver = listener;
          return unsubscribe;
        },
      }),
    );
    const links: string[] = [];
    const errors: unknown[] = [];
    const stop = device.linkStream(
      (link) => links.push(link),
      (error) => errors.push(error),
    );
    deliver("zuv://router");
    // An object is not a link: it must reach `onError` and leave `links` at one entry, without
    // throwing into the host's call.
    deliver({});
    expect(links).toEqual(["zuv://router"]);
    expect(errors).toHaveLength(1);
    stop();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });
});

describe("FakeDevice", () => {
  it("emits links to subscribers until they unsubscribe, and can fail the initial link", async () => {
    const device = new FakeDevice({ platform: "ios", initialLinkError: new Error("no link") });
    await expect(device.getInitialLink()).rejects.toThrow("no link");
    const links: string[] = [];
    const stop = device.linkStream((link) => links.push(link));
    device.emitLink("a");
    stop();
    device.emitLink("b");
    expect(links).toEqual(["a"]);
    expect(device.listenerCount).toBe(0);
    expect(device.isIos).toBe(true);
  });
});
