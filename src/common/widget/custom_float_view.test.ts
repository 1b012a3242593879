/*
 * Pins the geometry of the draggable surface and the colour cycle of the floating window's border
 * with worked numbers, calling plain functions without rendering.
 */
import { describe, expect, it } from "vitest";
import { overflow, snapTarget } from "./custom_float_view";
import { colorVariation, swingStep } from "./float_bar_view";

const view = { width: 64, height: 64 };
/**
 * With a 64 by 64 view the largest offsets are 375 - 64 = 311 and 812 - 64 = 748.
 */
const screen = { width: 375, height: 812 };

describe("the draggable surface", () => {
  it.each([
    [
      { x: -20, y: 300 },
      { x: 0, y: 300 },
    ],
    [
      { x: 400, y: 300 },
      { x: 311, y: 300 },
    ],
    [
      { x: 100, y: -5 },
      { x: 100, y: 0 },
    ],
    [
      { x: 100, y: 900 },
      { x: 100, y: 748 },
    ],
  ])("keeps %o fully on screen", (offset, kept) => {
    expect(overflow(offset, view, screen)).toEqual(kept);
  });

  // The side depends on the view's centre against 187.5: 155 + 32 = 187 goes left, 156 + 32 = 188
  // goes right. Vertically, 712 stays put while 713 jumps to 682.
  it.each([
    ["centre left of the screen's centre", { x: 155, y: 300 }, { x: 0, y: 300 }],
    ["centre right of the screen's centre", { x: 156, y: 300 }, { x: 311, y: 300 }],
    ["50 px from the top", { x: 10, y: 50 }, { x: 0, y: 130 }],
    ["above the bottom band", { x: 10, y: 712 }, { x: 0, y: 712 }],
    ["inside the bottom band", { x: 10, y: 713 }, { x: 0, y: 682 }],
  ])("snaps a release with its %s", (_case, offset, target) => {
    expect(snapTarget(offset, view, screen)).toEqual(target);
  });
});

describe("the floating room window's border", () => {
  it("swings 0 to 10 in one second and back in the next", () => {
    // The input is in milliseconds, one step per 100; 500 and 1500 both give 5, on the way up and
    // down.
    expect([0, 100, 500, 1000, 1500, 2000].map(swingStep)).toEqual([0, 1, 5, 10, 5, 0]);
  });

  // Steps 0 and 1 share a colour, as do 2 and 3; step 6 returns to the first.
  it.each([
    [0, 0xff9c27b0],
    [1, 0xff9c27b0],
    [2, 0xffff6ab5],
    [3, 0xffff6ab5],
    [4, 0xffba68c8],
    [5, 0xffab47bc],
    [6, 0xff9c27b0],
    [7, 0xff8e24aa],
    [8, 0xff7b1fa2],
    [9, 0xff6a1b9a],
    [10, 0xff4a148c],
  ])("step %i is %s", (step, colour) => {
    expect(colorVariation(step)).toBe(colour);
  });
});
