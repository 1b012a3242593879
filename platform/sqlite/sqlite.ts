/** A value SQLite stores; every statement takes its values bound, never written into the text. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;
/** One statement with its bound values. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * A statement on a database whose file failed (an I/O error, a damaged file): its connection was
 * closed and takes no more statements. Opening the file again tries it once more.
 */
export class DatabaseBrokenError extends Error {
  override name = "DatabaseBrokenError";
}

export const isDatabaseBroken = (error: unknown): error is DatabaseBrokenError => error instanceof DatabaseBrokenError;

/** One open database. Statements on one handle run one after another, in call order. */
export interface SqlDatabase {
  /**
   * True when this file was made on this device before and was found gone (its storage cleared, or
   * set aside as damaged): it starts empty.
   */
  readonly lost?: boolean;
  /** Runs one statement with its bound values. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query with its bound values and gives its rows as objects keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction (all or none) and gives each one's rows. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /**
   * Opens a transaction run in steps, after the statements called before it; statements called
   * while it is open wait until it is committed or rolled back. It must be ended.
   */
  begin(): SqlTransaction;
  /** Closes the handle; later statements fail. Closing twice does nothing. */
  close(): Promise<void>;
}

/** A transaction run in steps: all of its statements are stored, or none. */
export interface SqlTransaction {
  /** Runs statements inside the transaction and gives each one's rows; an error rolls all back. */
  step(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /** Runs the last statements and commits; on an error nothing of the transaction is stored. */
  commit(statements?: readonly SqlStatement[]): Promise<SqlRow[][]>;
  rollback(): Promise<void>;
}

export interface OpenOptions {
  /**
   * Only to read what the file holds, as it stands, also after it failed in this session: no new try
   * of the file (it is neither checked nor set aside, and what fails here is not counted against
   * it), and a missing file is not made.
   */
  reading?: boolean;
}

/** The SQLite service: files by name in the app's private database storage. */
export interface Sqlite {
  /** Opens (creating when missing) the database file `name`. */
  open(name: string, options?: OpenOptions): Promise<SqlDatabase>;
  /** Whether a database file of that name exists. */
  exists(name: string): Promise<boolean>;
  /**
   * Settles once this page holds the database files: another page of the app that holds them
   * (a second tab, the page a reload left) is waited for.
   */
  ready(): Promise<void>;
}

export interface VersionSteps {
  /** Runs on a new file (schema version 0). */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  /** Runs on a file of an older version. */
  onUpgrade?(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * Opens `name` at schema `version` (kept in `user_version`): a new file gets the create step, an
 * older one the upgrade step; then the version is written.
 */
export async function openVersioned(
  sqlite: Sqlite,
  name: string,
  version: number,
  steps: VersionSteps,
): Promise<SqlDatabase> {
  const db = await sqlite.open(name);
  try {
    const rows = await db.query("PRAGMA user_version");
    const current = Number(rows[0]?.user_version ?? 0);
    if (current === version) return db;
    // The version is a whole number checked here; PRAGMA takes no bound value.
    if (!Number.isInteger(version) || version < 0) throw new Error(`bad schema version ${version}`);
    // One transaction: the steps and the version are written together, or not at all.
    await db.execute("BEGIN IMMEDIATE");
    try {
      if (current === 0) await steps.onCreate(db, version);
      else if (current < version) await steps.onUpgrade?.(db, current, version);
      await db.execute(`PRAGMA user_version = ${version}`);
      await db.execute("COMMIT");
    } catch (error) {
      await db.execute("ROLLBACK").catch(() => undefined);
      throw error;
    }
    return db;
  } catch (error) {
    await db.close();
    throw error;
  }
}
