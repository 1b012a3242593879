/*
 * Exercises `MemorySqlite` through its public calls and `openVersioned` on top of it: bound
 * values, rows that outlive a handle, schema steps and refused names.
 */
import { describe, expect, it } from "vitest";
import { MemorySqlite } from "./memory_sqlite";
import { openVersioned } from "./sqlite";

describe("sqlite", () => {
  it("binds values and keeps rows across a close", async () => {
    const sqlite = new MemorySqlite();
    const db = await sqlite.open("t1");
    await db.execute("CREATE TABLE t (a TEXT, b INTEGER)");
    // Written into the SQL text, this value would end the literal and drop the table; bound, it
    // comes back unchanged.
    await db.execute("INSERT INTO t VALUES (?, ?)", ["x'); DROP TABLE t; --", 2]);
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow("closed");
    const again = await sqlite.open("t1");
    expect(await again.query("SELECT * FROM t WHERE b = ?", [2])).toEqual([{ a: "x'); DROP TABLE t; --", b: 2 }]);
  });

  it("creates, then upgrades by user_version", async () => {
    const sqlite = new MemorySqlite();
    const steps: string[] = [];
    const create = async () => void steps.push("create");
    await (await openVersioned(sqlite, "v", 1, { onCreate: create })).close();
    await openVersioned(sqlite, "v", 2, {
      onCreate: create,
      onUpgrade: async (_db, from, to) => void steps.push(`upgrade ${from}->${to}`),
    });
    // The file already holds version 2, so `openVersioned` returns before either step and `steps`
    // keeps its two entries.
    await openVersioned(sqlite, "v", 2, { onCreate: create });
    expect(steps).toEqual(["create", "upgrade 1->2"]);
  });

  it("refuses names that are paths", async () => {
    // The slash fails the name pattern, and the check comes before the library is loaded or a
    // database made.
    await expect(new MemorySqlite().open("../x")).rejects.toThrow("bad database name");
  });
});
