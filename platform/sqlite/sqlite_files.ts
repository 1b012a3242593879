import { DatabaseBrokenError, type OpenOptions } from "./sqlite";
import { isFatalSqliteError, type PreparedDatabase } from "./sqlite_engine";

/** How the files' connections are made. */
export interface FileConnector {
  /** Whether the file exists. */
  exists(name: string): Promise<boolean>;
  /** A new connection to the file, made when missing, ready for statements. */
  connect(name: string): Promise<PreparedDatabase>;
  /** Moves a failed file out of its name, kept, so that the name starts as a new file; false when it cannot. */
  setAside(name: string): Promise<boolean>;
  /** Whether the storage of all the files is gone (the site's storage was cleared while they were open). */
  storageGone?(): Promise<boolean>;
}

/** One connection to a file, shared by the handles opened on it while it is sound. */
interface Connection {
  db: PreparedDatabase | undefined;
  /** Why it was closed for good: it takes no more statements. */
  broken: string | undefined;
  handles: number;
}

interface FileState {
  name: string;
  current: Connection | undefined;
  /** Connections of this file that failed in this session. */
  breaks: number;
  movedAside: boolean;
  /** Why the file is refused for the rest of the session. */
  refused: string | undefined;
}

/**
 * The open database files of one worker and their handles. The first I/O or corruption error of a
 * connection closes it, and its handles refuse every later statement. The next open of the file
 * opens it once more and checks it (`PRAGMA quick_check`); a file that fails that check, or fails
 * again, is set aside (kept under another name) and its name starts as a new, empty file, or, when
 * it cannot be moved, is refused for the rest of the session. A failure that finds the storage of all
 * the files gone refuses every file at once: nothing reaches them again in this session.
 */
export class DatabaseFiles {
  private readonly files = new Map<string, FileState>();
  private readonly handles = new Map<number, { file: FileState; connection: Connection }>();
  private nextHandle = 1;
  /** Set once the files' storage was found gone. */
  private storageGone = false;

  constructor(private readonly connector: FileConnector) {}

  /**
   * A new handle on the file; `created` when the file was made by this open. `reading` (see
   * `OpenOptions`) shares the file's sound connection, else opens one of its own that is not the
   * file's: its failures count nothing against the file.
   */
  async open(name: string, options: OpenOptions = {}): Promise<{ handle: number; created: boolean }> {
    let file = this.files.get(name);
    if (!file) {
      file = { name, current: undefined, breaks: 0, movedAside: false, refused: undefined };
      this.files.set(name, file);
    }
    if (this.storageGone) throw new DatabaseBrokenError(goneReason(name));
    if (options.reading) return { handle: await this.openForReading(file), created: false };
    if (file.refused) throw new DatabaseBrokenError(file.refused);
    let created = false;
    let connection = file.current;
    if (!connection || connection.broken) {
      const made = await this.connect(file);
      created = made.created;
      connection = { db: made.db, broken: undefined, handles: 0 };
      file.current = connection;
    }
    return { handle: this.handleOn(file, connection), created };
  }

  private async openForReading(file: FileState): Promise<number> {
    const sound = file.current && !file.current.broken ? file.current : undefined;
    if (sound) return this.handleOn(file, sound);
    if (!(await this.connector.exists(file.name))) throw new DatabaseBrokenError(`${file.name} is not there to read`);
    return this.handleOn(file, { db: await this.connector.connect(file.name), broken: undefined, handles: 0 });
  }

  private handleOn(file: FileState, connection: Connection): number {
    connection.handles++;
    const handle = this.nextHandle++;
    this.handles.set(handle, { file, connection });
    return handle;
  }

  private async connect(file: FileState): Promise<{ db: PreparedDatabase; created: boolean }> {
    const { name } = file;
    if (file.breaks === 0) {
      const created = !(await this.connector.exists(name));
      return { db: await this.connector.connect(name), created };
    }
    let reason = `${name} failed again`;
    if (file.breaks === 1) {
      // Failed once: opened again, once, and checked.
      let db: PreparedDatabase | undefined;
      try {
        db = await this.connector.connect(name);
        if (db.quickCheck()) return { db, created: false };
        reason = `${name} failed its check`;
      } catch (error) {
        if (!isFatalSqliteError(error)) throw error;
        reason = `${name} cannot be opened again: ${String(error)}`;
      }
      closeQuietly(db);
    }
    if (!file.movedAside && (await this.connector.setAside(name).catch(() => false))) {
      file.movedAside = true;
      file.breaks = 0;
      return { db: await this.connector.connect(name), created: true };
    }
    file.refused = reason;
    throw new DatabaseBrokenError(reason);
  }

  /** Runs `work` on the handle's connection; an I/O or corruption error closes the connection for good. */
  run<T>(handle: number, work: (db: PreparedDatabase) => T): T {
    const entry = this.handles.get(handle);
    if (!entry) throw new Error("database is closed");
    const { file, connection } = entry;
    if (this.storageGone) throw new DatabaseBrokenError(goneReason(file.name));
    if (connection.broken) throw new DatabaseBrokenError(connection.broken);
    const db = connection.db;
    if (!db) throw new Error("database is closed");
    try {
      const result = work(db);
      if (db.unsound) throw new DatabaseBrokenError(this.break(file, connection, db.unsound));
      return result;
    } catch (error) {
      if (error instanceof DatabaseBrokenError) throw error;
      const fatal = isFatalSqliteError(error) ? String(error) : db.unsound;
      if (fatal) throw new DatabaseBrokenError(this.break(file, connection, fatal));
      throw error;
    }
  }

  /**
   * After a request failed: when a file failed (an I/O error, a damaged file) and the files' storage
   * is gone, every file is refused from now on, instead of each one, and each try of one, meeting the
   * loss again.
   */
  async examineFailure(error: unknown): Promise<void> {
    if (this.storageGone || !this.connector.storageGone) return;
    if (!(error instanceof DatabaseBrokenError) && !isFatalSqliteError(error)) return;
    if (await this.connector.storageGone()) this.storageGone = true;
  }

  private break(file: FileState, connection: Connection, reason: string): string {
    connection.broken = `${file.name}: ${reason}`;
    closeQuietly(connection.db);
    connection.db = undefined;
    if (file.current === connection) file.breaks++;
    return connection.broken;
  }

  close(handle: number): void {
    const entry = this.handles.get(handle);
    this.handles.delete(handle);
    if (!entry || --entry.connection.handles > 0) return;
    const { file, connection } = entry;
    if (file.current === connection) file.current = undefined;
    closeQuietly(connection.db);
    connection.db = undefined;
  }

  /**
   * Closes every connection, keeping the handles (the page is going away; `reopenAll` takes up the
   * files' own, and handles opened for reading stay closed).
   */
  closeAll(): void {
    for (const { connection } of this.handles.values()) {
      closeQuietly(connection.db);
      connection.db = undefined;
    }
  }

  async reopenAll(): Promise<void> {
    if (this.storageGone) return;
    for (const file of this.files.values()) {
      const connection = file.current;
      if (connection && !connection.broken && !connection.db) connection.db = await this.connector.connect(file.name);
    }
  }
}

const goneReason = (name: string) => `${name}: the database files were removed with the site's storage`;

function closeQuietly(db: PreparedDatabase | undefined): void {
  try {
    db?.close();
  } catch {
    // A failed file may fail to close as well; the connection is dropped all the same.
  }
}
