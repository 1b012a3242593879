import type { SqlRow, SqlStatement, SqlValue } from "./sqlite";

/** The part of a prepared statement of the SQLite object API the engines use. */
interface Oo1Statement {
  bind(values: SqlValue[]): unknown;
  step(): boolean;
  get(row: object): SqlRow;
  reset(clearBindings?: boolean): unknown;
  finalize(): unknown;
  readonly columnCount: number;
}

/** The part of the SQLite object API the engines use. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode?: "object"; returnValue?: "resultRows" }): unknown;
  prepare(sql: string): Oo1Statement;
  close(): void;
}

const CACHE_LIMIT = 64;

/**
 * One open database with its prepared statements: each text is compiled once and run again with new
 * values. Statements are single statements (no ";"-joined scripts).
 */
export class PreparedDatabase {
  private readonly cache = new Map<string, Oo1Statement>();
  private inTransaction = false;
  /** Why this connection cannot be trusted any more (a rollback that did not end its transaction). */
  unsound: string | undefined;

  constructor(readonly db: Oo1Database) {}

  private statement(sql: string): Oo1Statement {
    let statement = this.cache.get(sql);
    if (statement) {
      // Most recently used last, so the oldest is the first to go.
      this.cache.delete(sql);
      this.cache.set(sql, statement);
      return statement;
    }
    statement = this.db.prepare(sql);
    this.cache.set(sql, statement);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, Oo1Statement];
      this.cache.delete(oldest);
      old.finalize();
    }
    return statement;
  }

  /** Runs one statement with bound values; its rows keyed by column name (none for a write). */
  run(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.statement(sql);
    try {
      if (params.length > 0) statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) if (statement.columnCount > 0) rows.push(statement.get({}));
      return rows;
    } finally {
      statement.reset(true);
    }
  }

  /** Runs the statements in one transaction: all of them or, on an error, none. */
  transaction(statements: readonly SqlStatement[]): SqlRow[][] {
    this.begin();
    return this.commit(statements);
  }

  /** Opens a transaction run in steps (`step`, then `commit` or `rollback`). */
  begin(): void {
    this.run("BEGIN IMMEDIATE");
    this.inTransaction = true;
  }

  /** Runs statements inside the open transaction; an error rolls the whole transaction back. */
  step(statements: readonly SqlStatement[]): SqlRow[][] {
    if (!this.inTransaction) throw new Error("no transaction is open: it was rolled back or never begun");
    try {
      return statements.map((s) => this.run(s.sql, s.params));
    } catch (error) {
      this.rollback();
      throw error;
    }
  }

  /** Runs the last statements and commits: all of the transaction or, on an error, none. */
  commit(statements: readonly SqlStatement[] = []): SqlRow[][] {
    const results = this.step(statements);
    try {
      this.run("COMMIT");
    } catch (error) {
      this.rollback();
      throw error;
    }
    this.inTransaction = false;
    return results;
  }

  rollback(): void {
    if (!this.inTransaction) return;
    this.inTransaction = false;
    try {
      this.run("ROLLBACK");
    } catch (error) {
      // A failed write can end the transaction itself: nothing of it is stored. Any other failure
      // leaves the transaction's state unknown, and the connection is not to be used again.
      if (!/no transaction is active/i.test(String(error))) this.unsound ??= `rollback failed: ${String(error)}`;
    }
  }

  close(): void {
    for (const statement of this.cache.values()) statement.finalize();
    this.cache.clear();
    this.db.close();
  }

  /** Whether `PRAGMA quick_check` finds the file sound. */
  quickCheck(): boolean {
    const rows = this.run("PRAGMA quick_check");
    return rows.length === 1 && Object.values(rows[0] ?? {})[0] === "ok";
  }
}

/**
 * How each file is opened. One worker of the origin is the only user of its files (it holds a Web
 * Lock for them), so it keeps them locked while open, and the write-ahead log needs no shared memory: a commit appends to the
 * log and flushes it once, which is on disk when the commit returns. Each write to the pool's
 * files costs about the same whatever its size, so new files take large pages (fewer writes per
 * commit); a file made earlier keeps its page size.
 */
export const OPEN_PRAGMAS = [
  "PRAGMA locking_mode = EXCLUSIVE",
  "PRAGMA page_size = 65536",
  "PRAGMA journal_mode = WAL",
  "PRAGMA synchronous = FULL",
  "PRAGMA wal_autocheckpoint = 128",
  "PRAGMA cache_size = -8192",
];

/** A connection to an opened file, set up as `OPEN_PRAGMAS` say; closed again when a setting fails. */
export function openedDatabase(db: Oo1Database): PreparedDatabase {
  const prepared = new PreparedDatabase(db);
  try {
    for (const pragma of OPEN_PRAGMAS) prepared.run(pragma);
  } catch (error) {
    prepared.close();
    throw error;
  }
  return prepared;
}

/** SQLite's primary result codes after which a connection is not used again: I/O error, damaged file, not a database. */
const FATAL_RESULT_CODES = new Set([10, 11, 26]);

/** Whether an error of the SQLite library says the file itself failed (I/O, corruption). */
export function isFatalSqliteError(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === "number") return FATAL_RESULT_CODES.has(code & 0xff);
  return /^SQLITE_(IOERR|CORRUPT|NOTADB)/.test(String((error as { message?: unknown } | null)?.message ?? ""));
}

/** A database name the engines accept: letters, digits, "_", "-" and ".", no path. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_.-]{1,128}$/.test(name) || name.startsWith(".")) throw new Error(`bad database name "${name}"`);
  return name;
}
