/*
 * Holds the file system implementations to one contract by running the same cases against the
 * memory version and the OPFS version in its memory fallback. After that come path refusals, which
 * must happen before anything is changed, and the fallback itself. The download code builds on
 * several of these rules, such as append creating a missing file and move replacing its target.
 */
import { describe, expect, it, vi } from "vitest";
import { FileNotFoundError, FileSystemError, InvalidPathError } from "./fs";
import { MemoryFileSystem } from "./memory_file_system";
import { OpfsFileSystem } from "./opfs_file_system";
import { storedFileUrl } from "./stored_file_url";

const bytes = (...values: number[]) => new Uint8Array(values);

// Each test calls `create` for a new, empty file system, so no state passes between cases. The
// silent `warn` keeps the expected fallback message out of the test output.
describe.each([
  ["memory", () => new MemoryFileSystem()],
  ["OPFS falling back to memory", () => new OpfsFileSystem({ warn: () => undefined })],
])("%s file system", (_name, create) => {
  it("writes and reads files, creating parent folders", async () => {
    const fs = create();
    await fs.writeText("/documents/configuration/giftConfig.json", '{"ver":"3"}');
    await fs.writeBytes("/documents/giftRes/a.mp4", bytes(1, 2, 3));
    expect(await fs.readText("/documents/configuration/giftConfig.json")).toBe('{"ver":"3"}');
    expect(await fs.readBytes("/documents/giftRes/a.mp4")).toEqual(bytes(1, 2, 3));
    expect(await fs.exists("/documents/configuration")).toBe(true);
    expect(await fs.isDirectory("/documents/configuration")).toBe(true);
    expect(await fs.isDirectory("/documents/giftRes/a.mp4")).toBe(false);
    expect(await fs.list("/documents")).toEqual(["configuration", "giftRes"]);
    expect(await fs.size("/documents/giftRes/a.mp4")).toBe(3);
    // A folder's size is the sum of the files below it, nested ones included: 11 bytes of JSON
    // plus 3 bytes of video give 14.
    expect(await fs.size("/documents")).toBe(14);
    expect(await fs.size("/documents/none")).toBeNull();
  });

  it("tells when a file was last written, and a folder's newest file", async () => {
    // Fakes just the clock that `Date` reads; real timers go on working for the asynchronous
    // calls.
    vi.useFakeTimers({ toFake: ["Date"] });
    const fs = create();
    vi.setSystemTime(1_000);
    await fs.writeText("/documents/d/a", "a");
    vi.setSystemTime(2_000);
    await fs.writeText("/documents/d/e/b", "b");
    vi.setSystemTime(3_000);
    await fs.append("/documents/d/a", bytes(1));
    await fs.mkdir("/documents/empty");
    // The folder `d` reports 3000 because the append renewed `a`, which is now newer than the
    // nested `b` at 2000. A folder without files gives 0, even though it was made at 3000, and a
    // missing path gives null.
    expect([
      await fs.modified("/documents/d/e/b"),
      await fs.modified("/documents/d"),
      await fs.modified("/documents/empty"),
      await fs.modified("/documents/none"),
    ]).toEqual([2_000, 3_000, 0, null]);
    vi.useRealTimers();
  });

  it("keeps its own copy of written bytes and hands out copies", async () => {
    const fs = create();
    const input = bytes(1, 2);
    await fs.writeBytes("/a", input);
    // Changes the caller's array after the write, then an array returned by a read. Neither change
    // may reach the stored bytes, or a reused buffer would corrupt the file.
    input[0] = 9;
    (await fs.readBytes("/a"))[1] = 9;
    expect(await fs.readBytes("/a")).toEqual(bytes(1, 2));
  });

  it("appends, creating the file when missing", async () => {
    const fs = create();
    await fs.append("/tmp/x.part", bytes(1));
    await fs.append("/tmp/x.part", bytes(2, 3));
    expect(await fs.readBytes("/tmp/x.part")).toEqual(bytes(1, 2, 3));
  });

  it("deletes files, and folders with entries only when recursive", async () => {
    const fs = create();
    await fs.writeText("/documents/music/a.mp3", "a");
    await fs.writeText("/documents/music/sub/b.mp3", "b");
    await fs.delete("/documents/music/a.mp3");
    expect(await fs.exists("/documents/music/a.mp3")).toBe(false);
    // The folder still holds `sub`, so a plain delete must refuse it rather than drop the nested
    // file.
    await expect(fs.delete("/documents/music")).rejects.toThrow("is not empty");
    await fs.delete("/documents/music", { recursive: true });
    expect(await fs.list("/documents")).toEqual([]);
    // Deleting something already gone succeeds, so callers need not check for existence first.
    await expect(fs.delete("/documents/music")).resolves.toBeUndefined();
  });

  it("moves a file onto another, replacing it", async () => {
    const fs = create();
    await fs.writeText("/a/file.part", "new");
    await fs.writeText("/b/file", "old");
    await fs.move("/a/file.part", "/b/file");
    expect(await fs.readText("/b/file")).toBe("new");
    expect(await fs.exists("/a/file.part")).toBe(false);
    // The first move took the source away, so repeating it fails instead of quietly doing nothing.
    await expect(fs.move("/a/file.part", "/b/file")).rejects.toBeInstanceOf(FileNotFoundError);
  });

  // The actions run after `/documents/f` has been written, so "below a file" and "list a file"
  // meet a real file. Missing entries have their own error class; entries of the wrong kind give
  // the general one.
  it.each([
    ["read a missing file", (fs: MemoryFileSystem) => fs.readBytes("/documents/none"), FileNotFoundError],
    ["list a missing folder", (fs: MemoryFileSystem) => fs.list("/none"), FileNotFoundError],
    ["read a folder", (fs: MemoryFileSystem) => fs.readText("/documents"), FileSystemError],
    ["write onto a folder", (fs: MemoryFileSystem) => fs.writeText("/documents", "x"), FileSystemError],
    ["write below a file", (fs: MemoryFileSystem) => fs.writeText("/documents/f/x", "x"), FileSystemError],
    ["list a file", (fs: MemoryFileSystem) => fs.list("/documents/f"), FileSystemError],
  ])("refuses to %s", async (_case, action, error) => {
    const fs = create();
    await fs.writeText("/documents/f", "file");
    // The cast only satisfies the type of the table's actions; the OPFS version runs the same
    // calls.
    await expect(action(fs as MemoryFileSystem)).rejects.toBeInstanceOf(error);
    expect(await fs.readText("/documents/f")).toBe("file");
  });

  it("gives its directories and an object URL of the stored file", async () => {
    const fs = create();
    expect(await fs.documentsDirectory()).toBe("/documents");
    expect(await fs.temporaryDirectory()).toBe("/tmp");
    // Both folders are listed once their paths have been asked for, before any file is written.
    expect(await fs.list("/")).toEqual(["documents", "tmp"]);
    await fs.writeText("/documents/Download/Splash/1pic.png", "png");
    const url = await fs.objectUrl("/documents/Download/Splash/1pic.png");
    expect(await (await fetch(url)).text()).toBe("png");
    // The stored bytes are just the text "png", so the image type has to come from the file name.
    expect(url.startsWith("data:image/png")).toBe(true);
    expect(await storedFileUrl(fs, "/documents/Download/Splash/1pic.png")).toBe(url);
    // A missing file and a folder both give null here, so callers can fall back without catching
    // an error.
    expect(await storedFileUrl(fs, "/documents/Download/Splash/none.png")).toBeNull();
    expect(await storedFileUrl(fs, "/documents")).toBeNull();
  });
});

describe("refused paths", () => {
  // One instance serves all the cases, which works because a refused path must leave it unchanged.
  const fs = new MemoryFileSystem({ "/documents/a": "a" });
  it.each([
    ["relative", "documents/a"],
    ["empty", ""],
    ["parent segment", "/documents/../a"],
    ["dot segment", "/documents/./a"],
    ["empty segment", "/documents//a"],
    ["trailing slash", "/documents/"],
    ["NUL", "/documents/a\0.png"],
    ["backslash", "/documents\\a"],
  ])("%s: %j", async (_case, path) => {
    // Even `exists` rejects a malformed path instead of answering false, and `delete` does so
    // although a missing file would be accepted. The move starts from a valid source, so its
    // refusal can come only from the target path.
    for (const action of [
      () => fs.readBytes(path),
      () => fs.writeText(path, "x"),
      () => fs.append(path, bytes(1)),
      () => fs.exists(path),
      () => fs.delete(path, { recursive: true }),
      () => fs.list(path),
      () => fs.mkdir(path),
      () => fs.move("/documents/a", path),
    ]) {
      await expect(action()).rejects.toBeInstanceOf(InvalidPathError);
    }
    expect(await fs.readText("/documents/a")).toBe("a");
  });

  // The root is a well-formed path and can be listed, but it cannot be written as a file or
  // deleted, not even recursively.
  it.each([
    ["write", () => fs.writeText("/", "x")],
    ["delete", () => fs.delete("/", { recursive: true })],
  ])("refuses to %s the root", async (_case, action) => {
    await expect(action()).rejects.toThrow('refused path "/": the root directory');
  });
});

describe("OpfsFileSystem", () => {
  it("falls back to memory once and says so once", async () => {
    const warn = vi.fn();
    const fs = new OpfsFileSystem({ warn, getDirectory: () => Promise.reject(new Error("SecurityError")) });
    // The backend is chosen at the first operation, not in the constructor, so it is still null
    // here. The write settles it, and the read that follows reuses the choice without a second
    // warning.
    expect(fs.backend).toBeNull();
    await fs.writeText("/a", "x");
    expect(await fs.readText("/a")).toBe("x");
    expect(fs.backend).toBe("memory");
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toContain("kept in memory");
  });

  it("falls back where navigator.storage has no OPFS", async () => {
    const warn = vi.fn();
    const fs = new OpfsFileSystem({ warn });
    // A mere query is enough to settle the backend and trigger the warning; no write is needed.
    expect(await fs.exists("/documents")).toBe(false);
    expect(fs.backend).toBe("memory");
    expect(warn).toHaveBeenCalledOnce();
  });
});
