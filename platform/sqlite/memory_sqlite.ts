import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlDatabase, Sqlite } from "./sqlite";
import { checkDatabaseName, type Oo1Database, PreparedDatabase } from "./sqlite_engine";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let module: Promise<Sqlite3> | undefined;

/**
 * Real SQLite in memory (unit tests, Node). Each name is one in-memory database that lives as long
 * as this service, so closing and opening again finds the same rows.
 */
export class MemorySqlite implements Sqlite {
  private readonly files = new Map<string, PreparedDatabase>();

  async open(name: string): Promise<SqlDatabase> {
    checkDatabaseName(name);
    module ??= sqlite3InitModule();
    const sqlite3 = await module;
    let file = this.files.get(name);
    if (!file) {
      file = new PreparedDatabase(new sqlite3.oo1.DB(":memory:", "c") as unknown as Oo1Database);
      this.files.set(name, file);
    }
    return memoryHandle(file);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async ready(): Promise<void> {}
}

function memoryHandle(file: PreparedDatabase): SqlDatabase {
  let open = true;
  const live = () => {
    if (!open) throw new Error("database is closed");
    return file;
  };
  return {
    async execute(sql, params) {
      live().run(sql, params);
    },
    async query(sql, params) {
      return live().run(sql, params);
    },
    async transaction(statements) {
      return live().transaction(statements);
    },
    async close() {
      open = false;
    },
  };
}
