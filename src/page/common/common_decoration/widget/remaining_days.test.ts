/*
 * Checks remainingDays against a fixed local clock, 26 December 2026 at 15:00, so the results
 * don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { remainingDays } from "./remaining_days";

const now = new Date(2026, 11, 26, 15, 0);
/**
 * Day 56 of December rolls over to 25 January, thirty days on.
 */
const at = (day: number, hour: number) => String(new Date(2026, 11, day, hour).getTime() / 1000);

describe("remainingDays", () => {
  it.each([
    ["tomorrow at 10:00", at(27, 10), 1],
    ["later today", at(26, 23), 0],
    ["yesterday at 20:00", at(25, 20), 0],
    ["less than a day before today's midnight", at(25, 12), 0],
    ["two days ago at 20:00", at(24, 20), -1],
    ["two days before", at(24, 0), -2],
    ["thirty days on", at(56, 1), 30],
    ["no end", undefined, 0],
    ["an end that is no whole number", "12.5", 0],
  ])("%s", (_name, etm, days) => expect(remainingDays({ etm }, now)).toBe(days));
});
