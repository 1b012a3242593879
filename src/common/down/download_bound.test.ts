/*
 * Checks that downloads are trimmed to a size bound, oldest first, both by calling the trimming
 * directly and through a real download. Files of many megabytes are simulated: the store writes
 * one byte, remembers the pretended size and reports that instead. The faked clock gives each file
 * its age, so the order of removal depends on the times passed to put() and not on the order of
 * the calls.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fsSlot } from "../../../platform/fs";
import { MemoryFileSystem } from "../../../platform/testing";
import { downloadFile } from "./down_file";
import { boundDownloads, DOWNLOADS_MAX_BYTES } from "./download_bound";

const MB = 1024 * 1024;

/** A file store whose seeded files count as large as they stand for, without holding the bytes. */
class SizedFiles extends MemoryFileSystem {
  readonly sizes = new Map<string, number>();

  /** Writes a small stand-in for a file of `bytes`, at the time `at`. */
  async put(path: string, bytes: number, at: number): Promise<void> {
    vi.setSystemTime(at);
    await this.writeText(path, "x");
    this.sizes.set(path, bytes);
  }

  override async size(path: string): Promise<number | null> {
    const real = await super.size(path);
    let total = real ?? 0;
    for (const [file, bytes] of this.sizes)
      if ((file === path || file.startsWith(`${path}/`)) && (await this.exists(file))) total += bytes - 1;
    return real === null ? null : total;
  }
}

let files: SizedFiles;
beforeEach(() => {
  // Only Date is faked; timers stay real, so the download's idle timer works normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  files = new SizedFiles();
  fsSlot.install(files);
});
afterEach(() => vi.useRealTimers());

const folders = ["/documents/giftRes", "/documents/enterAnimation", "/documents/Download/Room/DateVoice"];

describe("the file system's downloads stay within their bound", () => {
  it("removes the oldest entries first until the folders fit, keeping the new one, transfers and other folders", async () => {
    await files.put("/documents/giftRes/new.mp4", 30 * MB, 1);
    await files.put("/documents/enterAnimation/a.mp4", 40 * MB, 2);
    // A download of the date room is its folder: the archive and what was unpacked from it go together.
    await files.put("/documents/Download/Room/DateVoice/d1/d1.zip", 20 * MB, 3);
    await files.put("/documents/Download/Room/DateVoice/d1/loveVoice/1.mp3", 10 * MB, 4);
    await files.put("/documents/giftRes/b.mp4.part", 50 * MB, 5);
    await files.put("/documents/giftRes/c.mp4", 25 * MB, 6);
    await files.put("/documents/music/own.mp3", 500 * MB, 7);

    // The three folders hold 175 MB, the part file included and the music left out. The kept file
    // is the oldest but is passed over; removing a.mp4 leaves 135 MB, and removing folder d1
    // leaves 105 MB, which fits under 120 MB.
    await boundDownloads(files, { folders, maxBytes: 120 * MB, keep: "/documents/giftRes/new.mp4" });
    expect(await files.exists("/documents/enterAnimation/a.mp4")).toBe(false);
    expect(await files.exists("/documents/Download/Room/DateVoice/d1")).toBe(false);
    for (const kept of ["giftRes/new.mp4", "giftRes/b.mp4.part", "giftRes/c.mp4", "music/own.mp3"])
      expect(await files.exists(`/documents/${kept}`)).toBe(true);

    // Within the bound nothing goes.
    await boundDownloads(files, { folders, maxBytes: 120 * MB });
    // At 105 MB the second call removes nothing, even though new.mp4 is the oldest and no longer
    // named in `keep`.
    expect(await files.list("/documents/giftRes")).toEqual(["b.mp4.part", "c.mp4", "new.mp4"]);
  });

  it("keeps the folders within their bound after each download, the oldest going first", async () => {
    const body = new TextEncoder().encode("a new gift animation");
    const sum = bytesToHex(md5(body));
    const fetchFn = (async () =>
      new Response(body, { headers: { "content-length": String(body.length) } })) as unknown as typeof fetch;
    // The seeded files add up to 1.2 times the bound. Removing this oldest one leaves 0.6 plus the
    // small new file, so the other two can stay.
    await files.put("/documents/giftRes/old.mp4", DOWNLOADS_MAX_BYTES * 0.6, 1);
    await files.put("/documents/enterAnimation/newer.mp4", DOWNLOADS_MAX_BYTES * 0.3, 2);
    await files.put("/documents/Download/Room/DateVoice/d1/d1.mp4", DOWNLOADS_MAX_BYTES * 0.3, 3);
    vi.setSystemTime(4);
    const path = `/documents/giftRes/${sum}.mp4`;
    // Trimming runs inside the download, after the file has been moved into place and its MD5 has
    // matched.
    expect(await downloadFile("http://f.test/gift", path, { md5: sum, fetch: fetchFn })).toBe(true);

    expect(await files.exists(path)).toBe(true);
    expect(await files.exists("/documents/giftRes/old.mp4")).toBe(false);
    expect(await files.exists("/documents/enterAnimation/newer.mp4")).toBe(true);
    let total = 0;
    for (const folder of folders) total += (await files.size(folder)) ?? 0;
    expect(total).toBeLessThanOrEqual(DOWNLOADS_MAX_BYTES);
  });
});
