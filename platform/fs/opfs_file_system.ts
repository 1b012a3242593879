/*
 * Opens a store on first use and passes every file operation on to it. `store` holds the promise
 * of a single `open`, which settles on the OPFS store or the memory store; the choice is not made
 * again for this object. Each method awaits that promise first, so a refused path becomes a
 * rejection like any other.
 */
import type { FileSystem } from "./fs";
import { MemoryFileSystem } from "./memory_file_system";
import { OpfsDirectoryFileSystem } from "./opfs_directory_file_system";

export interface OpfsFileSystemOptions {
  /** The OPFS root; by default `navigator.storage.getDirectory()`. */
  getDirectory?: () => Promise<FileSystemDirectoryHandle>;
  /** Told once when OPFS cannot be opened and files are kept in memory. */
  warn?: (message: string, reason: unknown) => void;
}

function defaultGetDirectory(): Promise<FileSystemDirectoryHandle> {
  // The `typeof` test is needed where `navigator` is not defined at all, as reading it would throw
  // a ReferenceError. `navigator.storage` can be missing too, for example on pages outside a
  // secure context.
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== "function") {
    return Promise.reject(new Error("navigator.storage.getDirectory is missing"));
  }
  return storage.getDirectory();
}

/**
 * The browser's file store on the Origin Private File System. Where OPFS cannot be opened (old
 * browsers, private modes, happy-dom) it keeps the files in memory for the session and says so once.
 */
export class OpfsFileSystem implements FileSystem {
  /**
   * The promise is kept, not its result, so calls that come while the store is still opening share
   * it.
   */
  private opened?: Promise<FileSystem>;
  private kind: "opfs" | "memory" | null = null;

  constructor(private readonly options: OpfsFileSystemOptions = {}) {}

  /** Where the files go; null until the first operation has opened the store. */
  get backend(): "opfs" | "memory" | null {
    return this.kind;
  }

  private store(): Promise<FileSystem> {
    // The assignment happens before anything is awaited. Otherwise two early calls could each open
    // a store, and with the memory store a file written to one would be missing from the other.
    this.opened ??= this.open();
    return this.opened;
  }

  private async open(): Promise<FileSystem> {
    try {
      // The chosen function is called without `this`, so a `getDirectory` passed in must not rely
      // on it.
      const root = await (this.options.getDirectory ?? defaultGetDirectory)();
      this.kind = "opfs";
      return new OpfsDirectoryFileSystem(root);
    } catch (reason) {
      const warn = this.options.warn ?? ((message, error) => console.warn(message, error));
      // `warn` must not throw: its error would reject the kept promise, and with it this operation
      // and each later one.
      warn("fs: the Origin Private File System is not available; files are kept in memory", reason);
      this.kind = "memory";
      return new MemoryFileSystem();
    }
  }

  async documentsDirectory(): Promise<string> {
    return (await this.store()).documentsDirectory();
  }
  async temporaryDirectory(): Promise<string> {
    return (await this.store()).temporaryDirectory();
  }
  async exists(path: string): Promise<boolean> {
    return (await this.store()).exists(path);
  }
  async isDirectory(path: string): Promise<boolean> {
    return (await this.store()).isDirectory(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.store()).readBytes(path);
  }
  async readText(path: string): Promise<string> {
    return (await this.store()).readText(path);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.store()).writeBytes(path, bytes);
  }
  async writeText(path: string, text: string): Promise<void> {
    return (await this.store()).writeText(path, text);
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    // Calls waiting for the store to open continue in the order they were made, so early appends
    // reach the backend in that order.
    return (await this.store()).append(path, bytes);
  }
  async size(path: string): Promise<number | null> {
    return (await this.store()).size(path);
  }
  async modified(path: string): Promise<number | null> {
    return (await this.store()).modified(path);
  }
  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    return (await this.store()).delete(path, options);
  }
  async move(from: string, to: string): Promise<void> {
    return (await this.store()).move(from, to);
  }
  async list(dir: string): Promise<string[]> {
    return (await this.store()).list(dir);
  }
  async mkdir(path: string): Promise<void> {
    return (await this.store()).mkdir(path);
  }
  async objectUrl(path: string): Promise<string> {
    // The address is a blob: URL with OPFS and a data: URL in memory. Revoking is left to the
    // backend; nothing is remembered here.
    return (await this.store()).objectUrl(path);
  }
}
