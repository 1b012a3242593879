import { describe, expect, it, vi } from "vitest";
import { MemorySqlite } from "../sqlite/memory_sqlite";
import { DatabaseBrokenError, type SqlDatabase, type Sqlite } from "../sqlite/sqlite";
import { FakeImService } from "./fake_im";
import { ImCode, type ImMessage } from "./im";
import { TextMessage } from "./im_contents";
import { StoredImClient } from "./stored_im_client";

/**
 * A file store whose file can fail: every handle opened before `fail()` refuses its statements as a
 * failed file does, and an open fails while `opensFail` is set. `insertsFail` fails every write of a
 * message with an error of the statement alone.
 */
function failingFiles() {
  const files = new MemorySqlite();
  const state = { failures: 0, opens: 0, opensFail: false, insertsFail: false };
  const refuse = () => Promise.reject(new DatabaseBrokenError("im_app_100002: disk I/O error"));
  const sqlite: Sqlite = {
    ready: async () => {},
    exists: (name) => files.exists(name),
    open: async (name) => {
      state.opens++;
      if (state.opensFail) throw new DatabaseBrokenError(`${name} cannot be opened again`);
      const db = await files.open(name);
      const openedAt = state.failures;
      const live = <T>(run: () => Promise<T>) => (state.failures > openedAt ? refuse() : run());
      const handle: SqlDatabase = {
        execute: (sql, params) => live(() => db.execute(sql, params)),
        query: (sql, params) => live(() => db.query(sql, params)),
        transaction: (statements) => live(() => db.transaction(statements)),
        begin: () => {
          const transaction = db.begin();
          return {
            step: (statements) =>
              live(() => (state.insertsFail ? Promise.reject(new Error("SQLITE_FULL")) : transaction.step(statements))),
            commit: (statements) => live(() => transaction.commit(statements)),
            rollback: () => transaction.rollback(),
          };
        },
        close: () => db.close(),
      };
      return handle;
    },
  };
  return { sqlite, state, fail: () => state.failures++ };
}

async function connect(files: ReturnType<typeof failingFiles>) {
  const service = new FakeImService();
  const client = new StoredImClient({
    transport: service.transport,
    sqlite: () => files.sqlite,
    fallbackSqlite: async () => new MemorySqlite(),
    requestTimeoutMs: 1_000,
    batchQuietMs: 0,
    reconnectDelayMs: () => 50,
  });
  const received: string[] = [];
  const sends: [number, number, number][] = [];
  const opened: number[] = [];
  client.setEventHandler({
    onMessageReceived: (m: ImMessage) => received.push((m.content as TextMessage).content),
    onMessageSend: (...a) => sends.push(a),
    onDatabaseOpened: (status) => opened.push(status),
  });
  await client.connect("im_100002");
  return { client, service, received, sends, opened };
}

const settle = () => new Promise((r) => setTimeout(r, 20));
const text = (content: string, uid?: string) => ({
  ...(uid ? { uid } : {}),
  senderUserId: "100001",
  objectName: TextMessage.objectName,
  content: JSON.stringify({ content }),
});
const storeWarnings = (warn: { mock: { calls: unknown[][] } }) =>
  warn.mock.calls.filter(([m]) => String(m).includes("message store"));

describe("stored IM client when its file fails", () => {
  it("still hands a message to the service when its store insert fails, and reports its outcome", async () => {
    const files = failingFiles();
    const { client, service, sends } = await connect(files);
    files.state.insertsFail = true;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sent = await client.sendMessage(1, "100001", new TextMessage("照发"));
    await settle();
    expect(sent).toMatchObject({ sentStatus: 10, messageDirection: 1 });
    expect(sent.messageId).toBeLessThan(-1);
    expect(service.frames.find((f) => f.op === "send")).toMatchObject({ content: '{"content":"照发"}' });
    expect(sends).toEqual([[sent.messageId, 30, 0]]);
  });

  it("opens the file once more after it fails, and goes on durably when it is sound", async () => {
    const files = failingFiles();
    const { client, service, received, opened } = await connect(files);
    files.fail();
    service.deliver(text("一", "k1"));
    await settle();
    expect(received).toEqual(["一"]);
    expect(files.state.opens).toBe(2);
    expect(opened).toEqual([0]);
    expect(service.frames.filter((f) => f.op === "ack")).toHaveLength(1);
    expect(
      (await client.getHistoryMessages(1, "100001", -1, 5)).map((m) => (m.content as TextMessage).content),
    ).toEqual(["一"]);
  });

  it("goes on in memory when the file fails again: messages go and come, told once, no reconnect loop", async () => {
    const files = failingFiles();
    const { client, service, received, sends, opened } = await connect(files);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const before = await client.sendMessage(1, "100001", new TextMessage("之前"));
    await settle();
    files.fail();
    files.state.opensFail = true;
    service.deliver(text("二", "k2"));
    await settle();
    const after = await client.sendMessage(1, "100001", new TextMessage("之后"));
    service.deliver(text("三", "k3"));
    await settle();
    expect(received).toEqual(["二", "三"]);
    expect(sends.map(([, status]) => status)).toEqual([30, 30]);
    // Ids stay unique beside those shown before.
    expect(after.messageId).toBeGreaterThan(before.messageId);
    expect(opened).toEqual([0, ImCode.storeUnavailable]);
    expect(storeWarnings(warn)).toHaveLength(1);
    expect(service.frames.filter((f) => f.op === "auth")).toHaveLength(1);
    // Kept in memory only: not acknowledged, so the service delivers them again to the next page.
    expect(service.frames.filter((f) => f.op === "ack")).toHaveLength(0);
    expect(files.state.opens).toBe(2);
  });
});
