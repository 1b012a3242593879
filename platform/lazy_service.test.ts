import { describe, expect, it } from "vitest";
import { lazyService } from "./lazy_service";

interface Engine {
  setEventHandler(events: { onJoin?: (c: string) => void }): void;
  join(channel: string): Promise<string>;
  readonly status: number | undefined;
}

function realEngine(log: string[]): Engine {
  let events: { onJoin?: (c: string) => void } = {};
  return {
    setEventHandler: (e) => {
      log.push("handler");
      events = e;
    },
    join: async (channel) => {
      log.push(`join ${channel}`);
      events.onJoin?.(channel);
      return channel;
    },
    status: 7,
  };
}

describe("a service loaded on first use", () => {
  it("loads once on the first call, replays what came before in order and answers from the implementation", async () => {
    const log: string[] = [];
    let loads = 0;
    const joined: string[] = [];
    const engine = lazyService<Engine>(
      async () => {
        loads += 1;
        return realEngine(log);
      },
      { replay: ["setEventHandler"], before: { status: undefined } },
    );
    // `status` is listed in `before`, so reading it answers at once and starts no load.
    expect(engine.status).toBeUndefined();
    engine.setEventHandler({ onJoin: (c) => joined.push(c) });
    // The replayed setter has already started the load, without being awaited.
    expect(loads).toBe(1);
    // Both calls wait on the same load, and the handler kept earlier runs before them; otherwise
    // `joined` would miss "a".
    const answers = await Promise.all([engine.join("a"), engine.join("b")]);
    expect(answers).toEqual(["a", "b"]);
    expect(log).toEqual(["handler", "join a", "join b"]);
    expect(joined).toEqual(["a", "b"]);
    expect(engine.status).toBe(7);
    expect(loads).toBe(1);
    expect(await Promise.resolve(engine)).toBe(engine); // not taken for a promise
  });

  it("tries a failed load again on the next call", async () => {
    let attempts = 0;
    const engine = lazyService<Engine>(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return realEngine([]);
    });
    await expect(engine.join("a")).rejects.toThrow("offline");
    // The failure cleared the remembered load, so this call makes attempt 2, which succeeds.
    await expect(engine.join("b")).resolves.toBe("b");
  });

  it("subscribes once loaded and answers an unsubscribe at once that also cancels a subscription not yet made", async () => {
    const listeners = new Set<(n: number) => void>();
    const stream = {
      listen: (l: (n: number) => void) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    };
    const lazy = lazyService<typeof stream>(async () => stream, { subscribe: ["listen"] });
    const seen: number[] = [];
    const stopKept = lazy.listen((n) => seen.push(n));
    const stopCancelled = lazy.listen((n) => seen.push(-n));
    // Cancelled while the load is still pending, so this listener is never added to the set.
    stopCancelled();
    // A timer runs after the pending promise callbacks, so the kept subscription has been made by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const l of listeners) l(1);
    stopKept();
    for (const l of listeners) l(2);
    // Only the kept listener saw 1; the cancelled one would have added -1. The 2 reached nobody,
    // as the set was empty by then.
    expect([seen, listeners.size]).toEqual([[1], 0]);
  });
});
