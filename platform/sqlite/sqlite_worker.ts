/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { ASIDE_COPIES_KEPT, asideCopyName, surplusAsideCopies } from "./aside_copies";
import { DatabaseBrokenError } from "./sqlite";
import { checkDatabaseName, type Oo1Database, openedDatabase } from "./sqlite_engine";
import { DatabaseFiles } from "./sqlite_files";
import { PoolStarter, type RootDirectory } from "./sqlite_pool";
import type { SqliteReply, SqliteRequest } from "./sqlite_worker_wire";

// Database files of the app live in the origin-private file system through the pool VFS, which
// needs no cross-origin isolation. The pool's files take exclusive access handles, so one worker
// of the origin owns them at a time: it holds a Web Lock for as long as it has them, and a worker
// that starts (a second tab, the page after a reload) waits for that lock.
const LOCK_NAME = "zuv-sqlite-pool";
const POOL = { name: "zuv-pool", directory: "/zuv-sqlite", initialCapacity: 12 } as const;
type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

let module: Promise<Sqlite3> | undefined;
let pool: Pool | undefined;
let owning: Promise<Pool> | undefined;
let releaseLock: (() => void) | undefined;
let suspended = false;

const SUSPENDED = "database is suspended: the page is going away";

const starter = new PoolStarter<Pool>({
  install: async () => {
    // Files let go of when the page was hidden are taken up again.
    if (pool) return await pool.unpauseVfs();
    module ??= sqlite3InitModule();
    const sqlite3 = await module;
    // A failed start keeps the stored files and may be tried again.
    pool = await sqlite3.installOpfsSAHPoolVfs({
      ...POOL,
      preserveOnInitFailure: true,
      // Known to the library, missing from its types: start again instead of keeping the failure.
      ...({ forceReinitIfPreviouslyFailed: true } as object),
    });
    return pool;
  },
  root: async () => (await navigator.storage.getDirectory()) as unknown as RootDirectory,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

const startPool = () => starter.start();

/** The pool, once this worker holds the lock and the files. */
function own(): Promise<Pool> {
  if (owning) return owning;
  // A pool given up on is not waited for again: every open fails at once.
  if (starter.givenUp !== undefined) return Promise.reject(starter.givenUp);
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) {
    owning = startPool();
    owning.catch(() => {
      owning = undefined;
    });
    return owning;
  }
  owning = new Promise<Pool>((resolve, reject) => {
    void locks.request(
      LOCK_NAME,
      () =>
        new Promise<void>((release) => {
          if (suspended) {
            // The page went away while this worker waited: the next one takes the files.
            owning = undefined;
            release();
            reject(new Error(SUSPENDED));
            return;
          }
          releaseLock = release;
          startPool().then(resolve, (error) => {
            releaseLock = undefined;
            owning = undefined;
            release();
            reject(error);
          });
        }),
    );
  });
  return owning;
}

const files = new DatabaseFiles({
  exists: async (name) => (await own()).getFileNames().includes(`/${name}`),
  connect: async (name) => {
    const vfs = await own();
    if (suspended) throw new Error(SUSPENDED);
    if (vfs.getCapacity() - vfs.getFileCount() < 4) await vfs.addCapacity(6);
    return openedDatabase(new vfs.OpfsSAHPoolDb(`/${name}`) as unknown as Oo1Database);
  },
  setAside: async (name) => {
    const vfs = await own();
    // The main file is kept under a name of its own (what its log held is not); its name starts anew.
    const bytes = vfs.exportFile(`/${name}`);
    // Older copies go before the new one is written: at the storage's edge the copy needs their room.
    for (const copy of surplusAsideCopies(vfs.getFileNames(), name, ASIDE_COPIES_KEPT - 1)) vfs.unlink(copy);
    if (vfs.getCapacity() - vfs.getFileCount() < 4) await vfs.addCapacity(6);
    vfs.importDb(asideCopyName(name, Date.now()), bytes);
    for (const suffix of ["", "-wal", "-journal"]) vfs.unlink(`/${name}${suffix}`);
    return true;
  },
  storageGone: async () => !(await poolDirectoryExists()),
});

async function suspend(): Promise<void> {
  suspended = true;
  files.closeAll();
  owning = undefined;
  try {
    // Closing the handles of files removed from under them can hang for good; they hold nothing
    // the next page needs.
    if (pool && !pool.isPaused() && (await poolDirectoryExists())) pool.pauseVfs();
  } finally {
    releaseLock?.();
    releaseLock = undefined;
  }
}

async function poolDirectoryExists(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL.directory.replace(/^\//, ""));
    return true;
  } catch {
    return false;
  }
}

async function resume(): Promise<void> {
  if (!suspended) return;
  suspended = false;
  await files.reopenAll();
}

async function handle(request: SqliteRequest): Promise<Omit<SqliteReply & { ok: true }, "id" | "ok">> {
  if (suspended && request.op !== "resume" && request.op !== "suspend" && request.op !== "close")
    throw new Error(SUSPENDED);
  switch (request.op) {
    case "open":
      return await files.open(checkDatabaseName(request.name), { reading: request.reading === true });
    case "exists": {
      const vfs = await own();
      return { exists: vfs.getFileNames().includes(`/${checkDatabaseName(request.name)}`) };
    }
    case "ready":
      await own();
      return {};
    case "execute":
      files.run(request.handle, (db) => db.run(request.sql, request.params));
      return {};
    case "query":
      return { rows: files.run(request.handle, (db) => db.run(request.sql, request.params)) };
    case "transaction":
      return { results: files.run(request.handle, (db) => db.transaction(request.statements)) };
    case "begin":
      files.run(request.handle, (db) => db.begin());
      return {};
    case "step":
      return { results: files.run(request.handle, (db) => db.step(request.statements)) };
    case "commit":
      return { results: files.run(request.handle, (db) => db.commit(request.statements)) };
    case "rollback":
      files.run(request.handle, (db) => db.rollback());
      return {};
    case "close":
      files.close(request.handle);
      return {};
    case "suspend":
      await suspend();
      return {};
    case "resume":
      await resume();
      return {};
  }
}

// Requests run strictly one after another.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  // Letting go of the files cannot wait behind an open that waits for them.
  if (request.op === "suspend") {
    void suspend();
    self.postMessage({ id: request.id, ok: true } satisfies SqliteReply);
    return;
  }
  queue = queue.then(async () => {
    let reply: SqliteReply;
    try {
      reply = { id: request.id, ok: true, ...(await handle(request)) };
    } catch (error) {
      // Seen before the reply, so the requests after it find every file refused.
      await files.examineFailure(error).catch(() => undefined);
      reply = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
        ...(error instanceof DatabaseBrokenError ? { fault: "broken" as const } : {}),
      };
    }
    self.postMessage(reply);
  });
};
