import {
  DatabaseBrokenError,
  type OpenOptions,
  type SqlDatabase,
  type Sqlite,
  type SqlStatement,
  type SqlValue,
} from "./sqlite";
import type { SqliteReply, SqliteRequest } from "./sqlite_worker_wire";
import { TransactionGate } from "./transaction_gate";

type Pending = { resolve: (reply: SqliteReply & { ok: true }) => void; reject: (error: Error) => void };
type RequestBody = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, "id"> : never) : never;

/** The error of a statement made after the page began to go away. */
export const SUSPENDED_MESSAGE = "database is suspended: the page is going away";

/** Where the names of the files made on this device are kept, beside the files: it tells a file gone from one never made. */
const LEDGER_KEY = "zuv-sqlite-files";
type Ledger = Pick<Storage, "getItem" | "setItem">;

/**
 * SQLite of the browser: the database worker holds the files on the origin-private file system.
 * The worker and its wasm load on the first open, off the first screen. When the page is hidden
 * for good (`pagehide`) it takes no more statements and the worker closes the files and lets go
 * of them, so the next page (a reload) can take them at once; a page restored from the
 * back-forward cache takes them again.
 */
export class WorkerSqlite implements Sqlite {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private suspended = false;
  /** Statements of this page wait while one of its transactions in steps is open. */
  private readonly gate = new TransactionGate();

  constructor(
    private readonly createWorker: () => Worker = defaultWorker,
    lifecycle: Pick<Window, "addEventListener"> | undefined = globalThis.window,
    private readonly ledger: Ledger | undefined = globalThis.localStorage,
  ) {
    lifecycle?.addEventListener("pagehide", () => this.suspend());
    lifecycle?.addEventListener("pageshow", (event) => {
      if ((event as PageTransitionEvent).persisted) this.resume();
    });
  }

  /** Stops taking statements; the worker closes its databases and releases the files. */
  suspend(): void {
    if (this.suspended) return;
    this.suspended = true;
    if (this.worker) this.post({ op: "suspend" }).catch(() => undefined);
  }

  resume(): void {
    if (!this.suspended) return;
    this.suspended = false;
    if (this.worker) this.post({ op: "resume" }).catch(() => undefined);
  }

  private call(body: RequestBody): Promise<SqliteReply & { ok: true }> {
    if (this.suspended) return Promise.reject(new Error(SUSPENDED_MESSAGE));
    return this.post(body);
  }

  private post(body: RequestBody): Promise<SqliteReply & { ok: true }> {
    if (!this.worker) {
      this.worker = this.createWorker();
      this.worker.onmessage = (event: MessageEvent<SqliteReply>) => this.settle(event.data);
      this.worker.onerror = (event) => this.failAll(new Error(event.message || "database worker failed"));
    }
    const id = this.nextId++;
    const request = { ...body, id } as SqliteRequest;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker?.postMessage(request);
    });
  }

  private settle(reply: SqliteReply): void {
    const waiter = this.pending.get(reply?.id);
    if (!waiter) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply);
    else waiter.reject(reply.fault === "broken" ? new DatabaseBrokenError(reply.error) : new Error(reply.error));
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  async open(name: string, options: OpenOptions = {}): Promise<SqlDatabase> {
    const reading = options.reading === true;
    const { handle, created } = await this.gate.pass(() =>
      this.call({ op: "open", name, ...(reading ? { reading } : {}) }),
    );
    if (handle === undefined) throw new Error("database worker gave no handle");
    const lost = !reading && this.noteMade(name) && created === true;
    let open = true;
    const live = <T>(run: () => Promise<T>) => (open ? run() : Promise.reject<T>(new Error("database is closed")));
    const statements = (list: readonly SqlStatement[]) =>
      list.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] }));
    const run = (op: "execute" | "query", sql: string, params: readonly SqlValue[] = []) =>
      this.gate.pass(() => live(() => this.call({ op, handle, sql, params: [...params] })));
    const results = async (op: "transaction" | "step" | "commit", list: readonly SqlStatement[]) =>
      (await live(() => this.call({ op, handle, statements: statements(list) }))).results ?? [];
    return {
      lost,
      execute: async (sql, params) => void (await run("execute", sql, params)),
      query: async (sql, params) => (await run("query", sql, params)).rows ?? [],
      transaction: (list) => this.gate.pass(() => results("transaction", list)),
      begin: () =>
        this.gate.open({
          begin: () => live(() => this.call({ op: "begin", handle })),
          step: (list) => results("step", list),
          commit: (list) => results("commit", list),
          rollback: () => live(() => this.call({ op: "rollback", handle })),
        }),
      close: async () => {
        if (!open) return;
        open = false;
        // A suspended worker has closed the file already; the handle is forgotten all the same.
        await this.gate.pass(() => this.post({ op: "close", handle }));
      },
    };
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ op: "exists", name })).exists ?? false;
  }

  /** Whether the file was made on this device before; notes it as made from now on. */
  private noteMade(name: string): boolean {
    try {
      const names: unknown = JSON.parse(this.ledger?.getItem(LEDGER_KEY) ?? "[]");
      const known = Array.isArray(names) ? names.filter((n): n is string => typeof n === "string") : [];
      if (known.includes(name)) return true;
      this.ledger?.setItem(LEDGER_KEY, JSON.stringify([...known, name]));
    } catch {
      // No storage beside the files, or an unreadable entry: nothing is known of earlier files.
    }
    return false;
  }

  async ready(): Promise<void> {
    await this.call({ op: "ready" });
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module", name: "sqlite" });
}
