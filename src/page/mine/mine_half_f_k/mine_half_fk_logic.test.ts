/*
 * Checks that rows follow the fixed table and not the store's order: the 40 product comes last
 * here yet fills row 0, 670 fills row 4, and 999 adds no row.
 */
import { describe, expect, it } from "vitest";
import { rowsFromProducts } from "./mine_half_fk_logic";

describe("rowsFromProducts", () => {
  it("fills the fixed rows from the store's titles, skips unknown products and leaves missing ones blank", () => {
    const rows = rowsFromProducts([
      { id: "com.talvirex.zuv.670", title: "670M币", price: 98 },
      { id: "com.talvirex.zuv.999", title: "999M币", price: 1 },
      { id: "com.talvirex.zuv.40", title: "超值 40 枚", price: 6 },
    ]);
    expect(rows).toEqual([{ rmb: "6", coin: "40" }, {}, {}, {}, { rmb: "98", coin: "670" }]);
  });
});
