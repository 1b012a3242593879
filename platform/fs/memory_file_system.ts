/*
 * Keeps a tree of directory and file nodes below one root and answers each operation by walking
 * it. Lookups go through `find`, and `file` and `dir` turn a missing node or one of the wrong kind
 * into an error. Writes go through `writeNow`, which has `ensureDir` build the missing parents. No
 * method awaits anything before its work on the tree is complete, so operations cannot interleave
 * and need no queue.
 */
import { DOCUMENTS_DIRECTORY, FileNotFoundError, type FileSystem, FileSystemError, TEMPORARY_DIRECTORY } from "./fs";
import { entrySegments, mimeTypeOf, pathSegments, utf8 } from "./fs_path";

type Node = DirNode | FileNode;
interface DirNode {
  kind: "dir";
  children: Map<string, Node>;
}
interface FileNode {
  kind: "file";
  bytes: Uint8Array;
  /** When it was last written. */
  modified: number;
}

const newDir = (): DirNode => ({ kind: "dir", children: new Map() });

function totalSize(node: Node): number {
  if (node.kind === "file") return node.bytes.length;
  let total = 0;
  for (const child of node.children.values()) total += totalSize(child);
  return total;
}

/**
 * The newest time is worked out on each call and stored nowhere, so deleting the newest file can
 * move a directory's time back.
 */
function newestWrite(node: Node): number {
  if (node.kind === "file") return node.modified;
  let newest = 0;
  for (const child of node.children.values()) newest = Math.max(newest, newestWrite(child));
  return newest;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  // Converts 0x8000 (32768) bytes at a time, because each byte becomes a call argument and engines
  // limit how many a call may take. 70000 bytes take three rounds: 32768, 32768 and 4464. The
  // pieces are joined before `btoa`, so no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Seed files: path to text or bytes. */
export type FileSeed = Record<string, string | Uint8Array>;

/**
 * The file store in memory, for unit tests and for browsers without OPFS. Stored bytes are
 * copies, so callers' buffers never alias the store. Object URLs are data: URLs.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly root = newDir();

  constructor(seed: FileSeed = {}) {
    // Seeds take the same way as later writes: parents are created and bytes copied. A refused
    // path throws out of the constructor.
    for (const [path, content] of Object.entries(seed)) {
      this.writeNow(path, typeof content === "string" ? utf8.encode(content) : content);
    }
  }

  async documentsDirectory(): Promise<string> {
    await this.mkdir(DOCUMENTS_DIRECTORY);
    return DOCUMENTS_DIRECTORY;
  }

  async temporaryDirectory(): Promise<string> {
    await this.mkdir(TEMPORARY_DIRECTORY);
    return TEMPORARY_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return this.find(path) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return this.find(path)?.kind === "dir";
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.file(path).bytes.slice();
  }

  async readText(path: string): Promise<string> {
    return utf8.decode(this.file(path).bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.writeNow(path, bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.writeNow(path, utf8.encode(text));
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const existing = this.find(path);
    // A missing file and a directory both go to `writeNow`, which creates the one and refuses the
    // other.
    if (existing?.kind !== "file") {
      this.writeNow(path, bytes);
      return;
    }
    // A typed array cannot grow, so a new one is built: 3 stored bytes and 2 new ones give length
    // 5, with the new ones set from offset 3.
    const joined = new Uint8Array(existing.bytes.length + bytes.length);
    joined.set(existing.bytes);
    joined.set(bytes, existing.bytes.length);
    existing.bytes = joined;
    existing.modified = Date.now();
  }

  async size(path: string): Promise<number | null> {
    const node = this.find(path);
    return node === undefined ? null : totalSize(node);
  }

  async modified(path: string): Promise<number | null> {
    const node = this.find(path);
    return node === undefined ? null : newestWrite(node);
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segments = entrySegments(path);
    const parent = this.walk(segments.slice(0, -1));
    const name = segments[segments.length - 1];
    const node = parent?.children.get(name);
    // A missing parent, a file where a parent should be and a missing name all count as absent, so
    // the call resolves without a change.
    if (!parent || !node) return;
    if (node.kind === "dir" && node.children.size > 0 && !options.recursive) {
      throw new FileSystemError(path, `fs: the directory ${JSON.stringify(path)} is not empty`);
    }
    parent.children.delete(name);
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.file(from);
    entrySegments(to);
    // Without this return the file would be written onto itself and then deleted.
    if (from === to) return;
    // The target is written before the source goes, so a refused target leaves the source in
    // place. The new node can take over the array uncopied, as `append` replaces a node's array
    // and never changes it in place. The moved file counts as written now.
    this.writeNow(to, source.bytes, { copy: false });
    await this.delete(from);
  }

  async list(dir: string): Promise<string[]> {
    return [...this.dir(dir).children.keys()].sort();
  }

  async mkdir(path: string): Promise<void> {
    this.ensureDir(path, pathSegments(path));
  }

  async objectUrl(path: string): Promise<string> {
    return `data:${mimeTypeOf(path)};base64,${base64(this.file(path).bytes)}`;
  }

  private writeNow(path: string, bytes: Uint8Array, { copy = true } = {}): void {
    const segments = entrySegments(path);
    const parent = this.ensureDir(path, segments.slice(0, -1));
    const name = segments[segments.length - 1];
    // Without this check the `set` below would put a file in the directory's place and drop
    // everything under it.
    if (parent.children.get(name)?.kind === "dir") {
      throw new FileSystemError(path, `fs: ${JSON.stringify(path)} is a directory`);
    }
    parent.children.set(name, { kind: "file", bytes: copy ? bytes.slice() : bytes, modified: Date.now() });
  }

  /**
   * Walks down from the root and creates what is missing; `path` serves only the error message. A
   * file in the way is met before anything is created, since a newly made directory has no
   * entries, so a failure leaves the tree as it was.
   */
  private ensureDir(path: string, segments: readonly string[]): DirNode {
    let dir = this.root;
    for (const segment of segments) {
      let next = dir.children.get(segment);
      if (next === undefined) {
        next = newDir();
        dir.children.set(segment, next);
      }
      if (next.kind !== "dir") throw new FileSystemError(path, `fs: ${JSON.stringify(path)} lies below a file`);
      dir = next;
    }
    return dir;
  }

  /**
   * Like `ensureDir` but creates nothing: a missing segment and a file in the way both give
   * undefined.
   */
  private walk(segments: readonly string[]): DirNode | undefined {
    let dir = this.root;
    for (const segment of segments) {
      const next = dir.children.get(segment);
      if (next?.kind !== "dir") return undefined;
      dir = next;
    }
    return dir;
  }

  private find(path: string): Node | undefined {
    const segments = pathSegments(path);
    // The root has no parent whose children could be searched, so it is returned directly. For
    // "/tmp/a.txt" the line below walks to "tmp" and looks up "a.txt" there.
    if (segments.length === 0) return this.root;
    return this.walk(segments.slice(0, -1))?.children.get(segments[segments.length - 1]);
  }

  private file(path: string): FileNode {
    const node = this.find(path);
    if (node?.kind === "file") return node;
    throw node === undefined
      ? new FileNotFoundError(path)
      : new FileSystemError(path, `fs: ${JSON.stringify(path)} is a directory`);
  }

  private dir(path: string): DirNode {
    const node = this.find(path);
    if (node?.kind === "dir") return node;
    throw node === undefined
      ? new FileNotFoundError(path)
      : new FileSystemError(path, `fs: ${JSON.stringify(path)} is not a directory`);
  }
}
