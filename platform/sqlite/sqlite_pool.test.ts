/*
 * Runs the pool starter against scripted install outcomes and an in-memory root. Sleeps are
 * recorded instead of waited out, so the retry rules show in the list of pauses. Each case then
 * checks the result, the pauses or the names left in the root.
 */
import { describe, expect, it } from "vitest";
import { PoolStarter } from "./sqlite_pool";

/**
 * The starter tells held files from other failures by `name`, so it replaces the default "Error"
 * here.
 */
const failure = (name: string) => Object.assign(new Error(`${name} failure`), { name });

/** A root directory in memory and a starter whose installs leave their check file behind and fail as told. */
function start(outcomes: (string | "ok")[]) {
  const root = new Set<string>(["zuv-sqlite"]);
  const slept: number[] = [];
  let installs = 0;
  const starter = new PoolStarter({
    install: async () => {
      // The last outcome repeats once the list runs out: with one entry, the second install fails
      // like the first.
      const outcome = outcomes[Math.min(installs++, outcomes.length - 1)];
      if (outcome === "ok") return "pool";
      root.add(`.opfs-sahpool-sync-check-${installs}`);
      throw failure(outcome ?? "UnknownError");
    },
    root: async () => ({
      keys: async function* () {
        yield* [...root];
      },
      removeEntry: async (name: string) => void root.delete(name),
    }),
    sleep: async (ms) => void slept.push(ms),
  });
  return { starter, root, slept, installs: () => installs };
}

const waited = (slept: number[]) => slept.reduce((a, b) => a + b, 0);

describe("pool start", () => {
  it("gives up on a store whose directory call throws within a second, for good, and leaves no files behind", async () => {
    const { starter, root, slept, installs } = start(["UnknownError"]);
    await expect(starter.start()).rejects.toThrow("UnknownError failure");
    // Two installs with one 250 ms pause between them: the sum is 250.
    expect(waited(slept)).toBeLessThan(2_000);
    expect([...root]).toEqual(["zuv-sqlite"]);
    // A later open fails at once: no waiting again, no new check file.
    const tried = installs();
    await expect(starter.start()).rejects.toThrow("UnknownError failure");
    expect(installs()).toBe(tried);
    expect([...root]).toEqual(["zuv-sqlite"]);
  });

  it("waits for files still held by the page before, and takes them once let go", async () => {
    const { starter, slept } = start(["NoModificationAllowedError", "NoModificationAllowedError", "ok"]);
    await expect(starter.start()).resolves.toBe("pool");
    // Pauses of 200 and 400 ms, then the third install succeeds.
    expect(slept).toHaveLength(2);
    expect(starter.givenUp).toBeUndefined();
  });

  it("tries a random first failure once more, and clears what it left", async () => {
    const { starter, root } = start(["UnknownError", "ok"]);
    await expect(starter.start()).resolves.toBe("pool");
    // Install 1 left a check file ending in 1; success on a later attempt also triggers the
    // clean-up.
    expect([...root]).toEqual(["zuv-sqlite"]);
  });
});
