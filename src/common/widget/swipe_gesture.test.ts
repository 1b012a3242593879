/*
 * Pins direction, minimum distance and slope: (-80, 60) gives 0 because 80 is below 60 × 1.5 = 90.
 */
import { describe, expect, it } from "vitest";
import { swipeDirection } from "./swipe_gesture";

describe("swipe direction", () => {
  it.each([
    [-80, 0, 1],
    [80, 10, -1],
    [-49, 0, 0],
    [-80, 60, 0],
    [0, 200, 0],
  ] as const)("dx %d, dy %d gives %d", (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});
