/*
 * Checks storing and listing of music files against a file system in memory. A new one goes into
 * fsSlot before each test, so files from one test do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fsSlot } from "../../../../platform/fs";
import { MemoryFileSystem } from "../../../../platform/testing";
import { listMusic, storeMusic } from "./music_folder";

describe("the music folder", () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    files = new MemoryFileSystem();
    fsSlot.install(files);
  });

  it("lists every regular file, dot-files too, but no folder; an upload leaves no part file in it", async () => {
    await storeMusic("a.mp3", new Uint8Array([1]));
    await files.writeBytes("/documents/music/.b.wav", new Uint8Array([2]));
    await files.mkdir("/documents/music/sub");
    // Sorted because the listing order is not under test. The exact match also rules out the
    // folder and a leftover part file.
    expect((await listMusic("/documents/music")).sort()).toEqual(["/documents/music/.b.wav", "/documents/music/a.mp3"]);
  });

  it("writes 目录不存在！ to the console for a folder that cannot be listed", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The failure gives an empty list instead of a rejected promise.
    expect(await listMusic("/documents/none")).toEqual([]);
    expect(log).toHaveBeenCalledWith("目录不存在！");
    log.mockRestore();
  });
});
