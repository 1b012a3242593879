/*
 * Runs downloads against an in-memory file system and scripted responses, so each case fixes
 * exactly what the server sends and then inspects the stored bytes. The cases follow the part file
 * through its life: filled, resumed, restarted, kept or removed, and finally moved onto the
 * target. Requests are checked through the Range header they carried. The MD5 helpers are tested
 * on small stored files at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { DownloadError, downloadToFile, md5Matches, md5OfFile } from "./download";
import { MemoryFileSystem } from "./memory_file_system";

const URL_ = "https://cdn.example.com/gift.mp4";
const PATH = "/documents/giftRes/abc.mp4";
/**
 * The tests use ASCII text, so one character is one byte and string lengths can be read as offsets
 * and sizes.
 */
const text = (value: string) => new TextEncoder().encode(value);

/** A body that sends the chunks, then fails when `fail` is set. */
function body(chunks: string[], fail = false): ReadableStream<Uint8Array> {
  const queue = [...chunks];
  return new ReadableStream({
    // Sends one chunk per pull. Erroring a stream drops chunks still queued in it, so the failure
    // waits for a later pull, when the earlier chunks have already been handed to the reader.
    pull(controller) {
      const chunk = queue.shift();
      if (chunk !== undefined) controller.enqueue(text(chunk));
      else if (fail) controller.error(new TypeError("network connection lost"));
      else controller.close();
    },
  });
}

/**
 * Takes functions, not responses, because a response body can be read only once and should be
 * built when its request comes. Answers are used in order, and a request beyond the last one fails
 * the download, which catches unwanted retries.
 */
function stubFetch(...answers: (() => Response)[]) {
  return vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    const next = answers.shift();
    if (!next) throw new Error("unexpected request");
    return next();
  });
}

/**
 * Null means that the request carried no Range header, so it asked for the whole file.
 */
const rangeOf = (call: unknown[]) => new Headers((call[1] as RequestInit).headers).get("range");

describe("downloadToFile", () => {
  it("downloads into the file, reporting progress, and leaves no part", async () => {
    const fs = new MemoryFileSystem();
    const fetch = stubFetch(() => new Response(body(["ab", "cd"]), { headers: { "content-length": "4" } }));
    const onProgress = vi.fn();
    await downloadToFile(fs, URL_, PATH, { fetch, onProgress });
    expect(await fs.readText(PATH)).toBe("abcd");
    expect(await fs.list("/documents/giftRes")).toEqual(["abc.mp4"]);
    // Each call gives the running sum and the total from the length header: 2 of 4 bytes after
    // "ab", 4 of 4 after "cd".
    expect(onProgress.mock.calls).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(rangeOf(fetch.mock.calls[0])).toBeNull();
  });

  // The part holds 3 bytes, so each case asks for `bytes=3-`. A 206 starting at 3 is appended; a
  // 200 carries the whole file, so the part is emptied first; a 416 with total 3 shows that
  // nothing is left to fetch, and the part is moved as it is.
  it.each([
    [
      "206 appends to the part",
      () => new Response(body(["def"]), { status: 206, headers: { "content-range": "bytes 3-5/6" } }),
      "abcdef",
    ],
    ["200 restarts the part", () => new Response(body(["ABCDEF"]), { status: 200 }), "ABCDEF"],
    [
      "416 of a complete part keeps it",
      () => new Response(null, { status: 416, headers: { "content-range": "bytes */3" } }),
      "abc",
    ],
  ])("resumes an existing part: %s", async (_case, answer, expected) => {
    const fs = new MemoryFileSystem({ [`${PATH}.part`]: "abc" });
    const fetch = stubFetch(answer);
    await downloadToFile(fs, URL_, PATH, { fetch, resume: true });
    expect(rangeOf(fetch.mock.calls[0])).toBe("bytes=3-");
    expect(await fs.readText(PATH)).toBe(expected);
    expect(await fs.exists(`${PATH}.part`)).toBe(false);
  });

  it("starts over when the server answers another range", async () => {
    const fs = new MemoryFileSystem({ [`${PATH}.part`]: "abc" });
    // The first answer starts at byte 5, not 3, and appending it would leave a gap. `open` drops
    // it and asks again from offset 0, this time without a Range header, and the old "abc" is
    // overwritten.
    const fetch = stubFetch(
      () => new Response(body(["x"]), { status: 206, headers: { "content-range": "bytes 5-5/6" } }),
      () => new Response(body(["abcdef"])),
    );
    await downloadToFile(fs, URL_, PATH, { fetch, resume: true });
    expect(rangeOf(fetch.mock.calls[1])).toBeNull();
    expect(await fs.readText(PATH)).toBe("abcdef");
  });

  // Without `resume`, a failure removes the part. The older file survives because the target is
  // touched only by the final move, which none of these cases reaches. The short body fails
  // although its stream ends normally, since 2 received bytes are fewer than the announced 5.
  it.each([
    ["an HTTP error", () => new Response("missing", { status: 404 }), "failed with HTTP 404"],
    ["a broken body", () => new Response(body(["ab"], true)), "network connection lost"],
    [
      "a short body",
      () => new Response(body(["ab"]), { headers: { "content-length": "5" } }),
      "ended after 2 of 5 bytes",
    ],
  ])("leaves no file after %s, keeping an older one", async (_case, answer, message) => {
    const fs = new MemoryFileSystem({ [PATH]: "old" });
    await expect(downloadToFile(fs, URL_, PATH, { fetch: stubFetch(answer) })).rejects.toThrow(message);
    expect(await fs.readText(PATH)).toBe("old");
    expect(await fs.list("/documents/giftRes")).toEqual(["abc.mp4"]);
  });

  it("keeps what arrived for a resumed try after a failure", async () => {
    const fs = new MemoryFileSystem();
    const fetch = stubFetch(
      () => new Response(body(["abc"], true)),
      () => new Response(body(["def"]), { status: 206, headers: { "content-range": "bytes 3-5/6" } }),
    );
    await expect(downloadToFile(fs, URL_, PATH, { fetch, resume: true })).rejects.toThrow();
    expect(await fs.exists(PATH)).toBe(false);
    // The 3 bytes kept here set the offset of the second try, whose answer therefore starts at
    // byte 3.
    expect(await fs.readText(`${PATH}.part`)).toBe("abc");
    await downloadToFile(fs, URL_, PATH, { fetch, resume: true });
    expect(await fs.readText(PATH)).toBe("abcdef");
  });

  it("reports a failed request as a DownloadError without status", async () => {
    const fs = new MemoryFileSystem();
    const fetch = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    const failure = downloadToFile(fs, URL_, PATH, { fetch });
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ status: null, url: URL_ });
    // The request fails before the first write, so not even the parent folder is created.
    expect(await fs.exists("/documents/giftRes")).toBe(false);
  });

  it("runs downloads to one path one after another", async () => {
    const fs = new MemoryFileSystem();
    const fetch = stubFetch(
      () => new Response(body(["first"])),
      () => new Response(body(["second"])),
    );
    // Both calls share one part file. The second waits for the first to settle, so it takes the
    // second answer and its content is what remains.
    await Promise.all([downloadToFile(fs, URL_, PATH, { fetch }), downloadToFile(fs, URL_, PATH, { fetch })]);
    expect(await fs.readText(PATH)).toBe("second");
  });
});

describe("md5OfFile", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
  ])("%j has MD5 %s", async (content, digest) => {
    const fs = new MemoryFileSystem({ "/documents/f": content });
    expect(await md5OfFile(fs, "/documents/f")).toBe(digest);
    expect(await md5Matches(fs, "/documents/f", digest)).toBe(true);
  });

  it("does not match a missing file or another digest", async () => {
    const fs = new MemoryFileSystem({ "/documents/f": "abc" });
    // Reading a missing file rejects; `md5Matches` turns that into false instead of passing the
    // error on.
    expect(await md5Matches(fs, "/documents/none", "d41d8cd98f00b204e9800998ecf8427e")).toBe(false);
    expect(await md5Matches(fs, "/documents/f", "d41d8cd98f00b204e9800998ecf8427e")).toBe(false);
  });
});
