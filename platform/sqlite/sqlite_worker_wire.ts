import type { SqlRow, SqlStatement, SqlValue } from "./sqlite";

/** A request from the page to the database worker. */
export type SqliteRequest =
  | { id: number; op: "open"; name: string; reading?: boolean }
  | { id: number; op: "exists"; name: string }
  | { id: number; op: "execute" | "query"; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: "transaction" | "step" | "commit"; handle: number; statements: SqlStatement[] }
  /** A transaction run in steps: begun, then steps, then a commit or a rollback. */
  | { id: number; op: "begin" | "rollback"; handle: number }
  | { id: number; op: "close"; handle: number }
  /** Settles once the worker holds the files. */
  | { id: number; op: "ready" }
  /** The page is going away: close the files and let go of them for the next page. */
  | { id: number; op: "suspend" }
  /** The page came back: take the files again and reopen what was open. */
  | { id: number; op: "resume" };

export type SqliteReply =
  | {
      id: number;
      ok: true;
      handle?: number;
      /** An open made the file. */
      created?: boolean;
      rows?: SqlRow[];
      results?: SqlRow[][];
      exists?: boolean;
    }
  /** `broken`: the file failed and its connection was closed. */
  | { id: number; ok: false; error: string; fault?: "broken" };
