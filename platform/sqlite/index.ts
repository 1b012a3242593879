/*
 * Holds the process's SQLite slot; `sqlite()` throws until an implementation is installed.
 */
import { serviceSlot } from "../service_slot";
import type { Sqlite } from "./sqlite";

export * from "./sqlite";

export const sqliteSlot = serviceSlot<Sqlite>("sqlite");
/** The process-wide SQLite service. */
export const sqlite = (): Sqlite => sqliteSlot.get();
