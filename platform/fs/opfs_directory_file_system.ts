/*
 * Maps paths onto OPFS handles: `dirAt` walks the directories, `entry` finds what is at a path,
 * and the names of the browser's errors are turned into null or this store's own errors. Writes,
 * appends, deletes and moves go through `serial`, which runs them one after another; reads,
 * `mkdir` and `objectUrl` do not wait for that queue. `urls` remembers the address given out for a
 * path until a write or delete revokes it through `forget`.
 */
import { DOCUMENTS_DIRECTORY, FileNotFoundError, type FileSystem, FileSystemError, TEMPORARY_DIRECTORY } from "./fs";
import { entrySegments, isWithin, mimeTypeOf, pathSegments, utf8 } from "./fs_path";

type Dir = FileSystemDirectoryHandle;
type Entry = { kind: "file"; handle: FileSystemFileHandle } | { kind: "dir"; handle: Dir };

/** The part of the async-iterable directory handle used here (not in TypeScript's DOM lib). */
interface IterableDir {
  values(): AsyncIterable<FileSystemHandle>;
  keys(): AsyncIterable<string>;
}

/**
 * Goes by the `name` property and not by class, since the browser tells its file errors apart by
 * name. A thrown value without one gives undefined and matches none of the cases tested for.
 */
const errorName = (error: unknown): string | undefined =>
  typeof error === "object" && error !== null && "name" in error ? String(error.name) : undefined;

function failure(path: string, error: unknown): Error {
  // An error that is already the store's own passes unchanged, so `FileNotFoundError` keeps its
  // class and no message is wrapped twice. Anything else is wrapped, with the original kept as
  // `cause`.
  if (error instanceof FileSystemError) return error;
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return Object.assign(new FileSystemError(path, `fs: ${JSON.stringify(path)} failed (${detail})`), { cause: error });
}

const isDirectoryError = (path: string) => new FileSystemError(path, `fs: ${JSON.stringify(path)} is a directory`);
const belowFileError = (path: string) => new FileSystemError(path, `fs: ${JSON.stringify(path)} lies below a file`);
/**
 * Changes the type only, to suit the DOM typings, which want a view on a plain ArrayBuffer;
 * nothing is copied or checked at run time.
 */
const asBuffer = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/**
 * The file store on a directory of the Origin Private File System. Changes run one at a time,
 * so appends never interleave; each write commits whole (OPFS writes to a swap file until
 * close). Object URLs are blob: URLs, revoked when their file changes or goes.
 */
export class OpfsDirectoryFileSystem implements FileSystem {
  /**
   * Object URLs by path. Accepted paths have no ".", ".." or empty segments, so a file has one
   * spelling and therefore one key.
   */
  private readonly urls = new Map<string, string>();
  /**
   * The end of the chain of changes. It holds a promise whose rejection is already caught, so it
   * always fulfils.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly root: Dir) {}

  async documentsDirectory(): Promise<string> {
    await this.mkdir(DOCUMENTS_DIRECTORY);
    return DOCUMENTS_DIRECTORY;
  }

  async temporaryDirectory(): Promise<string> {
    await this.mkdir(TEMPORARY_DIRECTORY);
    return TEMPORARY_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== null;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.entry(path))?.kind === "dir";
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await this.file(path);
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw failure(path, error);
    }
  }

  async readText(path: string): Promise<string> {
    return utf8.decode(await this.readBytes(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The task keeps a reference to `bytes` until its turn comes, so the caller must leave the
    // array unchanged until the promise settles. The same holds for `append`.
    return this.serial(() => this.writeNow(path, bytes, false));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, utf8.encode(text));
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return this.serial(() => this.writeNow(path, bytes, true));
  }

  async size(path: string): Promise<number | null> {
    const entry = await this.entry(path);
    if (entry === null) return null;
    try {
      return entry.kind === "file" ? (await entry.handle.getFile()).size : await this.dirSize(entry.handle);
    } catch (error) {
      throw failure(path, error);
    }
  }

  async modified(path: string): Promise<number | null> {
    const entry = await this.entry(path);
    if (entry === null) return null;
    try {
      return entry.kind === "file" ? (await entry.handle.getFile()).lastModified : await this.dirModified(entry.handle);
    } catch (error) {
      throw failure(path, error);
    }
  }

  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this.serial(() => this.deleteNow(path, options.recursive ?? false));
  }

  move(from: string, to: string): Promise<void> {
    // The whole move is one task, so no other queued change can come between its steps. It must
    // use `writeNow` and `deleteNow`: `writeBytes` or `delete` would queue behind this very task,
    // and the move would wait for itself forever.
    return this.serial(async () => {
      const bytes = await this.readBytes(from);
      entrySegments(to);
      // Going on with equal paths would write the file and then delete it.
      if (from === to) return;
      await this.writeNow(to, bytes, false);
      // Runs only once the target is committed, so a failed write leaves the source in place.
      await this.deleteNow(from, false);
    });
  }

  async list(dir: string): Promise<string[]> {
    const entry = await this.entry(dir);
    if (entry === null) throw new FileNotFoundError(dir);
    if (entry.kind !== "dir") throw new FileSystemError(dir, `fs: ${JSON.stringify(dir)} is not a directory`);
    const names: string[] = [];
    try {
      for await (const name of (entry.handle as unknown as IterableDir).keys()) names.push(name);
    } catch (error) {
      throw failure(dir, error);
    }
    return names.sort();
  }

  async mkdir(path: string): Promise<void> {
    await this.dirAt(path, pathSegments(path), true);
  }

  async objectUrl(path: string): Promise<string> {
    const cached = this.urls.get(path);
    if (cached !== undefined) return cached;
    const file = await this.file(path);
    // The wrapping Blob sets the media type from the path's extension, whatever type the stored
    // File reports.
    const url = URL.createObjectURL(new Blob([file], { type: mimeTypeOf(path) }));
    this.urls.set(path, url);
    return url;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    // `task` is passed for both outcomes, so it starts once the change before it has settled,
    // whether that one worked or failed.
    const run = this.queue.then(task, task);
    // The queue keeps the caught promise while the caller gets `run`. If an append fails, its
    // caller sees the error and the write queued behind it still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async writeNow(path: string, bytes: Uint8Array, append: boolean): Promise<void> {
    const segments = entrySegments(path);
    const parent = (await this.dirAt(path, segments.slice(0, -1), true))!;
    this.forget(path);
    let handle: FileSystemFileHandle;
    try {
      handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
    } catch (error) {
      // A type mismatch here means that a directory already has the file's name.
      throw errorName(error) === "TypeMismatchError" ? isDirectoryError(path) : failure(path, error);
    }
    try {
      // The size is read inside the queued task, so an earlier append is already counted.
      const offset = append ? (await handle.getFile()).size : 0;
      const writable = await handle.createWritable({ keepExistingData: append });
      try {
        // A new writable starts at position 0 even when it keeps the existing data. Appending 4
        // bytes to a 10-byte file seeks to 10 and gives 14 bytes; without the seek, bytes 0 to 3
        // would be overwritten.
        if (append) await writable.seek(offset);
        await writable.write(asBuffer(bytes));
        await writable.close();
      } catch (error) {
        // Aborting drops the swap file, so the earlier content stays. A failure of the abort
        // itself is ignored, so that the caller gets the error that caused it.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw failure(path, error);
    }
  }

  private async deleteNow(path: string, recursive: boolean): Promise<void> {
    const segments = entrySegments(path);
    // Looks without creating, so deleting below a missing folder does not leave that folder
    // behind.
    const parent = await this.dirAt(path, segments.slice(0, -1), false);
    if (parent === null) return;
    this.forget(path);
    try {
      await parent.removeEntry(segments[segments.length - 1], { recursive });
    } catch (error) {
      const name = errorName(error);
      if (name === "NotFoundError") return;
      // `removeEntry` reports a directory that still has entries this way when `recursive` is
      // false.
      if (name === "InvalidModificationError") {
        throw new FileSystemError(path, `fs: the directory ${JSON.stringify(path)} is not empty`);
      }
      throw failure(path, error);
    }
  }

  /** The directory at `segments`; null when missing (or a file is in the way) and not created. */
  private async dirAt(path: string, segments: readonly string[], create: boolean): Promise<Dir | null> {
    let dir = this.root;
    for (const segment of segments) {
      try {
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (error) {
        const name = errorName(error);
        // With "/a" a file, creating "/a/b/c" must fail, as "b" cannot be made below it. Merely
        // looking for "/a/b/c" gives null, as nothing can exist there.
        if (name === "TypeMismatchError" && create) throw belowFileError(path);
        if (name === "TypeMismatchError" || name === "NotFoundError") return null;
        throw failure(path, error);
      }
    }
    return dir;
  }

  private async entry(path: string): Promise<Entry | null> {
    const segments = pathSegments(path);
    if (segments.length === 0) return { kind: "dir", handle: this.root };
    const parent = await this.dirAt(path, segments.slice(0, -1), false);
    if (parent === null) return null;
    const name = segments[segments.length - 1];
    try {
      // The directory handle has no call that tells an entry's kind, so the name is tried as a
      // file first. Only a type mismatch, the sign of a directory, goes on to the second lookup.
      return { kind: "file", handle: await parent.getFileHandle(name) };
    } catch (error) {
      if (errorName(error) === "NotFoundError") return null;
      if (errorName(error) !== "TypeMismatchError") throw failure(path, error);
    }
    try {
      return { kind: "dir", handle: await parent.getDirectoryHandle(name) };
    } catch (error) {
      // The entry can go between the two lookups, as reads do not wait for the queue; it then
      // counts as absent.
      if (errorName(error) === "NotFoundError") return null;
      throw failure(path, error);
    }
  }

  private async file(path: string): Promise<File> {
    const entry = await this.entry(path);
    if (entry === null) throw new FileNotFoundError(path);
    if (entry.kind !== "file") throw isDirectoryError(path);
    try {
      return await entry.handle.getFile();
    } catch (error) {
      // A handle does not keep its file alive: one deleted after `entry` found it is reported as
      // not found.
      throw errorName(error) === "NotFoundError" ? new FileNotFoundError(path) : failure(path, error);
    }
  }

  /**
   * Visits the whole subtree, opening one file after another, so the cost grows with the number of
   * files. Errors are left to `size`, which knows the path to name in them.
   */
  private async dirSize(dir: Dir): Promise<number> {
    let total = 0;
    for await (const handle of (dir as unknown as IterableDir).values()) {
      total +=
        handle.kind === "file"
          ? (await (handle as FileSystemFileHandle).getFile()).size
          : await this.dirSize(handle as Dir);
    }
    return total;
  }

  /**
   * An empty subdirectory adds 0, which never wins over a real file's time.
   */
  private async dirModified(dir: Dir): Promise<number> {
    let newest = 0;
    for await (const handle of (dir as unknown as IterableDir).values()) {
      const modified =
        handle.kind === "file"
          ? (await (handle as FileSystemFileHandle).getFile()).lastModified
          : await this.dirModified(handle as Dir);
      newest = Math.max(newest, modified);
    }
    return newest;
  }

  /** Revokes the object URLs of `path` and of everything below it. */
  private forget(path: string): void {
    // Goes through all remembered addresses, as deleting a directory affects those below it.
    // Forgetting "/tmp/a" revokes "/tmp/a/x.png" but not "/tmp/ab.png". A Map allows deleting the
    // current entry during the loop.
    for (const [urlPath, url] of this.urls) {
      if (!isWithin(urlPath, path)) continue;
      URL.revokeObjectURL(url);
      this.urls.delete(urlPath);
    }
  }
}
