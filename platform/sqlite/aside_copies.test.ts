/*
 * Checks which set-aside copies count as surplus, first for several bounds, then over fifty starts
 * in a row.
 */
import { describe, expect, it } from "vitest";
import { asideCopyName, surplusAsideCopies } from "./aside_copies";

describe("set-aside copies", () => {
  // The times sort differently as text, where 1000 comes before 20. The last two names must be
  // left out: another database's copy and an ending that is not digits.
  const files = [
    "/im.db",
    "/im.db-wal",
    asideCopyName("im.db", 300),
    asideCopyName("im.db", 1000),
    asideCopyName("im.db", 20),
    asideCopyName("other.db", 1),
    "/im.db.aside-x",
  ];

  it.each([
    [2, ["/im.db.aside-20"]],
    [1, ["/im.db.aside-20", "/im.db.aside-300"]],
    [0, ["/im.db.aside-20", "/im.db.aside-300", "/im.db.aside-1000"]],
    [3, []],
  ])("keeping %i, the older copies of that file go, oldest first", (kept, surplus) => {
    expect(surplusAsideCopies(files, "im.db", kept)).toEqual(surplus);
  });

  it("a file set aside on every start keeps no more than the bound", () => {
    let pool = ["/im.db"];
    for (let start = 1; start <= 50; start++) {
      const surplus = surplusAsideCopies(pool, "im.db", 1);
      pool = [...pool.filter((f) => !surplus.includes(f)), asideCopyName("im.db", start * 1000)];
    }
    // Pruning to 1 comes before the new copy is added, so two remain.
    expect(pool).toEqual(["/im.db", "/im.db.aside-49000", "/im.db.aside-50000"]);
  });
});
