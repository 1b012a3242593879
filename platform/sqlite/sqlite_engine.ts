import type { SqlRow, SqlValue } from "./sqlite";

/** The part of the SQLite object API the engines use. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode?: "object"; returnValue?: "resultRows" }): unknown;
  close(): void;
}

/** Runs one statement with bound values. */
export function runStatement(db: Oo1Database, sql: string, params: readonly SqlValue[] = []): void {
  db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
}

/** Runs one query with bound values; rows keyed by column name. */
export function runQuery(db: Oo1Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  return db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: "object",
    returnValue: "resultRows",
  }) as SqlRow[];
}

/** A database name the engines accept: letters, digits, "_", "-" and ".", no path. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_.-]{1,128}$/.test(name) || name.startsWith(".")) throw new Error(`bad database name "${name}"`);
  return name;
}
