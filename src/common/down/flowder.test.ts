/*
 * Runs transfers against an in-memory file system and a hand-made fetch, so ranges, answers and
 * rewritten addresses can be checked without a network. `server` supplies the fetch and records
 * each request, while `transfer` wraps it in options whose callbacks count the outcome and settle
 * `ended`. The code under test finds its files and device through global slots, so these must be
 * installed before a download starts. `Flowder.download` resolves once the transfer is set up, so
 * a test that reads the finished file also has to await `ended`. The last group checks folders and
 * digests.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deviceSlot } from "../../../platform/device";
import { FakeDevice } from "../../../platform/device/fake_device";
import { fsSlot } from "../../../platform/fs";
import { MemoryFileSystem } from "../../../platform/testing";
import { DownloaderUtils } from "./down_util";
import { checkFileMd5, getFilePath } from "./file_manager";
import { Flowder } from "./flowder";
import { ProgressImplementation } from "./progress/implementations/progress_implement";

/**
 * Ten bytes: a resume at 6 skips "fresh " and leaves the four bytes of "body".
 */
const BODY = new TextEncoder().encode("fresh body");
const FILE = "/documents/giftRes/a.mp4.part";

/** A server answering every request with `status` and the whole body (or the asked range). */
function server(status: number, honourRange = true) {
  const asked: { url: string; range: string | null }[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get("range");
    asked.push({ url, range });
    // "bytes=6-" gives 6; a request with no open-ended range counts as starting at 0.
    const start = Number(range?.match(/^bytes=(\d+)-$/)?.[1] ?? 0);
    if (status !== 200 && status !== 206) return new Response("", { status });
    const partial = honourRange && status === 206;
    const bytes = partial ? BODY.subarray(start) : BODY;
    const headers: Record<string, string> = { "content-length": String(bytes.length) };
    // For a start of 6 this reads "bytes 6-9/10", with a content length of 4. `open` compares that
    // first number with the offset it asked for before it appends.
    if (partial) headers["content-range"] = `bytes ${start}-${BODY.length - 1}/${BODY.length}`;
    return new Response(bytes, { status, headers });
  }) as typeof fetch;
  return { fetchFn, asked };
}

function transfer(fetchFn: typeof fetch, progress = new ProgressImplementation()) {
  const outcome = { done: 0, errors: [] as unknown[] };
  let end!: () => void;
  // The promise runs its executor at once, so `end` is set before a callback can use it.
  const ended = new Promise<void>((resolve) => (end = resolve));
  const options = new DownloaderUtils(
    progress,
    FILE,
    () => {
      outcome.done++;
      end();
    },
    (reason) => {
      // Failure settles `ended` too, so a test awaiting it fails on its assertions instead of
      // hanging.
      outcome.errors.push(reason);
      end();
    },
    () => {},
    undefined,
    fetchFn,
  );
  return { options, outcome, progress, ended };
}

describe("Flowder", () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    files = new MemoryFileSystem();
    fsSlot.install(files);
    deviceSlot.install(new FakeDevice({ platform: "android" }));
  });

  // Both rows begin with "fresh " in the file and 6 in the progress table, and must end with the
  // same text. The 200 sends all ten bytes, so the file is emptied first, or it would read "fresh
  // fresh body". The 206 sends only "body".
  it.each([
    ["a 200 with the whole body replaces what the file held", 200, "fresh body"],
    ["a 206 from the file's end is appended to it", 206, "fresh body"],
  ])("%s", async (_name, status, text) => {
    await files.writeBytes(FILE, BODY.subarray(0, 6));
    const { fetchFn, asked } = server(status);
    const { options, outcome, progress, ended } = transfer(
      fetchFn,
      new ProgressImplementation({ "http://f.test/a": 6 }),
    );
    await Flowder.download("http://f.test/a", options);
    await ended;
    expect(asked.map((a) => a.range)).toEqual(["bytes=6-"]);
    // Progress counts from the start of the file, not of the answer: in the 206 row 6 + 4 gives
    // 10.
    expect([await files.readText(FILE), outcome.done, progress.getProgress("http://f.test/a")]).toEqual([
      text,
      1,
      BODY.length,
    ]);
  });

  // `open` throws before the file is cut or created, and `error` is called before `download`
  // resolves, so `ended` need not be awaited.
  it("reports a failed answer and writes nothing", async () => {
    const { options, outcome } = transfer(server(404).fetchFn);
    await Flowder.download("http://f.test/a", options);
    expect([outcome.done, outcome.errors.length, await files.exists(FILE)]).toEqual([0, 1, false]);
  });

  it.each([
    ["ios", "https://res-ios.zuv.example/gift/a.mp4"],
    ["android", "https://res.zuv.example/gift/a.mp4"],
  ] as const)("on %s a resource address is asked as %s", async (platform, asked) => {
    deviceSlot.install(new FakeDevice({ platform }));
    // `retUrl` outlives a test and is set only on iOS, so it is cleared for the Android row to
    // find it empty.
    Flowder.retUrl = "";
    const { fetchFn, asked: seen } = server(200);
    await Flowder.download("https://res.zuv.example/gift/a.mp4", transfer(fetchFn).options);
    expect(seen[0].url).toBe(asked);
    expect(Flowder.retUrl).toBe(platform === "ios" ? asked : "");
  });
});

describe("the file store", () => {
  beforeEach(() => fsSlot.install(new MemoryFileSystem()));

  it("makes a folder on first use and gives its path", async () => {
    expect(await getFilePath("giftRes")).toBe("/documents/giftRes");
  });

  // An empty or upper-case digest is turned down by its form, before the file is read.
  it.each([
    ["the file's digest", (d: string) => d, true],
    ["no digest", () => "", false],
    ["the digest in capitals", (d: string) => d.toUpperCase(), false],
  ])("a file checked against %s: %s", async (_name, expected, ok) => {
    const bytes = new TextEncoder().encode("x");
    await fsSlot.get().writeBytes("/documents/a", bytes);
    expect(await checkFileMd5("/documents/a", expected(bytesToHex(md5(bytes))))).toBe(ok);
    expect(await checkFileMd5("/documents/missing", bytesToHex(md5(bytes)))).toBe(false);
  });
});

// Vitest hoists this call above the imports, so it takes effect although it stands last. With an
// empty `iosResourceHost` the iOS row would not be rewritten.
vi.mock("../config/download_settings", () => ({
  DownloadSettings: { iosResourceHost: "res.zuv.example", iosRewrittenHost: "res-ios.zuv.example" },
}));
