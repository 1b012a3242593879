import { describe, expect, it } from "vitest";
import { pkBarWidths, pkTimeText } from "./rooms_pk_logic";

const width = (text: string) => text.length * 7;

describe("the PK bar", () => {
  it.each([
    ["0", "0", 150, 150],
    ["5", "5", 150, 150],
    ["0", "30", 2 + 7 + 16, 296 - 25 + 4],
  ])("scores %s and %s give widths %d and %d of a 296 bar", (left, right, l, r) => {
    expect(pkBarWidths(left, right, 296, width)).toEqual({ left: l, right: r });
  });

  it("keeps both bars within the bar for odd scores (negative, not numbers, long texts)", () => {
    for (const [left, right] of [
      ["-50", "10"],
      ["abc", "7"],
      ["123456789012345678901234567890", "1"],
      ["1", "99999999999999999999999999999999999999"],
    ]) {
      const { left: l, right: r } = pkBarWidths(left, right, 296, width);
      for (const w of [l, r]) {
        expect(w).toBeGreaterThanOrEqual(0);
        expect(w).toBeLessThanOrEqual(300);
      }
    }
  });

  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [309, "05:09"],
    [6000, "100:00"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(pkTimeText(seconds)).toBe(text);
  });
});
