/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { checkDatabaseName, type Oo1Database, PreparedDatabase } from "./sqlite_engine";
import type { SqliteReply, SqliteRequest } from "./sqlite_worker_wire";

// Database files of the app live in the origin-private file system through the pool VFS, which
// needs no cross-origin isolation. The pool's files take exclusive access handles, so one worker
// of the origin owns them at a time: it holds a Web Lock for as long as it has them, and a worker
// that starts (a second tab, the page after a reload) waits for that lock.
const LOCK_NAME = "zuv-sqlite-pool";
const POOL = { name: "zuv-pool", directory: "/zuv-sqlite", initialCapacity: 12 } as const;
/** Starts of the pool tried before an open fails (the last holder may still be letting go). */
const POOL_ATTEMPTS = 12;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

let module: Promise<Sqlite3> | undefined;
let pool: Pool | undefined;
let owning: Promise<Pool> | undefined;
let releaseLock: (() => void) | undefined;
let suspended = false;

const SUSPENDED = "database is suspended: the page is going away";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startPool(): Promise<Pool> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  for (let attempt = 1; ; attempt++) {
    try {
      if (pool) return await pool.unpauseVfs();
      // A failed start keeps the stored files and may be tried again.
      pool = await sqlite3.installOpfsSAHPoolVfs({
        ...POOL,
        preserveOnInitFailure: true,
        // Known to the library, missing from its types: start again instead of keeping the failure.
        ...({ forceReinitIfPreviouslyFailed: true } as object),
      });
      return pool;
    } catch (error) {
      if (String(error).includes("Missing required OPFS APIs") || attempt >= POOL_ATTEMPTS) throw error;
      await sleep(Math.min(100 * 2 ** attempt, 2_000));
    }
  }
}

/** The pool, once this worker holds the lock and the files. */
function own(): Promise<Pool> {
  if (owning) return owning;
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

/**
 * How each file is opened. This worker is the only user of its files (the lock above), so it keeps
 * them locked while open, and the write-ahead log needs no shared memory: a commit appends to the
 * log and flushes it once, which is on disk when the commit returns. Each write to the pool's
 * files costs about the same whatever its size, so new files take large pages (fewer writes per
 * commit); a file made earlier keeps its page size.
 */
const OPEN_PRAGMAS = [
  "PRAGMA locking_mode = EXCLUSIVE",
  "PRAGMA page_size = 65536",
  "PRAGMA journal_mode = WAL",
  "PRAGMA synchronous = FULL",
  "PRAGMA wal_autocheckpoint = 128",
  "PRAGMA cache_size = -8192",
];

/** One connection per open file, shared by the handles opened on it. */
const files = new Map<string, { db: PreparedDatabase | undefined; handles: number }>();
/** Open handles and the file of each, so that a resume can open the files again. */
const handles = new Map<number, string>();
let nextHandle = 1;

async function openFile(name: string): Promise<PreparedDatabase> {
  const vfs = await own();
  if (suspended) throw new Error(SUSPENDED);
  if (vfs.getCapacity() - vfs.getFileCount() < 4) await vfs.addCapacity(6);
  const db = new PreparedDatabase(new vfs.OpfsSAHPoolDb(`/${name}`) as unknown as Oo1Database);
  try {
    for (const pragma of OPEN_PRAGMAS) db.run(pragma);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

async function openHandle(name: string): Promise<number> {
  const file = files.get(name);
  if (file) file.handles++;
  else files.set(name, { db: await openFile(name), handles: 1 });
  const id = nextHandle++;
  handles.set(id, name);
  return id;
}

function closeHandle(id: number): void {
  const name = handles.get(id);
  handles.delete(id);
  const file = name === undefined ? undefined : files.get(name);
  if (!file || name === undefined || --file.handles > 0) return;
  files.delete(name);
  file.db?.close();
}

function suspend(): void {
  suspended = true;
  for (const file of files.values()) {
    file.db?.close();
    file.db = undefined;
  }
  if (pool && !pool.isPaused()) pool.pauseVfs();
  owning = undefined;
  releaseLock?.();
  releaseLock = undefined;
}

async function resume(): Promise<void> {
  if (!suspended) return;
  suspended = false;
  for (const [name, file] of files) file.db = await openFile(name);
}

async function handle(request: SqliteRequest): Promise<Omit<SqliteReply & { ok: true }, "id" | "ok">> {
  if (suspended && request.op !== "resume" && request.op !== "suspend" && request.op !== "close")
    throw new Error(SUSPENDED);
  switch (request.op) {
    case "open":
      return { handle: await openHandle(checkDatabaseName(request.name)) };
    case "exists": {
      const vfs = await own();
      return { exists: vfs.getFileNames().includes(`/${checkDatabaseName(request.name)}`) };
    }
    case "ready":
      await own();
      return {};
    case "execute":
      live(request.handle).run(request.sql, request.params);
      return {};
    case "query":
      return { rows: live(request.handle).run(request.sql, request.params) };
    case "transaction":
      return { results: live(request.handle).transaction(request.statements) };
    case "begin":
      live(request.handle).begin();
      return {};
    case "step":
      return { results: live(request.handle).step(request.statements) };
    case "commit":
      return { results: live(request.handle).commit(request.statements) };
    case "rollback":
      live(request.handle).rollback();
      return {};
    case "close":
      closeHandle(request.handle);
      return {};
    case "suspend":
      suspend();
      return {};
    case "resume":
      await resume();
      return {};
  }
}

function live(id: number): PreparedDatabase {
  const name = handles.get(id);
  const db = name === undefined ? undefined : files.get(name)?.db;
  if (!db) throw new Error("database is closed");
  return db;
}

// Requests run strictly one after another.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  // Letting go of the files cannot wait behind an open that waits for them.
  if (request.op === "suspend") {
    suspend();
    self.postMessage({ id: request.id, ok: true } satisfies SqliteReply);
    return;
  }
  queue = queue.then(async () => {
    let reply: SqliteReply;
    try {
      reply = { id: request.id, ok: true, ...(await handle(request)) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
  });
};
