/*
 * Checks that saving treats the environment write as the gate for everything after it. The
 * preference store is swapped for one in memory, and the other effects are replaced by entries in
 * a log, so both the order of the steps and their absence can be asserted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { prefsSlot } from "../../../../platform/prefs";
import { MemoryPrefs } from "../../../../platform/prefs/memory_prefs";
import { EnvType, EnvUtils } from "../../../common/utils/env_utils";
import { type DebugSaveServices, saveDebugSettings } from "./setting_debug_save";

/** A store whose writes fail the given way. */
class FailingPrefs extends MemoryPrefs {
  constructor(private readonly failure: "false" | "throw") {
    super({}, { loaded: true });
  }
  override setString(key: string, value: string): Promise<boolean> {
    // Only the environment key fails; other keys are written normally.
    if (key !== EnvUtils.KEY) return super.setString(key, value);
    // A write can fail by resolving false or by rejecting, and `saveDebugSettings` must treat both
    // as not stored.
    return this.failure === "false" ? Promise.resolve(false) : Promise.reject(new Error("quota"));
  }
}

/**
 * Each effect appends to the caller's log instead of acting, so `exitLater` does not end the test
 * run.
 */
function services(log: string[]): DebugSaveServices {
  return {
    storeProxy: async (proxy) => void log.push(`proxy ${proxy}`),
    toast: (text) => void log.push(`toast ${text}`),
    exitLater: () => void log.push("exit"),
  };
}

describe("saving the configuration page", () => {
  beforeEach(() => EnvUtils.resetForTests());

  it("stores both settings, says so and ends the app", async () => {
    const store = new MemoryPrefs({}, { loaded: true });
    prefsSlot.install(store);
    const log: string[] = [];
    expect(await saveDebugSettings(EnvType.test27, "10.0.0.2:8888", services(log))).toBe(true);
    expect(store.getString("ZUV_ENV")).toBe("3");
    // The proxy entry comes first although the save does not await it: the fake's async body runs
    // synchronously up to its push.
    expect(log).toEqual(["proxy 10.0.0.2:8888", "toast 修改成功，即将关闭应用", "exit"]);
  });

  it.each(["false", "throw"] as const)(
    "a ZUV_ENV write that fails (%s) stores no proxy, shows no success and keeps the app running",
    async (failure) => {
      prefsSlot.install(new FailingPrefs(failure));
      const log: string[] = [];
      expect(await saveDebugSettings(EnvType.dev, "10.0.0.2:8888", services(log))).toBe(false);
      // An empty log covers all three effects at once: no proxy, no toast, no exit.
      expect(log).toEqual([]);
    },
  );
});
