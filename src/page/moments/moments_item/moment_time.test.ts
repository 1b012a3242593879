/*
 * Pins the wording of post and comment times at the edges of their ranges, against a fixed clock.
 */
import { describe, expect, it } from "vitest";
import { commentTimeText, momentTimeText } from "./moment_time";

/**
 * Months count from 0, so this is noon on 15 June, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * Whole seconds as a string; a negative age lies in the future.
 */
const ago = (ms: number) => String(Math.floor((NOW - ms) / 1000));
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("post times", () => {
  it.each([
    [10 * S, "刚刚"],
    [45 * S, "1分钟前"],
    [10 * M, "10分钟前"],
    [70 * M, "1小时前"],
    [5 * H, "5小时前"],
    [30 * H, "1天前"],
    [3 * D, "06-12 12:00"],
    [200 * D, "2025-11-27 12:00"],
    [-20 * S, "1分钟后"],
    [-3 * H, "3小时后"],
    [-200 * D, "200天后"],
  ])("%i ms before now reads %s", (age, text) => {
    // Post ages are rounded: 30 hours is 1.25 days and reads one day.
    expect(momentTimeText(ago(age), NOW)).toBe(text);
  });

  it("reads an unreadable time as 1970", () => {
    expect(momentTimeText("abc", NOW)).toMatch(/^1970-01-01 /);
  });
});

describe("comment times", () => {
  it.each([
    [400 * D, "1年前"],
    [65 * D, "2月前"],
    [31 * D, "1月前"],
    [30 * D, "30天前"],
    [2 * D + 5 * H, "2天前"],
    [3 * H + 59 * M, "3小时前"],
    [59 * M + 59 * S, "59分钟前"],
    [59 * S, "刚刚"],
    [-5 * M, "刚刚"],
  ])("%i ms before the opening reads %s", (age, text) => {
    // Comment ages are truncated: 65 days / 30 gives 2 months, while exactly 30 days still reads
    // as days.
    expect(commentTimeText(ago(age), NOW)).toBe(text);
  });
});
