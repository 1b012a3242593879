/*
 * Checks that the stored environment choice is read once, mapped to an environment with pro as the
 * fallback, and written for the next start only.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { prefsSlot } from "../../../platform/prefs";
import { MemoryPrefs } from "../../../platform/prefs/memory_prefs";
import { EnvType, EnvUtils } from "./env_utils";

function start(stored?: string): MemoryPrefs {
  // The constructor hands back the existing object, so without this reset a test would keep the
  // store and choice of the one before.
  EnvUtils.resetForTests();
  const store = new MemoryPrefs(stored === undefined ? {} : { ZUV_ENV: stored }, { loaded: true });
  prefsSlot.install(store);
  return store;
}

describe("EnvUtils", () => {
  beforeEach(() => EnvUtils.resetForTests());

  // The stored form of test27 is "3"; its own number, "27", is unknown and falls back to pro.
  it.each([
    [undefined, EnvType.pro],
    ["1", EnvType.pro],
    ["2", EnvType.dev],
    ["3", EnvType.test27],
    ["27", EnvType.pro],
    ["", EnvType.pro],
  ])("stored %s reads as %s", async (stored, expected) => {
    start(stored);
    expect(await new EnvUtils().getEnvType()).toBe(expected);
  });

  it("is one object per process", () => {
    start();
    expect(new EnvUtils()).toBe(new EnvUtils());
  });

  it("writes the choice for the next start and keeps answering the one read first", async () => {
    const store = start("3");
    const env = new EnvUtils();
    expect(await env.getEnvType()).toBe(EnvType.test27);
    expect(await env.setEnvType(EnvType.dev)).toBe(true);
    expect(store.getString("ZUV_ENV")).toBe("2");
    expect(await env.getEnvType()).toBe(EnvType.test27);
    // Dropping the object while the same preferences stay installed imitates a restart, so the "2"
    // written above is now read.
    EnvUtils.resetForTests();
    expect(await new EnvUtils().getEnvType()).toBe(EnvType.dev);
  });
});
