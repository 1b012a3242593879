/*
 * Drives the settings home controller through fake services, without rendering anything. The fakes
 * record navigation calls, toasts and the loading state, hold files in memory and supply a clock
 * that the test sets by hand. Most rows exist only after `onInit`, so the cases call it before
 * they look one up.
 */
import { describe, expect, it } from "vitest";
import { FakeSettingServices } from "../common/fake_setting_services";
import { SettingItemStyle } from "../common/setting_item_entity";
import { formatAppCacheSize, SettingLogic } from "./setting_logic";

/**
 * The flags must be set before `onInit`, which reads them to choose the rows and the version row's
 * style.
 */
function setUp(init: Partial<Pick<FakeSettingServices, "ios" | "loggedIn">> = {}) {
  const services = Object.assign(new FakeSettingServices(), init);
  const logic = new SettingLogic(services);
  return { services, logic };
}

const rowOf = (logic: SettingLogic, title: string) => logic.datalist.find((r) => r.title === title);

describe("SettingLogic", () => {
  // The division runs only while the value is strictly above 1024, so 1024 stays in bytes and 1025
  // becomes 1.00K. 5,242,880 is divided twice, giving 5.00M.
  it.each([
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1025, "1.00K"],
    [1536, "1.50K"],
    [5_242_880, "5.00M"],
    [3 * 1024 ** 3, "3.00G"],
  ])("formats %d bytes as %s", (bytes, text) => {
    expect(formatAppCacheSize(bytes)).toBe(text);
    expect(setUp().logic.formatAppCacheSize(bytes)).toBe(text);
  });

  it("lists five rows logged out and ten logged in; the version row has no arrow on iOS", () => {
    const out = setUp();
    out.logic.onInit();
    expect(out.logic.datalist.map((r) => r.title)).toEqual([
      "权限设置",
      "清除缓存",
      "关于ZUV",
      "青少年模式",
      "当前版本",
    ]);
    expect(rowOf(out.logic, "当前版本")?.rightText).toBe("v1.7.0");
    const ios = setUp({ loggedIn: true, ios: true });
    ios.logic.onInit();
    expect(ios.logic.datalist).toHaveLength(10);
    expect(rowOf(ios.logic, "当前版本")?.style).toBe(SettingItemStyle.none);
    // On iOS a tap on the version row does nothing, hence the empty call list below.
    ios.logic.tapClickItem(rowOf(ios.logic, "当前版本")!);
    expect(ios.services.calls).toEqual([]);
  });

  it("measures the cache folder, deletes it before saying so, and shows the size measured again", async () => {
    const { services, logic } = setUp();
    // The two files under /tmp add up to 1024 + 512 = 1536 bytes, the nested one included. The
    // file under /documents must neither be counted nor deleted.
    await services.files.writeBytes("/tmp/a.bin", new Uint8Array(1024));
    await services.files.writeBytes("/tmp/deep/b.bin", new Uint8Array(512));
    await services.files.writeBytes("/documents/keep.bin", new Uint8Array(10));
    await logic.loadApplicationCache();
    // Before `onInit` there is no row to update, yet the size is kept.
    expect([logic.cacheSize, rowOf(logic, "清除缓存")]).toEqual([1536, undefined]);
    logic.onInit();
    await logic.loadApplicationCache();
    expect(rowOf(logic, "清除缓存")?.rightText).toBe("1.50K");

    // Deliberately not awaited, so the second call arrives while the first is still running.
    const clearing = logic.clearCurrentApplicationCache();
    void logic.clearCurrentApplicationCache();
    // The flag and the loading indicator are both set before the first `await`, so a count of one
    // already shows that the second call returned early.
    expect(services.loading).toBe(1);
    await clearing;
    expect(services.toasts).toEqual(["清除成功"]);
    expect(await services.files.list("/tmp")).toEqual([]);
    expect(await services.files.exists("/documents/keep.bin")).toBe(true);
    expect([logic.cacheSize, rowOf(logic, "清除缓存")?.rightText, services.loading]).toEqual([0, "0.00B", 0]);
  });

  it("opens rows by title, gated where a login is needed", () => {
    const { services, logic } = setUp({ loggedIn: true });
    logic.onInit();
    // "gated" in the expected calls marks routes pushed with the login check. The version row has
    // no route and asks for an explicit update check instead.
    for (const title of ["消息通知", "权限设置", "上麦邀请", "账户与安全", "当前版本"])
      logic.tapClickItem(rowOf(logic, title)!);
    expect(services.calls).toEqual([
      "push /setting_message_view gated",
      "push /setting_permission_view",
      "push /setting_voice_invite",
      "push /setting_account_view gated",
      "versionUpdate true",
    ]);
  });

  it("opens the configuration page on the tenth tap at most a second apart, and again on an eleventh", () => {
    const { services, logic } = setUp();
    const tapAt = (ms: number) => {
      services.clock = ms;
      logic.tapHiddenEntry();
    };
    // Nine taps exactly 1000 ms apart, from 0 to 8000, bring the count to nine without opening
    // anything.
    for (let i = 0; i < 9; i++) tapAt(i * 1000);
    // A gap of 1001 ms is one too many: the count restarts at one, with 9001 as the last tap.
    tapAt(8000 + 1001);
    expect([logic.debugTapCount, logic.lastDebugTapTime?.getTime()]).toEqual([1, 9001]);
    // Nine more quick taps, the last at 18001, make ten.
    for (let i = 1; i < 10; i++) tapAt(9001 + i * 1000);
    expect(services.calls).toEqual(["push /setting_debug_view"]);
    tapAt(9001 + 10 * 1000);
    expect(services.calls).toHaveLength(2);
  });
});
