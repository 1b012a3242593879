/*
 * Runs `selectedBorder` over a table: only a colour of four entries whose first three are whole
 * numbers, outside the review variant, gives its own RGB value.
 */
import { describe, expect, it } from "vitest";
import { selectedBorder } from "./fk_product_cell";

describe("the chosen product's border", () => {
  it.each([
    [["255", "0", "0", "1"], false, "rgb(255, 0, 0)"],
    [["255", "0", "0", "1"], true, "#FF349A"],
    [["255", "0", "0"], false, "#FF349A"],
    [["255", "0.5", "0", "1"], false, "#FF349A"],
    [["red", "0", "0", "1"], false, "#FF349A"],
  ])("colour %j (review %s) gives %s", (color, review, border) => {
    expect(selectedBorder({ color }, review)).toBe(border);
  });
});
