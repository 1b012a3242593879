/*
 * Checks the three activity filters and the version comparison behind the first of them against a
 * fake installation. The helper supplies platform, version, package name and channel, so a case
 * states just the value it turns on. The package-information cases build their own reader instead,
 * because they count reads across several calls on one filter object.
 */
import { describe, expect, it } from "vitest";
import { ActivityFilters, versionMeets } from "./activity_filters";

/**
 * An omitted option falls back to an Android installation of com.zuv 1.2.3 on channel huawei.
 */
function filters(options: { ios?: boolean; version?: string; packageName?: string; channel?: string } = {}) {
  return new ActivityFilters({
    isIos: () => options.ios ?? false,
    packageInfo: async () => ({ version: options.version ?? "1.2.3", packageName: options.packageName ?? "com.zuv" }),
    channel: () => options.channel ?? "huawei",
  });
}

describe("client-version filter", () => {
  it.each([
    ["1.2.3", true],
    ["1.2.4", true],
    ["1.3.0", true],
    ["2.0", true],
    ["1.2.3.1", true],
    ["1.2.2", false],
    ["1.2", false],
    ["0.9.9", false],
  ])("app %s against 1.2.3: %s", (app, meets) => {
    expect(versionMeets(app, "1.2.3")).toBe(meets);
  });

  it("reads the platform's key; absent object or key rejects, an empty requirement admits", async () => {
    const android = filters({ version: "1.0" });
    expect(await android.isNeedHandleClient(undefined)).toBe(false);
    expect(await android.isNeedHandleClient({ "4": "" })).toBe(false);
    // A key that is present but undefined counts as an empty requirement, unlike the absent key
    // above.
    expect(await android.isNeedHandleClient({ "3": undefined })).toBe(true);
    expect(await android.isNeedHandleClient({ "3": "2.0", "4": "" })).toBe(false);
    expect(await filters({ ios: true, version: "1.0" }).isNeedHandleClient({ "3": "2.0", "4": "" })).toBe(true);
  });

  it("an unreadable version fails the filter", async () => {
    await expect(filters().isNeedHandleClient({ "3": "1.x" })).rejects.toThrow(/version/);
  });
});

describe("reading the package information", () => {
  it("a failed read fails the filter and keeps nothing, so the next call reads again; a good read is kept", async () => {
    let reads = 0;
    const f = new ActivityFilters({
      isIos: () => false,
      packageInfo: async () => {
        reads += 1;
        if (reads === 1) throw new Error("no package information");
        return { version: "2.0", packageName: "com.zuv" };
      },
      channel: () => "",
    });
    await expect(f.isNeedHandleClient({ "3": "1.0" })).rejects.toThrow();
    expect(f.appVersion).toBe("");
    expect(await f.isNeedHandleClient({ "3": "1.0" })).toBe(true);
    expect(await f.isNeedHandleClient({ "3": "3.0" })).toBe(false);
    // One failed and one good read make two, and the third client check used the kept version. The
    // package name is still empty because the client filter stores the version alone.
    expect([f.appVersion, f.packageName, reads]).toEqual(["2.0", "", 2]);
    expect(await f.isNeedHandleAppName({ android: ["com.zuv"] })).toBe(true);
    expect(await f.isNeedHandleAppName({ android: ["com.zuv"] })).toBe(true);
    // The app-name filter needs one read of its own, then answers its second call from the kept
    // name.
    expect(reads).toBe(3);
  });
});

describe("app-name and channel filters", () => {
  it("only the running platform's package list counts", async () => {
    const f = filters({ packageName: "com.zuv" });
    expect(await f.isNeedHandleAppName(undefined)).toBe(true);
    expect(await f.isNeedHandleAppName({ android: [] })).toBe(true);
    expect(await f.isNeedHandleAppName({ android: ["com.other"] })).toBe(false);
    expect(await f.isNeedHandleAppName({ android: ["com.zuv"], ios: ["com.other"] })).toBe(true);
    // The iOS list is ignored on Android, and a missing Android list admits like an empty one.
    expect(await f.isNeedHandleAppName({ ios: ["com.other"] })).toBe(true);
  });

  it.each([
    [{ black: ["huawei"], white: ["huawei"] }, false],
    [{}, true],
    [{ white: [] }, true],
    [{ white: ["oppo"] }, false],
    [{ white: ["oppo", "huawei"] }, true],
  ])("channel %j: %s", (channel, admits) => {
    expect(filters({ channel: "huawei" }).isNeedHandleChannel(channel)).toBe(admits);
  });
});
