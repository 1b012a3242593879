import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { beforeEach, describe, expect, it } from "vitest";
import { fsSlot } from "../../../platform/fs";
import { MemoryFileSystem } from "../../../platform/testing";
import { AnimQueue, type QueueItem, WATCHDOG_MARGIN_MS } from "./anim_queue";

const clip = (n: number) => new TextEncoder().encode(`clip-${n}`);
const md5Of = (n: number) => bytesToHex(md5(clip(n)));
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("AnimQueue", () => {
  let plays: string[];
  let timers: { ms: number; run: () => void; cancelled: boolean }[];
  let queue: AnimQueue<QueueItem>;

  beforeEach(async () => {
    const files = new MemoryFileSystem();
    fsSlot.install(files);
    for (const n of [1, 2]) await files.writeBytes(`/documents/giftRes/${md5Of(n)}.mp4`, clip(n));
    plays = [];
    timers = [];
    queue = new AnimQueue({
      folder: "giftRes",
      canStart: () => true,
      play: (path) => plays.push(path.split("/").pop() ?? ""),
      lengthOf: async () => 2000,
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
    expect(timers[0].ms).toBe(2000 + WATCHDOG_MARGIN_MS);
    timers[0].run();
    await flush();
    expect(plays).toHaveLength(2);
    expect(queue.list).toHaveLength(1);
  });

  it("queues only MD5 file names", () => {
    for (const bad of ["../../x", "ABCDEF0123456789ABCDEF0123456789", "a".repeat(31)]) queue.add({ url: "", md5: bad });
    expect(queue.list).toEqual([]);
  });
});
