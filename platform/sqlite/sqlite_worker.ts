/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { checkDatabaseName, type Oo1Database, runQuery, runStatement } from "./sqlite_engine";
import type { SqliteReply, SqliteRequest } from "./sqlite_worker_wire";

// Database files of the app live in the origin-private file system through the pool VFS, which
// needs no cross-origin isolation. One worker per page owns the pool.
const pool = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const vfs = await sqlite3.installOpfsSAHPoolVfs({ name: "zuv-pool", directory: "/zuv-sqlite", initialCapacity: 12 });
  return vfs;
})();

const handles = new Map<number, Oo1Database>();
let nextHandle = 1;

async function handle(request: SqliteRequest): Promise<Omit<SqliteReply & { ok: true }, "id" | "ok">> {
  switch (request.op) {
    case "open": {
      const vfs = await pool;
      const path = `/${checkDatabaseName(request.name)}`;
      if (vfs.getCapacity() - vfs.getFileCount() < 4) await vfs.addCapacity(6);
      const db = new vfs.OpfsSAHPoolDb(path) as unknown as Oo1Database;
      const id = nextHandle++;
      handles.set(id, db);
      return { handle: id };
    }
    case "exists": {
      const vfs = await pool;
      return { exists: vfs.getFileNames().includes(`/${checkDatabaseName(request.name)}`) };
    }
    case "execute":
      runStatement(live(request.handle), request.sql, request.params);
      return {};
    case "query":
      return { rows: runQuery(live(request.handle), request.sql, request.params) };
    case "close":
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return {};
  }
}

function live(id: number): Oo1Database {
  const db = handles.get(id);
  if (!db) throw new Error("database is closed");
  return db;
}

// Requests run strictly one after another.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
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
