/*
 * Exercises downloads against an in-memory file store and a fake server that can hold back, cut or
 * stall its body. The tests follow a transfer from the request through the part file to the final
 * path, and check which callback runs and what is left on disk. Each test gets a new store, while
 * the body, its MD5 and the target path are shared constants.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { beforeEach, describe, expect, it } from "vitest";
import { fsSlot } from "../../../platform/fs";
import { MemoryFileSystem } from "../../../platform/testing";
import { DownFile, downloadFile } from "./down_file";

const BODY = new TextEncoder().encode("0123456789abcdefghij");
const MD5 = bytesToHex(md5(BODY));
const PATH = "/documents/giftRes/a.mp4";

/** A server whose first answer sends `cut.at` bytes and then stalls or breaks; `hold` keeps the body back. */
function server(cut: { at: number; stall?: boolean } | undefined, hold?: Promise<void>) {
  const ranges: (string | null)[] = [];
  let first = true;
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get("range");
    ranges.push(range);
    // An open-ended range gives the first byte to send: "bytes=8-" becomes 8, and no header means
    // 0.
    const start = range ? Number(range.replace(/^bytes=(\d+)-$/, "$1")) : 0;
    const bytes = BODY.subarray(start);
    // Only the first request is cut, so a retry against the same server gets the full body.
    const cutNow = first && cut;
    first = false;
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // Holds back the body but not the response: the headers are already in, which lets a test
        // see the state between set-up and completion.
        await hold;
        if (!cutNow) {
          controller.enqueue(bytes);
          controller.close();
          return;
        }
        controller.enqueue(bytes.subarray(0, cut.at));
        // A stalled stream stays open without data, so it ends only when the downloader's idle
        // timer aborts the signal.
        if (cut.stall) init?.signal?.addEventListener("abort", () => controller.error(new Error("aborted")));
        // Breaks once the first bytes have been read (an error drops chunks still queued).
        else setTimeout(() => controller.error(new Error("connection reset")), 10);
      },
    });
    const headers = { "content-length": String(bytes.length) } as Record<string, string>;
    // For the 20-byte body a request from byte 0 is answered with "bytes 0-19/20" and status 206.
    if (range) headers["content-range"] = `bytes ${start}-${BODY.length - 1}/${BODY.length}`;
    return new Response(body, { status: range ? 206 : 200, headers });
  }) as typeof fetch;
  return { fetchFn, ranges };
}

describe("DownFile.dowmInfo", () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    files = new MemoryFileSystem();
    // Installing a new store before each test also undoes the case below that removes it.
    fsSlot.install(files);
  });

  it("resolves once the transfer is set up, and calls back when the body is in the file", async () => {
    let release!: () => void;
    const { fetchFn } = server(undefined, new Promise((resolve) => (release = resolve)));
    let done = 0;
    await DownFile.dowmInfo("http://f.test/a", PATH, () => done++, { md5: MD5, fetch: fetchFn });
    expect([done, await files.exists(PATH)]).toEqual([0, false]);
    // A second download into the same path waits for the first one's end, callback included.
    // Awaiting it therefore proves that the first `onDone` has run, and `done` is 1.
    const ended = downloadFile("http://f.test/a", PATH, { md5: MD5, fetch: fetchFn });
    release();
    expect(await ended).toBe(true);
    expect(done).toBe(1);
    expect(await files.readBytes(PATH)).toEqual(BODY);
  });

  it("starts every download at byte 0, whatever a cut transfer left behind", async () => {
    // These 29 bytes are longer than the 20-byte body, so a part file that was not truncated would
    // keep a stale tail and fail the comparison.
    await files.writeBytes(`${PATH}.part`, new TextEncoder().encode("stale bytes of an old version"));
    const { fetchFn, ranges } = server({ at: 8 });
    let errors = 0;
    await new Promise<void>((resolve) => {
      // The promise of dowmInfo resolves at set-up, so the test waits for whichever callback ends
      // the transfer.
      void DownFile.dowmInfo("http://f.test/a", PATH, resolve, {
        md5: MD5,
        fetch: fetchFn,
        error: () => {
          errors++;
          resolve();
        },
      });
    });
    // The part file is moved only after a complete transfer, so the cut one leaves nothing at the
    // final path.
    expect([errors, await files.exists(PATH)]).toEqual([1, false]);
    expect(await downloadFile("http://f.test/a", PATH, { md5: MD5, fetch: fetchFn })).toBe(true);
    expect(ranges).toEqual(["bytes=0-", "bytes=0-"]);
    expect(await files.readBytes(PATH)).toEqual(BODY);
  });

  it("ends a stalled transfer after the idle time", async () => {
    const { fetchFn } = server({ at: 4, stall: true });
    // The 4 bytes restart the idle timer; after 30 ms without more data it aborts the transfer,
    // which resolves to false.
    expect(await downloadFile("http://f.test/a", PATH, { fetch: fetchFn, idleMs: 30 })).toBe(false);
  });

  it("deletes a complete file whose MD5 differs and reports the failure", async () => {
    const { fetchFn } = server(undefined);
    expect(await downloadFile("http://f.test/a", PATH, { md5: "f".repeat(32), fetch: fetchFn })).toBe(false);
    // The MD5 is checked after the move, so the mismatching file was already at its final path and
    // has to be deleted from there.
    expect(await files.exists(PATH)).toBe(false);
  });

  it.each([
    ["the file store is not installed", () => fsSlot.install(undefined as unknown as MemoryFileSystem), PATH],
    ["the path is refused", () => undefined, "/documents/../giftRes/a.mp4"],
  ])("when %s, calls error once and resolves", async (_case, arrange, path) => {
    arrange();
    const { fetchFn } = server(undefined);
    let errors = 0;
    let done = 0;
    await DownFile.dowmInfo("http://f.test/a", path, () => done++, { fetch: fetchFn, error: () => errors++ });
    // Set-up is signalled before the error callback runs, so one timer turn lets the remaining
    // promise steps finish before counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([errors, done]).toEqual([1, 0]);
  });

  it("fails a refused address and an error answer through the error callback", async () => {
    // No fetch is passed because the address is refused before a transfer is queued.
    expect(await downloadFile("file:///etc/passwd", PATH)).toBe(false);
    const notFound = (async () => new Response("", { status: 404 })) as unknown as typeof fetch;
    expect(await downloadFile("http://f.test/a", PATH, { fetch: notFound })).toBe(false);
  });
});
