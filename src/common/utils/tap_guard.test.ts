/*
 * Runs a tap guard on a hand-set clock, so the edge cases need no waiting: at 1200 ms a tap at
 * 1200 is refused, while 1201 passes even after a refused tap at 1000.
 */
import { describe, expect, it } from "vitest";
import { TapGuard } from "./tap_guard";

describe("tap guard", () => {
  it.each([
    [600, [0, 500], [true, false]],
    [600, [0, 700], [true, true]],
    [2000, [0, 1500, 2500], [true, false, true]],
    [2000, [0, 2000], [true, false]],
    [1200, [0, 1000, 1201], [true, false, true]],
    [1200, [0, 1200], [true, false]],
    [1200, [0, 1300], [true, true]],
  ])("of %d ms at taps %j accepts %j", (windowMs, taps, accepted) => {
    let now = 0;
    const guard = new TapGuard(windowMs, () => now);
    expect(
      taps.map((t) => {
        now = t;
        return guard.accept();
      }),
    ).toEqual(accepted);
  });
});
