import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { beforeEach, describe, expect, it } from "vitest";
import { fsSlot } from "../../../platform/fs";
import { MemoryFileSystem } from "../../../platform/testing";
import { DownFile } from "./down_file";

const BODY = new TextEncoder().encode("0123456789abcdefghij");
const MD5 = bytesToHex(md5(BODY));
const PATH = "/documents/giftRes/a.mp4";

/** A server that sends the first `cutAt` bytes of its first answer and then stalls or breaks. */
function server(cut: { at: number; stall?: boolean } | undefined) {
  const ranges: (string | null)[] = [];
  let first = true;
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get("range");
    ranges.push(range);
    const start = range ? Number(range.replace(/^bytes=(\d+)-$/, "$1")) : 0;
    const bytes = BODY.subarray(start);
    const cutNow = first && cut;
    first = false;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        if (!cutNow) {
          controller.enqueue(bytes);
          controller.close();
          return;
        }
        controller.enqueue(bytes.subarray(0, cut.at));
        if (cut.stall) init?.signal?.addEventListener("abort", () => controller.error(new Error("aborted")));
        // Breaks once the first bytes have been read (an error drops chunks still queued).
        else setTimeout(() => controller.error(new Error("connection reset")), 10);
      },
    });
    const headers = { "content-length": String(bytes.length) } as Record<string, string>;
    if (range) headers["content-range"] = `bytes ${start}-${BODY.length - 1}/${BODY.length}`;
    return new Response(body, { status: range ? 206 : 200, headers });
  }) as typeof fetch;
  return { fetchFn, ranges };
}

describe("DownFile.dowmInfo", () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    files = new MemoryFileSystem();
    fsSlot.install(files);
  });

  it("resumes a cut transfer with Range from the bytes on disk and reports done once complete", async () => {
    const { fetchFn, ranges } = server({ at: 8 });
    let done = 0;
    let errors = 0;
    expect(
      await DownFile.dowmInfo("http://f.test/a", PATH, () => done++, {
        md5: MD5,
        fetch: fetchFn,
        error: () => errors++,
      }),
    ).toBe(false);
    expect([done, errors, await files.exists(PATH)]).toEqual([0, 1, false]);
    expect(await DownFile.dowmInfo("http://f.test/a", PATH, () => done++, { md5: MD5, fetch: fetchFn })).toBe(true);
    expect(ranges).toEqual(["bytes=0-", "bytes=8-"]);
    expect(done).toBe(1);
    expect(await files.readBytes(PATH)).toEqual(BODY);
  });

  it("ends a stalled transfer after the idle time", async () => {
    const { fetchFn } = server({ at: 4, stall: true });
    let errors = 0;
    const ok = await DownFile.dowmInfo("http://f.test/a", PATH, () => {}, {
      fetch: fetchFn,
      idleMs: 30,
      error: () => errors++,
    });
    expect([ok, errors]).toEqual([false, 1]);
  });

  it("deletes a complete file whose MD5 differs and reports the failure", async () => {
    const { fetchFn } = server(undefined);
    let done = 0;
    expect(
      await DownFile.dowmInfo("http://f.test/a", PATH, () => done++, { md5: "f".repeat(32), fetch: fetchFn }),
    ).toBe(false);
    expect([done, await files.exists(PATH)]).toEqual([0, false]);
  });
});
