/*
 * Exercises the registry's lifecycle rules through small controllers whose hooks write to a shared
 * `log`, so a test can assert both which hooks ran and in what order. Each test gets a new
 * registry and an emptied log. Timing matters throughout: `onInit` is checked synchronously,
 * `onReady` after one awaited microtask, and `onClose` after awaiting `delete`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GetRegistry } from "./get_registry";

const log: string[] = [];

class Probe {
  constructor(readonly name = "probe") {}
  onInit() {
    log.push(`init ${this.name}`);
  }
  onReady() {
    log.push(`ready ${this.name}`);
  }
  /**
   * The line is logged only after an await, so it is missing from the log if `delete` does not
   * wait for the returned promise.
   */
  async onClose() {
    await Promise.resolve();
    log.push(`close ${this.name}`);
  }
}

class Other {}

/**
 * A timer fires after the pending microtasks have drained, so any scheduled `onReady` has had its
 * chance to run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("GetRegistry", () => {
  let registry: GetRegistry;
  beforeEach(() => {
    registry = new GetRegistry();
    log.length = 0;
  });

  it("runs onInit at once and onReady in a microtask", async () => {
    registry.put(Probe, new Probe("a"));
    expect(log).toEqual(["init a"]);
    // `put` queued its microtask first, so `onReady` runs before this await continues.
    await Promise.resolve();
    expect(log).toEqual(["init a", "ready a"]);
  });

  it.each([
    [
      "put, put",
      (r: GetRegistry) => r.put(Probe, new Probe("first")),
      (r: GetRegistry) => r.put(Probe, new Probe("second")),
    ],
    [
      "put, lazyPut",
      (r: GetRegistry) => r.put(Probe, new Probe("first")),
      (r: GetRegistry) => r.lazyPut(Probe, () => new Probe("second")),
    ],
    [
      "lazyPut, put",
      (r: GetRegistry) => r.lazyPut(Probe, () => new Probe("first")),
      (r: GetRegistry) => r.put(Probe, new Probe("second")),
    ],
    [
      "lazyPut, lazyPut",
      (r: GetRegistry) => r.lazyPut(Probe, () => new Probe("first")),
      (r: GetRegistry) => r.lazyPut(Probe, () => new Probe("second")),
    ],
  ])("ignores a second registration (%s)", (_, first, second) => {
    first(registry);
    second(registry);
    expect(registry.find(Probe).name).toBe("first");
    expect(registry.size).toBe(1);
    // The second probe never gets `onInit`, even where it was already constructed by the caller.
    // In the "lazyPut, put" case the second call creates the first probe and answers it.
    expect(log.filter((line) => line.startsWith("init"))).toEqual(["init first"]);
  });

  it("answers the existing instance from a second put", () => {
    const first = registry.put(Probe, new Probe("first"));
    expect(registry.put(Probe, new Probe("second"))).toBe(first);
  });

  it("keys by type and tag; no tag is the empty tag", () => {
    registry.put(Probe, new Probe("plain"));
    registry.put(Probe, new Probe("tagged"), "t1");
    registry.put(Other, new Other());
    expect(registry.find(Probe, "").name).toBe("plain");
    expect(registry.find(Probe, "t1").name).toBe("tagged");
    expect(registry.isRegistered(Other, "t1")).toBe(false);
    expect(registry.size).toBe(3);
  });

  it("creates a lazy controller on first lookup, once", async () => {
    let created = 0;
    registry.lazyPut(Probe, () => {
      created++;
      return new Probe("lazy");
    });
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(created).toBe(0);
    // The left lookup creates the instance and the right one must answer that same object, which
    // leaves `created` at 1.
    expect(registry.find(Probe)).toBe(registry.tryFind(Probe));
    expect(created).toBe(1);
    await Promise.resolve();
    expect(log).toEqual(["init lazy", "ready lazy"]);
  });

  it.each([
    [undefined, 'registry: no controller "Probe" is registered'],
    ["room_1", 'registry: no controller "Probe" with tag "room_1" is registered'],
  ])("find of an absent key throws naming type and tag (%s)", (tag, message) => {
    expect(() => registry.find(Probe, tag)).toThrow(message);
    expect(registry.tryFind(Probe, tag)).toBeUndefined();
  });

  it("delete awaits onClose, removes and answers whether something was removed", async () => {
    registry.put(Probe, new Probe("a"), "t");
    expect(await registry.delete(Probe, "t")).toBe(true);
    expect(log).toContain("close a");
    expect(registry.isRegistered(Probe, "t")).toBe(false);
    expect(await registry.delete(Probe, "t")).toBe(false);
    expect(registry.size).toBe(0);
  });

  it("delete of a lazy controller never created creates nothing", async () => {
    registry.lazyPut(Probe, () => new Probe("lazy"));
    // An entry whose factory never ran still counts as removed, but there is no instance to run
    // `onClose` on.
    expect(await registry.delete(Probe)).toBe(true);
    expect(log).toEqual([]);
  });

  it("removes the instance when onClose throws and rethrows after removal", async () => {
    class Failing {
      onClose() {
        throw new Error("close failed");
      }
    }
    registry.put(Failing, new Failing());
    // The hook throws synchronously, yet `delete` is async, so the error arrives as a rejection.
    await expect(registry.delete(Failing)).rejects.toThrow("close failed");
    expect(registry.isRegistered(Failing)).toBe(false);
  });

  it("lets a new registration take a key whose instance is closing", async () => {
    registry.put(Probe, new Probe("old"));
    const deleting = registry.delete(Probe);
    // `delete` has already marked the entry as closing, but lookups still answer the old instance
    // until the key is taken over or the close ends.
    expect(registry.find(Probe).name).toBe("old");
    registry.put(Probe, new Probe("new"));
    await deleting;
    // When the old close finishes, it removes the entry only if the key still holds it, so the new
    // probe survives.
    expect(registry.find(Probe).name).toBe("new");
  });

  it("skips onReady of a controller deleted before it is ready", async () => {
    registry.put(Probe, new Probe("a"));
    // `delete` marks the entry as closing before the queued microtask runs, and that microtask
    // checks the mark.
    await registry.delete(Probe);
    await flush();
    expect(log).toEqual(["init a", "close a"]);
  });

  it("leaves nothing registered when onInit throws", () => {
    class Broken {
      onInit() {
        throw new Error("init failed");
      }
    }
    expect(() => registry.put(Broken, new Broken())).toThrow("init failed");
    expect(registry.isRegistered(Broken)).toBe(false);
    registry.lazyPut(Broken, () => new Broken());
    expect(() => registry.find(Broken)).toThrow("init failed");
    // Unlike the failed `put`, a failed lazy creation puts the factory back, so the key stays
    // registered and a later lookup can try again.
    expect(registry.isRegistered(Broken)).toBe(true);
  });
});
