/*
 * Runs one shared suite against both the localStorage and the in-memory prefs, so the two keep the
 * same rules for types, corrupt entries, refused numbers and loading. Each shared test starts from
 * cleared storage and a freshly loaded instance. Separate suites then cover what only one of them
 * has: the key prefix and refused writes for localStorage, seeding for memory.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStoragePrefs } from "./local_storage_prefs";
import { MemoryPrefs } from "./memory_prefs";
import type { Prefs } from "./prefs";

/** Builds an implementation over the given raw stored texts, not yet loaded. */
type Make = (raw?: Record<string, string>) => Prefs;

/**
 * Both factories take stored texts keyed without a prefix, which lets a test plant corrupt entries
 * that no setter would write.
 */
const implementations: [string, Make][] = [
  [
    "LocalStoragePrefs",
    (raw = {}) => {
      for (const [key, text] of Object.entries(raw)) window.localStorage.setItem(`zuv.${key}`, text);
      return new LocalStoragePrefs();
    },
  ],
  ["MemoryPrefs", (raw = {}) => new MemoryPrefs({}, { raw })],
];

describe.each(implementations)("%s", (_, make) => {
  let prefs: Prefs;
  beforeEach(async () => {
    // Has to come before make(), since the localStorage instances of all tests share one window
    // storage and load() would pick up leftovers.
    window.localStorage.clear();
    prefs = make();
    await prefs.load();
  });

  // The table is built before any beforeEach has run, so write and read are closures that look up
  // prefs only when the test calls them. The false and "" values check that falsy data is not
  // mistaken for absent.
  it.each([
    ["string", () => prefs.setString("k", "hello"), () => prefs.getString("k"), "hello"],
    ["bool", () => prefs.setBool("k", false), () => prefs.getBool("k"), false],
    ["int", () => prefs.setInt("k", -42), () => prefs.getInt("k"), -42],
    ["double", () => prefs.setDouble("k", 2.5), () => prefs.getDouble("k"), 2.5],
    ["string list", () => prefs.setStringList("k", ["a", "", "b:c"]), () => prefs.getStringList("k"), ["a", "", "b:c"]],
  ])("stores and reads a %s, also after a reload", async (_, write, read, expected) => {
    expect(await write()).toBe(true);
    expect(read()).toEqual(expected);
    // The first read is answered from memory; loading again rebuilds memory from the stored text,
    // so the second one proves the encoding round trip.
    await prefs.load();
    expect(read()).toEqual(expected);
  });

  // The int read through getDouble is the one row that expects a value: 3 widens to a double,
  // while 3.5 does not narrow to an int.
  it.each([
    ["getInt of a string", () => prefs.setString("k", "1"), () => prefs.getInt("k"), null],
    ["getString of an int", () => prefs.setInt("k", 1), () => prefs.getString("k"), null],
    ["getDouble of an int", () => prefs.setInt("k", 3), () => prefs.getDouble("k"), 3],
    ["getInt of a double", () => prefs.setDouble("k", 3.5), () => prefs.getInt("k"), null],
    ["getBool of a string", () => prefs.setString("k", "true"), () => prefs.getBool("k"), null],
    ["getStringList of a string", () => prefs.setString("k", "[]"), () => prefs.getStringList("k"), null],
  ])("answers null when the stored type differs: %s", async (_, write, read, expected) => {
    await write();
    expect(read()).toBe(expected);
  });

  it("keeps the empty key apart from the others", async () => {
    await prefs.setString("", "127.0.0.1:8888");
    await prefs.setString("a", "x");
    expect(prefs.getString("")).toBe("127.0.0.1:8888");
    expect(prefs.keys().sort()).toEqual(["", "a"]);
    expect(await prefs.remove("")).toBe(true);
    expect(prefs.containsKey("")).toBe(false);
    expect(prefs.getString("a")).toBe("x");
  });

  // Each text fails a different check in decodePref. The long int matches the digit pattern but
  // becomes 1e20, which is no safe integer; "d:" needs its own blank check because Number("") is
  // 0.
  it.each([
    ["", "no type"],
    ["s", "no separator"],
    ["q:1", "unknown type"],
    ["b:yes", "bad bool"],
    ["i:1.5", "fractional int"],
    ["i:99999999999999999999", "int out of range"],
    ["d:", "empty double"],
    ["d:NaN", "not a number"],
    ["l:[1,2]", "list of numbers"],
    ["l:{", "broken list"],
  ])("reads a corrupt entry %j (%s) as absent", async (text) => {
    // The good entry beside the bad one shows that a corrupt text is skipped without stopping the
    // load.
    const corrupt = make({ bad: text, good: "s:ok" });
    await corrupt.load();
    expect(corrupt.containsKey("bad")).toBe(false);
    expect(corrupt.getString("bad")).toBeNull();
    expect(corrupt.keys()).toEqual(["good"]);
  });

  it.each([
    ["setInt(1.5)", () => prefs.setInt("k", 1.5)],
    ["setInt(NaN)", () => prefs.setInt("k", Number.NaN)],
    ["setDouble(Infinity)", () => prefs.setDouble("k", Number.POSITIVE_INFINITY)],
  ])("refuses a number it cannot keep: %s", async (_, write) => {
    expect(await write()).toBe(false);
    expect(prefs.containsKey("k")).toBe(false);
  });

  it("hands out copies of string lists", async () => {
    const list = ["a"];
    await prefs.setStringList("k", list);
    // Changes the caller's array after the write and the returned array after a read; the value
    // stays ["a"] only because both the setter and the getter copy.
    list.push("changed");
    prefs.getStringList("k")!.push("changed");
    expect(prefs.getStringList("k")).toEqual(["a"]);
  });

  it("clears every entry", async () => {
    await prefs.setString("a", "1");
    await prefs.setInt("b", 1);
    expect(await prefs.clear()).toBe(true);
    expect(prefs.keys()).toEqual([]);
    // Reloading shows that the store was emptied too, not just the values in memory.
    await prefs.load();
    expect(prefs.keys()).toEqual([]);
  });

  it("throws a clear error when read or written before load", async () => {
    const fresh = make();
    expect(fresh.loaded).toBe(false);
    // Reads throw at once because they are synchronous; the setter goes through an async method,
    // so the same error arrives as a rejection.
    expect(() => fresh.getString("k")).toThrow("prefs: used before load() completed");
    await expect(fresh.setString("k", "v")).rejects.toThrow("before load");
  });
});

describe("LocalStoragePrefs", () => {
  beforeEach(() => window.localStorage.clear());

  it("stores under the prefix and leaves foreign keys alone", async () => {
    window.localStorage.setItem("other", "keep");
    const prefs = new LocalStoragePrefs();
    await prefs.load();
    await prefs.setString("uid", "7");
    expect(window.localStorage.getItem("zuv.uid")).toBe("s:7");
    expect(prefs.keys()).toEqual(["uid"]);
    await prefs.clear();
    expect(window.localStorage.getItem("other")).toBe("keep");
  });

  it("answers false and keeps the old value when storage refuses a write", async () => {
    window.localStorage.setItem("zuv.k", "s:old");
    // Only setItem is replaced. Other methods are bound to the real storage, because browser
    // storage methods throw when called with the proxy as this.
    const refusing = new Proxy(window.localStorage, {
      get(target, name) {
        if (name === "setItem") {
          return () => {
            throw new DOMException("full", "QuotaExceededError");
          };
        }
        const value = Reflect.get(target, name);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const prefs = new LocalStoragePrefs(refusing);
    await prefs.load();
    // The store step runs before the memory step, so a refused write leaves "old" readable and is
    // reported through console.error once.
    expect(await prefs.setString("k", "new")).toBe(false);
    expect(prefs.getString("k")).toBe("old");
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("MemoryPrefs", () => {
  it("can be seeded and start loaded", () => {
    // With loaded set, the constructor decodes the seeds itself and no await is needed. The number
    // 2 is seeded as an int and 0.5 as a double, hence the different getters.
    const prefs = new MemoryPrefs({ uid: "7", count: 2, ratio: 0.5, on: true, tags: ["x"] }, { loaded: true });
    expect([
      prefs.getString("uid"),
      prefs.getInt("count"),
      prefs.getDouble("ratio"),
      prefs.getBool("on"),
      prefs.getStringList("tags"),
    ]).toEqual(["7", 2, 0.5, true, ["x"]]);
  });
});
