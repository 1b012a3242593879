/*
 * Checks that remainingDays counts from local midnight and truncates toward zero.
 */
import { describe, expect, it } from "vitest";
import { remainingDays } from "./mine_decoration_view";

const now = new Date(2026, 11, 26, 15, 0);
const at = (day: number, hour: number) => String(new Date(2026, 11, day, hour).getTime() / 1000);

describe("remainingDays", () => {
  // Noon yesterday is -0.5 days and must give 0, not -0, which toBe tells apart. Day 56 rolls over
  // into January.
  it.each([
    ["later today", at(26, 23), 0],
    ["less than a day before today's midnight", at(25, 12), 0],
    ["two days before", at(24, 0), -2],
    ["thirty days on", at(56, 1), 30],
  ])("%s", (_name, etm, days) => expect(remainingDays({ etm }, now)).toBe(days));
});
