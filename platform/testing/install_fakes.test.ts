/*
 * Checks that the platform accessors hand back the same fakes that one install call returns, and
 * that seeded options and the messenger pair work through them.
 */
import { describe, expect, it } from "vitest";
import { channel } from "../channel/index";
import { crash } from "../crash/index";
import { device } from "../device/index";
import { overlay } from "../overlay/index";
import { prefs } from "../prefs/index";
import { registry } from "../registry/index";
import { installFakePlatform } from "./index";

describe("installFakePlatform", () => {
  it("installs the fakes it returns, with prefs seeded and loaded", async () => {
    const fakes = installFakePlatform({ prefs: { ZUV_ENV: "2" }, device: { platform: "ios" } });
    expect([registry(), prefs(), overlay(), channel(), device(), crash()]).toEqual([
      fakes.registry,
      fakes.prefs,
      fakes.overlay,
      fakes.messengers.app,
      fakes.device,
      fakes.crash,
    ]);
    // The seed is readable without an awaited load, because the install creates the prefs with
    // `loaded: true`.
    expect(prefs().getString("ZUV_ENV")).toBe("2");
    expect(device().isIos).toBe(true);
    // The handler sits on the host side while `channel()` is the app side, so the reply shows the
    // two are joined.
    fakes.host.setMessageHandler("ping", async () => new Uint8Array([1]));
    await expect(channel().send("ping", null)).resolves.toEqual(new Uint8Array([1]));
  });
});
