/*
 * Runs real SQLite databases in the calling thread behind the `Sqlite` interface. `open` checks
 * the name, waits for the library, then finds or makes the named database and wraps it in a new
 * handle. Statements of all handles pass through one gate per service, and closing a handle leaves
 * its database in the map.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { OpenOptions, SqlDatabase, Sqlite } from "./sqlite";
import { checkDatabaseName, type Oo1Database, PreparedDatabase } from "./sqlite_engine";
import { TransactionGate } from "./transaction_gate";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Kept as a promise, so that opens started together wait for one load.
 */
let module: Promise<Sqlite3> | undefined;

/**
 * Real SQLite in memory (unit tests, Node). Each name is one in-memory database that lives as long
 * as this service, so closing and opening again finds the same rows.
 */
export class MemorySqlite implements Sqlite {
  private readonly files = new Map<string, PreparedDatabase>();
  private readonly gate = new TransactionGate();

  async open(name: string, options: OpenOptions = {}): Promise<SqlDatabase> {
    checkDatabaseName(name);
    module ??= sqlite3InitModule();
    const sqlite3 = await module;
    // Nothing is awaited between this lookup and the `set`, so two opens of a new name at once
    // share one database.
    let file = this.files.get(name);
    if (!file && options.reading) throw new Error(`no database ${name} to read`);
    if (!file) {
      file = new PreparedDatabase(new sqlite3.oo1.DB(":memory:", "c") as unknown as Oo1Database);
      this.files.set(name, file);
    }
    return memoryHandle(file, this.gate);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async ready(): Promise<void> {}
}

function memoryHandle(file: PreparedDatabase, gate: TransactionGate): SqlDatabase {
  let open = true;
  // Called inside the gated work, so the check is made when the work runs, not when it is handed
  // over.
  const live = () => {
    if (!open) throw new Error("database is closed");
    return file;
  };
  return {
    execute: (sql, params) => gate.pass(async () => void live().run(sql, params)),
    query: (sql, params) => gate.pass(async () => live().run(sql, params)),
    transaction: (statements) => gate.pass(async () => live().transaction(statements)),
    begin: () =>
      gate.open({
        begin: async () => live().begin(),
        step: async (statements) => live().step(statements),
        commit: async (statements) => live().commit(statements),
        rollback: async () => live().rollback(),
      }),
    async close() {
      open = false;
    },
  };
}
