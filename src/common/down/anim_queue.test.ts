/*
 * Drives the animation queue through plays, ends, lost ends and interruptions without a real
 * player or clock. Files in an in-memory file system carry the MD5 of their own bytes, so the
 * queue finds them intact and goes straight to playing. The play callback records file names, and
 * the timer hook records watchdogs that a test fires by hand. Since starting is asynchronous, a
 * test flushes pending work before it looks at the results.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { beforeEach, describe, expect, it } from "vitest";
import { fsSlot } from "../../../platform/fs";
import { MemoryFileSystem } from "../../../platform/testing";
import { AnimQueue, UNKNOWN_LENGTH_MS, WATCHDOG_MARGIN_MS } from "./anim_queue";

interface QueueItem {
  url: string;
  md5: string;
}

const clip = (n: number) => new TextEncoder().encode(`clip-${n}`);
const md5Of = (n: number) => bytesToHex(md5(clip(n)));
/**
 * The queue awaits several file steps before it plays, so one turn of the event loop may not be
 * enough; this gives it twenty.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("AnimQueue", () => {
  let plays: string[];
  let timers: { ms: number; run: () => void; cancelled: boolean }[];
  let queue: AnimQueue<QueueItem>;
  let effectsOn: boolean;
  let length: () => Promise<number | undefined>;

  beforeEach(async () => {
    const files = new MemoryFileSystem();
    fsSlot.install(files);
    for (const n of [1, 2]) await files.writeBytes(`/documents/giftRes/${md5Of(n)}.mp4`, clip(n));
    plays = [];
    timers = [];
    effectsOn = true;
    length = async () => 2000;
    queue = new AnimQueue<QueueItem>({
      kind: "gift",
      urlOf: (item) => item.url,
      md5Of: (item) => item.md5,
      canStart: () => effectsOn,
      play: (path) => plays.push(path.split("/").pop() ?? ""),
      lengthOf: () => length(),
      // With the clock fixed at 0 no time counts as elapsed, so a watchdog's delay is exactly the
      // length plus the margin.
      now: () => 0,
      setTimer: (ms, run) => {
        const t = { ms, run, cancelled: false };
        timers.push(t);
        return () => {
          t.cancelled = true;
        };
      },
    });
  });

  it("plays one at a time, the next after the end callback", async () => {
    queue.add({ url: "http://f.test/1", md5: md5Of(1) });
    void queue.start();
    queue.add({ url: "http://f.test/2", md5: md5Of(2) });
    // The first item still holds the busy flag, so this call returns at once; the second item
    // starts from the end callback.
    void queue.start();
    await flush();
    expect(plays).toEqual([`${md5Of(1)}.mp4`]);
    queue.ended();
    await flush();
    expect(plays).toEqual([`${md5Of(1)}.mp4`, `${md5Of(2)}.mp4`]);
    expect(timers[0].cancelled).toBe(true);
  });

  it("moves on when the end never comes: the watchdog fires after the length plus a margin", async () => {
    queue.add({ url: "http://f.test/1", md5: md5Of(1) });
    queue.add({ url: "http://f.test/2", md5: md5Of(2) });
    void queue.start();
    await flush();
    // Two watchdogs were armed: 12000 + 3000 = 15000 ms while the length was unknown, then 2000 +
    // 3000 = 5000 ms once it was read, which cancelled the first.
    const armed = timers.filter((t) => !t.cancelled);
    expect(armed.map((t) => t.ms)).toEqual([2000 + WATCHDOG_MARGIN_MS]);
    armed[0].run();
    await flush();
    expect(plays).toHaveLength(2);
    // The second item is now playing, and a playing item stays at the head until its end.
    expect(queue.list).toHaveLength(1);
  });

  it("watches a play whose length is still being read", async () => {
    length = () => new Promise(() => {});
    queue.add({ url: "http://f.test/1", md5: md5Of(1) });
    void queue.start();
    await flush();
    expect(timers.map((t) => t.ms)).toEqual([UNKNOWN_LENGTH_MS + WATCHDOG_MARGIN_MS]);
    timers[0].run();
    expect([queue.busy, queue.list.length]).toEqual([false, 0]);
  });

  it("an item that ended while effects were off is not played again when they come back", async () => {
    queue.add({ url: "http://f.test/1", md5: md5Of(1) });
    void queue.start();
    await flush();
    effectsOn = false;
    queue.add({ url: "http://f.test/2", md5: md5Of(2) });
    // The first end removes the finished head although nothing may start; the second finds no item
    // playing and must not remove the waiting one.
    queue.ended();
    queue.ended();
    expect([queue.busy, queue.list.map((i) => i.md5)]).toEqual([false, [md5Of(2)]]);
    effectsOn = true;
    void queue.start();
    await flush();
    expect(plays).toEqual([`${md5Of(1)}.mp4`, `${md5Of(2)}.mp4`]);
  });

  it("a player taken away drops what it played; the rest waits", async () => {
    queue.add({ url: "http://f.test/1", md5: md5Of(1) });
    queue.add({ url: "http://f.test/2", md5: md5Of(2) });
    void queue.start();
    await flush();
    // Unlike an end, a cut does not start the next item even though effects are on, so the play
    // count stays at 1.
    queue.cut();
    expect([queue.busy, queue.list.map((i) => i.md5), plays.length]).toEqual([false, [md5Of(2)], 1]);
  });

  it("queues only MD5 file names", () => {
    for (const bad of ["../../x", "ABCDEF0123456789ABCDEF0123456789", "a".repeat(31)]) queue.add({ url: "", md5: bad });
    expect(queue.list).toEqual([]);
  });
});
