import { describe, expect, it } from "vitest";
import { BYTES_PER_PIXEL, sizeWithinBudget } from "./budget_picture";

describe("sizeWithinBudget", () => {
  it.each([
    // A picture that fits keeps its size, the exact budget included.
    [300, 500, 600_000, 300, 500],
    [375, 812, 600_000, 263, 569],
    [1080, 1920, 800_000, 335, 596],
    // A thin strip keeps one row and as many columns as the budget leaves.
    [4000, 10, 800, 200, 1],
    [10, 4000, 800, 1, 200],
    [0, 0, 600_000, 0, 0],
  ])("%i × %i within %i bytes decodes at %i × %i", (width, height, budget, w, h) => {
    const size = sizeWithinBudget(width, height, budget);
    expect(size).toEqual({ width: w, height: h });
    expect(size.width * size.height * BYTES_PER_PIXEL).toBeLessThanOrEqual(Math.max(budget, BYTES_PER_PIXEL));
  });

  it("keeps the aspect ratio within a pixel", () => {
    const { width, height } = sizeWithinBudget(3000, 4000, 800_000);
    expect(Math.abs(width / height - 0.75)).toBeLessThan(1 / height);
  });
});
