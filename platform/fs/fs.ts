/**
 * The app's file store. Paths are absolute and "/"-separated ("/documents/giftRes/x.mp4"); a
 * path with "." or ".." segments, empty segments, a backslash or NUL is refused with an
 * `InvalidPathError`. Every operation resolves or rejects; none throws synchronously.
 */
export interface FileSystem {
  /** The documents directory ("/documents"), created when missing. No trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The directory for cache files ("/tmp"), created when missing. No trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Whether a file or a directory is at `path`. */
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** A copy of the file's bytes; rejects with `FileNotFoundError` when there is no file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's bytes as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** Replaces the file's content; missing parent folders are created. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Adds bytes at the end of the file, creating it (and its folders) when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** A file's length in bytes, a directory's total over all its files, null when absent. */
  size(path: string): Promise<number | null>;
  /** When a file was last written (ms since the epoch), a directory's newest file's (0 when empty), null when absent. */
  modified(path: string): Promise<number | null>;
  /** Removes a file or a directory; a directory with entries needs `recursive`. Absent: nothing. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Moves a file, replacing the target and creating its folders. */
  move(from: string, to: string): Promise<void>;
  /** Names of the directory's entries (files and directories), sorted. */
  list(dir: string): Promise<string[]>;
  /** Creates the directory and its missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /**
   * An address for `<img>`, `<video>` or `<audio>` showing the stored file. The same address is
   * given again until the file changes or is deleted.
   */
  objectUrl(path: string): Promise<string>;
}

export class FileSystemError extends Error {
  override name = "FileSystemError";

  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
  }
}

export class FileNotFoundError extends FileSystemError {
  override name = "FileNotFoundError";

  constructor(path: string) {
    super(path, `fs: no such file or directory: ${JSON.stringify(path)}`);
  }
}

export class InvalidPathError extends FileSystemError {
  override name = "InvalidPathError";

  constructor(path: string, reason: string) {
    super(path, `fs: refused path ${JSON.stringify(path)}: ${reason}`);
  }
}

export const DOCUMENTS_DIRECTORY = "/documents";
export const TEMPORARY_DIRECTORY = "/tmp";
