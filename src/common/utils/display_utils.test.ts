/*
 * Covers badge names, number and text shortening, and the ringing vibration. Before each test
 * setUpCore resets the ports and loads a new store, so bands or ports set by one test do not reach
 * the next. Real timers come back after each test because the vibration test fakes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CoreFakes, setUpCore } from "./core_test_support";
import { LevelUtils } from "./level_utils";
import { NumberFormatUtils } from "./number_format_utils";
import { installSessionPorts } from "./session_ports";
import { TextUtilSubString } from "./substring_util";
import { VibrateStatus, VibrateUtils } from "./vibrate_utils";

let core: CoreFakes;
beforeEach(async () => {
  core = await setUpCore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("LevelUtils", () => {
  it.each([
    [undefined, "level/1"],
    ["", "level/1"],
    ["12", "level/12"],
    ["170", "level/170"],
    ["171", "level/170"],
    ["999", "level/170"],
    ["abc", "level/abc"],
  ])("getUserShowLevel(%j) is %s", (level, asset) => {
    // A missing or empty level counts as 1, numbers above 170 stop at 170, and text that is no
    // number enters the name unchanged.
    expect(LevelUtils.getUserShowLevel(level)).toBe(asset);
  });

  it("has a drawn badge for every level a profile can give, 0 (the shared state's default) included", () => {
    // Only the glob's keys are used, so no drawing is loaded; each path is reduced to the
    // "level/12" form that getUserShowLevel returns.
    const drawn = new Set(
      Object.keys(import.meta.glob("../../../assets/images/level/*.svg")).map((file) =>
        file.replace(/^.*images\/(.*)\.svg$/, "$1"),
      ),
    );
    const missing = ["0", "1", "99", "170", "500"]
      .map((level) => LevelUtils.getUserShowLevel(level))
      .filter((name) => !drawn.has(name));
    expect(missing).toEqual([]);
  });

  it.each([
    [
      [
        { min: "1", max: "10" },
        { min: "5", max: "20" },
      ],
      "5",
      "activity_level/1",
    ],
    [
      [
        { min: "1", max: "10" },
        { min: "11", max: "20" },
      ],
      "5",
      "activity_level/0",
    ],
    [[{ min: "x" }], undefined, "activity_level/0"],
    [[{ min: "3" }, { max: "9" }], "2", "activity_level/1"],
    [[], "5", "activity_level/0"],
  ])("getUserLevelIcon with bands %j and level %j is %s", (bands, level, asset) => {
    core.store.honorRankList = bands;
    // The number is the matching band's position counted from 0, and the last match wins: level 5
    // lies in both 1 to 10 and 5 to 20, which gives 1. No match gives 0 too.
    expect(LevelUtils.getUserLevelIcon(level)).toBe(asset);
  });

  it.each([
    ["0", "0", ""],
    ["2", "3", ""],
    [undefined, "3", "svip/vip-3"],
    ["1", "03", "svip/expired-3"],
    ["0", "x", ""],
  ])("getShowSVIP(%j, %j) is %j", (status, level, asset) => {
    expect(LevelUtils.getShowSVIP(status, level)).toBe(asset);
  });

  it.each([
    ["0", "3", "svip/vip-3"],
    ["1", "3", "svip/expired-3"],
    ["2", "3", "svip/expired-3"],
    [undefined, "3", "svip/expired-3"],
    ["0", "0", ""],
    ["0", undefined, ""],
  ])("the VIP badge of status %j at level %j is %j", (status, level, asset) => {
    // Here each status other than "0" gives the expired badge, whereas getShowSVIP treats a
    // missing status as active and shows nothing for "2".
    expect(LevelUtils.getVipBadge(status, level)).toBe(asset);
  });

  it.each([
    ["#FF8800", 0xffff8800],
    ["ff8800", 0xff808080],
    ["#GG8800", 0xff808080],
    [undefined, 0xff808080],
  ])("hexToColor(%j)", (text, colour) => {
    // Unlike ZUVColors.fromHex, this needs the leading "#"; the other texts give opaque grey.
    expect(LevelUtils.hexToColor(text)).toBe(colour);
  });
});

describe("NumberFormatUtils", () => {
  it.each([
    ["9999", 2, "9999"],
    ["10000", 2, "1.00w"],
    ["123456", 2, "12.35w"],
    ["9999999", 2, "1000.00w"],
    ["10000000", 2, "1.00kw"],
    ["250000000", 2, "2.50亿"],
    ["15000", 1, "1.5w"],
    ["12.5", 2, "12.5"],
  ])("showNumberFormat(%s, %i) is %s", (count, fixNum, text) => {
    // The unit is chosen before rounding: 9999999 is below 10000000, so it stays in w and rounds
    // up to 1000.00w.
    expect(NumberFormatUtils.showNumberFormat(count, { fixNum })).toBe(text);
  });
});

describe("TextUtilSubString", () => {
  it.each([
    ["subString6", "一二三四五六七", "一二三四五..."],
    ["subString6", "一二三四五六", "一二三四五六"],
    ["subString3", "abcd", "abc..."],
    ["subString4", "😀😀😀😀😀", "😀😀😀😀..."],
    ["subString8", "123456789", "1234567..."],
    ["subString10", "12345678901", "123456789..."],
  ] as const)("%s(%s) is %s", (op, text, out) => {
    // The number in the name is not always the number kept: subString6 leaves five characters and
    // an ellipsis, subString3 leaves three.
    expect(TextUtilSubString[op](text)).toBe(out);
  });
});

describe("VibrateUtils", () => {
  it("vibrates once a second while ringing; a second start adds nothing; stop cancels", async () => {
    vi.useFakeTimers();
    const vibrate = vi.fn();
    const cancelVibrate = vi.fn();
    installSessionPorts({ vibrate, cancelVibrate });
    VibrateUtils.start();
    VibrateUtils.start();
    await vi.advanceTimersByTimeAsync(2500);
    // One call at the start and one each at 1000 and 2000 ms; a second timer would add more.
    expect(vibrate).toHaveBeenCalledTimes(3);
    VibrateUtils.stop();
    expect(VibrateUtils.instance.status).toBe(VibrateStatus.stop);
    expect(cancelVibrate).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vibrate).toHaveBeenCalledTimes(3);
  });
});
