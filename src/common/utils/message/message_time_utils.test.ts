/*
 * Checks MessageTimeUtils against a fixed clock, so labels that depend on today's date come out
 * the same on every run. The cases cover send-time labels, the gap that calls for a new label, and
 * call durations.
 */
import { describe, expect, it } from "vitest";
import { MessageTimeUtils } from "./message_time_utils";

// Wednesday 2026-12-16, 10:00 local time.
const now = new Date(2026, 11, 16, 10, 0);
const utils = new MessageTimeUtils(() => now);
/**
 * Months count from 0, so `at(2026, 11, 16, 9, 5)` is 16 December and month 10 is November.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe("message time labels", () => {
  it.each([
    ["today", at(2026, 11, 16, 9, 5), "9:05"],
    ["yesterday", at(2026, 11, 15, 23, 59), "昨天 23:59"],
    ["two to six days back, by weekday", at(2026, 11, 13, 8, 0), "星期日 8:00"],
    ["a week or more back", at(2026, 11, 3, 7, 30), "12/3 7:30"],
    ["another month", at(2026, 10, 30, 23, 0), "2026/11/30 23:00"],
    ["another year", at(2025, 11, 16, 9, 5), "2025/12/16 9:05"],
  ])("labels %s", (_case, sent, label) => {
    expect(utils.getTimeByMessageSendSpTime(sent)).toBe(label);
  });

  it("labels a message only more than five minutes after the previous one", () => {
    expect(utils.checkNeedDisplayTime({ sentTime: 300_000 }, { sentTime: 0 })).toBe(false);
    expect(utils.checkNeedDisplayTime({ sentTime: 300_001 }, { sentTime: 0 })).toBe(true);
    expect(utils.checkNeedDisplayTime({ sentTime: 1 }, undefined)).toBe(true);
    expect(utils.checkNeedDisplayTime(undefined, { sentTime: 1 })).toBe(false);
  });

  // 249,000 ms is 249 s, which is 4 whole minutes and 9 s; from one hour on, the hour part appears
  // and may grow past two digits.
  it.each([
    [0, "00:00"],
    [59_999, "00:59"],
    [249_000, "04:09"],
    [3_600_000, "01:00:00"],
    [360_000_000, "100:00:00"],
  ])("shows %i ms as %s", (ms, clock) => {
    expect(utils.calcDurationByTimeSp(ms)).toBe(clock);
  });
});
