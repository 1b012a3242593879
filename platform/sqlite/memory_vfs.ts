/*
 * Gives SQLite a file system held in byte arrays, so that database files can be used without
 * browser storage and made to fail on write. SQLite calls the methods with pointers into the
 * library's memory: `xOpen` ties a file pointer to a handle, and the I/O methods look the handle
 * up by that pointer until `xClose`. `memoryFileSqlite` puts `DatabaseFiles` and one gate on top,
 * and also returns the handles, so a caller can set `shortBy` while a database is open.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Sqlite } from "./sqlite";
import { type Oo1Database, openedDatabase, type PreparedDatabase } from "./sqlite_engine";
import { DatabaseFiles } from "./sqlite_files";
import { TransactionGate } from "./transaction_gate";

/**
 * A file of the test file system, with the calls of a synchronous access handle: `write` gives the
 * number of bytes it wrote, which falls short while `shortBy` is set, as a handle at the edge of its
 * quota does.
 */
export class MemoryAccessHandle {
  /**
   * The buffer can be longer than the file; only the first `size` bytes are content.
   */
  private bytes = new Uint8Array(0);
  size = 0;
  /** Bytes each write leaves unwritten. */
  shortBy = 0;

  /**
   * Stops at the end of the file: with size 10, reading 8 bytes at 6 gives 4 and leaves the rest
   * of `into` as it was. At or past the end it gives 0.
   */
  read(into: Uint8Array, at: number): number {
    const n = Math.max(0, Math.min(into.length, this.size - at));
    into.set(this.bytes.subarray(at, at + n));
    return n;
  }

  /**
   * With `shortBy` 3, a write of 8 bytes stores the first 5 and returns 5, which `xWrite` turns
   * into an I/O error.
   */
  write(from: Uint8Array, at: number): number {
    const n = Math.max(0, from.length - this.shortBy);
    this.grow(at + n);
    this.bytes.set(from.subarray(0, n), at);
    this.size = Math.max(this.size, at + n);
    return n;
  }

  /**
   * Shrinking leaves the cut bytes in the buffer, so growing has to zero the added part, or old
   * content would show again.
   */
  truncate(size: number): void {
    this.grow(size);
    if (size > this.size) this.bytes.fill(0, this.size, size);
    this.size = size;
  }

  /**
   * At least doubles the buffer, so that a run of small appends does not copy it each time: 4096
   * bytes asked to hold 5000 become 8192.
   */
  private grow(size: number): void {
    if (size <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(size, this.bytes.length * 2));
    next.set(this.bytes.subarray(0, this.size));
    this.bytes = next;
  }
}

/**
 * Gives each file system a name of its own, so a database opens over the files of the call that
 * made it.
 */
let count = 0;

/** A struct of the SQLite library's VFS interface, by the names of its members. */
type Struct = Record<string, unknown> & { pointer: number; dispose(): void };
/** The part of the library's C interface this file system uses (its types are narrower than the calls). */
interface VfsApi {
  capi: Record<string, number> & {
    sqlite3_io_methods: new () => Struct;
    sqlite3_vfs: new (pointer?: number) => Struct;
    sqlite3_file: (new (pointer: number) => Struct) & { structInfo: { sizeof: number } };
    sqlite3_vfs_find(name: string | null): number;
  };
  wasm: {
    heap8u(): Uint8Array;
    poke32(pointer: number, value: number): void;
    poke64(pointer: number, value: bigint): void;
    poke(pointer: number, value: number, type: string): void;
    cstrToJs(pointer: number): string;
    cstrncpy(to: number, from: number, n: number): number;
  };
  vfs: { installVfs(options: object): void };
  oo1: { DB: new (file: string, flags: string, vfs: string) => unknown };
}

/**
 * A SQLite file system in memory whose files are `MemoryAccessHandle`s, written and read the way the
 * browser's pool of access handles does: a write that comes back short is an I/O error.
 */
export async function memoryVfs(): Promise<{
  files: Map<string, MemoryAccessHandle>;
  open(name: string): Oo1Database;
}> {
  const sqlite3 = (await sqlite3InitModule()) as unknown as VfsApi;
  const { capi, wasm } = sqlite3;
  const files = new Map<string, MemoryAccessHandle>();
  // Open files by the pointer SQLite passes for them; one path can be open under several pointers
  // that share a handle.
  const opened = new Map<number, { name: string; flags: number; handle: MemoryAccessHandle }>();
  const name = `memory-vfs-${++count}`;
  // The view is taken anew for each call, because a view made before the library's memory grew no
  // longer reaches it.
  const heap = (pointer: number, n: number) => wasm.heap8u().subarray(pointer, pointer + n);
  const file = (pFile: number) => opened.get(pFile) as { name: string; flags: number; handle: MemoryAccessHandle };

  /** Runs a step that cannot fail and answers SQLite's "done". */
  const ok = (step: () => unknown) => {
    step();
    return 0;
  };
  const io = new capi.sqlite3_io_methods();
  // Version 1 has no shared-memory methods, so the write-ahead log works only in exclusive locking
  // mode, which `OPEN_PRAGMAS` sets before turning the log on.
  io.$iVersion = 1;
  const vfs = new capi.sqlite3_vfs();
  const fallback = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  vfs.$iVersion = 2;
  // SQLite reserves this many bytes for each file it opens, and `xOpen` writes the method table's
  // pointer into them.
  vfs.$szOsFile = capi.sqlite3_file.structInfo.sizeof;
  vfs.$mxPathname = 512;
  // Randomness is borrowed from the default file system. `fallback` only wraps that struct, so
  // disposing of it leaves the struct in place.
  vfs.$xRandomness = fallback.$xRandomness;
  fallback.dispose();
  sqlite3.vfs.installVfs({
    io: {
      struct: io,
      methods: {
        // Locks do nothing here: locking succeeds at once and no reserved lock is reported, so
        // keeping two connections apart is up to the callers.
        xCheckReservedLock: (_pFile: number, pOut: number) => ok(() => wasm.poke32(pOut, 0)),
        xClose: (pFile: number) => {
          const f = opened.get(pFile);
          opened.delete(pFile);
          if (f && f.flags & capi.SQLITE_OPEN_DELETEONCLOSE) files.delete(f.name);
          return 0;
        },
        xDeviceCharacteristics: () => 0,
        // Tells SQLite that the request is not handled here, so that it goes on with its default
        // behaviour.
        xFileControl: () => capi.SQLITE_NOTFOUND,
        xFileSize: (pFile: number, pSize: number) => ok(() => wasm.poke64(pSize, BigInt(file(pFile).handle.size))),
        xLock: () => 0,
        xRead: (pFile: number, pDest: number, n: number, offset: bigint) => {
          const into = heap(pDest, n);
          const read = file(pFile).handle.read(into, Number(offset));
          if (read === n) return 0;
          // SQLite expects the unread part of the buffer to be zeroed on a short read. Reading 100
          // bytes of a new, empty file gives 0, fills all 100 with zeros and reports the short
          // read.
          into.fill(0, read);
          return capi.SQLITE_IOERR_SHORT_READ;
        },
        xSectorSize: () => 4096,
        xSync: () => 0,
        xTruncate: (pFile: number, size: bigint) => ok(() => file(pFile).handle.truncate(Number(size))),
        xUnlock: () => 0,
        xWrite: (pFile: number, pSrc: number, n: number, offset: bigint) =>
          file(pFile).handle.write(heap(pSrc, n), Number(offset)) === n ? 0 : capi.SQLITE_IOERR,
      },
    },
    vfs: {
      struct: vfs,
      name,
      methods: {
        xAccess: (_pVfs: number, zName: number, _flags: number, pOut: number) =>
          ok(() => wasm.poke32(pOut, files.has(wasm.cstrToJs(zName)) ? 1 : 0)),
        // SQLite takes the time as a Julian day: the Unix epoch is day 2440587.5, and the
        // milliseconds since then are divided by those of a day.
        xCurrentTime: (_pVfs: number, pOut: number) =>
          ok(() => wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, "double")),
        // The same time in milliseconds: 2440587.5 days of 86400000 ms are 21086676e7.
        xCurrentTimeInt64: (_pVfs: number, pOut: number) => ok(() => wasm.poke(pOut, 21086676e7 + Date.now(), "i64")),
        xDelete: (_pVfs: number, zName: number) => ok(() => files.delete(wasm.cstrToJs(zName))),
        // A copy that takes up the whole buffer counts as a name that is too long.
        xFullPathname: (_pVfs: number, zName: number, nOut: number, pOut: number) =>
          wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
        xGetLastError: () => 0,
        xOpen: (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
          // SQLite passes no name for a temporary file; it gets a random one, and the
          // delete-on-close flag removes it in `xClose`.
          const path = zName ? wasm.cstrToJs(zName) : `temp-${Math.random()}`;
          let handle = files.get(path);
          if (!handle) {
            if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
            handle = new MemoryAccessHandle();
            files.set(path, handle);
          }
          opened.set(pFile, { name: path, flags, handle });
          // Sets the method table in SQLite's own file struct, through which all later calls on
          // this file go; `dispose` drops only the wrapper.
          const s3 = new capi.sqlite3_file(pFile);
          s3.$pMethods = io.pointer;
          s3.dispose();
          wasm.poke32(pOutFlags, flags);
          return 0;
        },
        xSleep: () => 0,
      },
    },
  });
  return {
    files,
    // The leading slash becomes part of the key in `files`, so lookups by database name have to
    // add it too.
    open: (file) => new sqlite3.oo1.DB(`/${file}`, "c", name) as unknown as Oo1Database,
  };
}

/**
 * The database service of the worker, run in this thread over files of `memoryVfs`: the same file
 * handling (`DatabaseFiles`), connection settings and errors, without a worker.
 */
export async function memoryFileSqlite(): Promise<{ sqlite: Sqlite; handles: Map<string, MemoryAccessHandle> }> {
  const vfs = await memoryVfs();
  const files = new DatabaseFiles({
    exists: async (name) => vfs.files.has(`/${name}`),
    connect: async (name) => openedDatabase(vfs.open(name)),
    // Reports that nothing was moved, so a failed file stays under its name.
    setAside: async () => false,
  });
  const gate = new TransactionGate();
  const sqlite: Sqlite = {
    ready: async () => {},
    exists: async (name) => vfs.files.has(`/${name}`),
    open: async (name, options) => {
      const { handle } = await gate.pass(() => files.open(name, options));
      let open = true;
      // Defers both checks to the moment the gate runs the work: this handle must still be open,
      // and `files.run` must still accept its connection.
      const run =
        <T>(work: (db: PreparedDatabase) => T) =>
        async () => {
          if (!open) throw new Error("database is closed");
          return files.run(handle, work);
        };
      return {
        execute: (sql, params) => gate.pass(run((db) => void db.run(sql, params))),
        query: (sql, params) => gate.pass(run((db) => db.run(sql, params))),
        transaction: (statements) => gate.pass(run((db) => db.transaction(statements))),
        begin: () =>
          gate.open({
            begin: run((db) => db.begin()),
            // `run` returns a function, so steps that take statements call it at once, while
            // `begin` and `rollback` hand it over as it is.
            step: (statements) => run((db) => db.step(statements))(),
            commit: (statements) => run((db) => db.commit(statements))(),
            rollback: run((db) => db.rollback()),
          }),
        close: async () => {
          if (!open) return;
          // Set before the file handle is closed, and without passing the gate, so statements
          // still waiting fail here as closed.
          open = false;
          files.close(handle);
        },
      };
    },
  };
  return { sqlite, handles: vfs.files };
}
