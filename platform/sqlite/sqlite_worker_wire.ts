import type { SqlRow, SqlValue } from "./sqlite";

/** A request from the page to the database worker. */
export type SqliteRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "exists"; name: string }
  | { id: number; op: "execute" | "query"; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: "close"; handle: number };

export type SqliteReply =
  | { id: number; ok: true; handle?: number; rows?: SqlRow[]; exists?: boolean }
  | { id: number; ok: false; error: string };
