/*
 * Drives a `StoredImClient` against a fake service and a store that can be made to fail, and
 * checks that messages still go out, come in and are reported. The first group wraps a memory
 * store in handles that refuse statements on demand; the second uses an in-memory file whose
 * writes fall short. Each test connects while the store is sound, switches the failure on, moves
 * messages, then compares the callbacks, the frames the service saw and, where it matters, the
 * history read back.
 */
import { describe, expect, it, vi } from "vitest";
import { MemorySqlite } from "../sqlite/memory_sqlite";
import { memoryFileSqlite } from "../sqlite/memory_vfs";
import { DatabaseBrokenError, type SqlDatabase, type Sqlite } from "../sqlite/sqlite";
import { FakeImService } from "./fake_im";
import { ImCode, type ImMessage } from "./im";
import { TextMessage } from "./im_contents";
import { StoredImClient } from "./stored_im_client";

/**
 * A file store whose file can fail: every handle opened before `fail()` refuses its statements as a
 * failed file does, an open fails while `opensFail` is set, and an open for reading always fails.
 * `insertsFail` fails every write of a message with an error of the statement alone.
 */
function failingFiles() {
  // One `MemorySqlite` stays behind every open, so a handle opened after a failure works on the
  // same store as the handle before it.
  const files = new MemorySqlite();
  const state = { failures: 0, opens: 0, reads: 0, opensFail: false, insertsFail: false };
  const refuse = () => Promise.reject(new DatabaseBrokenError("im_app_100002: disk I/O error"));
  const sqlite: Sqlite = {
    ready: async () => {},
    exists: (name) => files.exists(name),
    open: async (name, options) => {
      if (options?.reading) {
        state.reads++;
        throw new DatabaseBrokenError(`${name} cannot be read`);
      }
      // Counted before the refusal below, so a failed attempt to reopen shows in `opens` too.
      state.opens++;
      if (state.opensFail) throw new DatabaseBrokenError(`${name} cannot be opened again`);
      const db = await files.open(name);
      // A handle remembers how many failures came before it. Opened at 0, it refuses once `fail()`
      // makes the count 1, as 1 > 0; a handle opened after that records 1 and runs, as 1 > 1 is
      // false.
      const openedAt = state.failures;
      const live = <T>(run: () => Promise<T>) => (state.failures > openedAt ? refuse() : run());
      const handle: SqlDatabase = {
        execute: (sql, params) => live(() => db.execute(sql, params)),
        query: (sql, params) => live(() => db.query(sql, params)),
        transaction: (statements) => live(() => db.transaction(statements)),
        begin: () => {
          const transaction = db.begin();
          return {
            // The plain `Error` is not a `DatabaseBrokenError`: it fails this step alone and
            // leaves the handle usable. After `fail()`, `live` refuses before `insertsFail` is
            // looked at.
            step: (statements) =>
              live(() => (state.insertsFail ? Promise.reject(new Error("SQLITE_FULL")) : transaction.step(statements))),
            commit: (statements) => live(() => transaction.commit(statements)),
            // Rollback, like `close` below, goes round `live`, so it reaches the store even when
            // the handle refuses its statements.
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
    // The fallback starts as a separate, empty store; it shares nothing with `files`.
    fallbackSqlite: async () => new MemorySqlite(),
    requestTimeoutMs: 1_000,
    batchQuietMs: 0,
    reconnectDelayMs: () => 50,
  });
  const received: string[] = [];
  const sends: [number, number, number][] = [];
  const opened: number[] = [];
  // Set before `connect`, so the status of the first open is recorded as well: the tests expect
  // `opened` to start with 0.
  client.setEventHandler({
    onMessageReceived: (m: ImMessage) => received.push((m.content as TextMessage).content),
    onMessageSend: (...a) => sends.push(a),
    onDatabaseOpened: (status) => opened.push(status),
  });
  await client.connect("im_100002");
  return { client, service, received, sends, opened };
}

/**
 * Waits 20 ms of real time for the client's and the fake service's pending work; the 50 ms
 * reconnect delay above is longer than one such wait.
 */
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
    // Switched on only after `connect`, so opening the store is not affected.
    files.state.insertsFail = true;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sent = await client.sendMessage(1, "100001", new TextMessage("照发"));
    await settle();
    expect(sent).toMatchObject({ sentStatus: 10, messageDirection: 1 });
    // The message still gets an id of its own although its insert was refused; -1 itself would not
    // pass.
    expect(sent.messageId).toBeLessThan(-1);
    expect(service.frames.find((f) => f.op === "send")).toMatchObject({ content: '{"content":"照发"}' });
    // The outcome comes exactly once, under the same id that `sendMessage` answered with, so the
    // app can match the two.
    expect(sends).toEqual([[sent.messageId, 30, 0]]);
  });

  it("opens the file once more after it fails, and goes on durably when it is sound", async () => {
    const files = failingFiles();
    const { client, service, received, opened } = await connect(files);
    // Only the handle opened by `connect` goes bad. `opensFail` stays false, so the next open
    // succeeds, which makes the two opens expected below.
    files.fail();
    service.deliver(text("一", "k1"));
    await settle();
    expect(received).toEqual(["一"]);
    expect(files.state.opens).toBe(2);
    // Reopening is not announced: the app sees the one status from `connect`.
    expect(opened).toEqual([0]);
    expect(service.frames.filter((f) => f.op === "ack")).toHaveLength(1);
    expect(
      ((await client.getHistoryMessages(1, "100001", -1, 5)) ?? []).map((m) => (m.content as TextMessage).content),
    ).toEqual(["一"]);
  });

  it("goes on in memory when the file fails again: messages go and come, told once, no reconnect loop", async () => {
    const files = failingFiles();
    const { client, service, received, sends, opened } = await connect(files);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const before = await client.sendMessage(1, "100001", new TextMessage("之前"));
    await settle();
    files.fail();
    // With the old handle refusing and new opens failing too, the file is out of reach and only
    // the fallback store is left.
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
    // A second `auth` frame would mean that the client had dropped its connection and logged in
    // again.
    expect(service.frames.filter((f) => f.op === "auth")).toHaveLength(1);
    // Kept in memory only: not acknowledged, so the service delivers them again to the next page.
    expect(service.frames.filter((f) => f.op === "ack")).toHaveLength(0);
    // One open by `connect` and one refused attempt: after moving to memory, the client does not
    // try the file again for the later messages.
    expect(files.state.opens).toBe(2);
  });
});

describe("stored IM client whose file writes come back short", () => {
  /** The list as the app shows it: each conversation's last message and unread count, and its history. */
  async function shown(client: StoredImClient) {
    const list = await client.getConversationList([1]);
    // `Promise.all` keeps the order of the list, so comparing two results also checks which
    // conversation comes first.
    return Promise.all(
      list.map(async (c) => ({
        targetId: c.targetId,
        unread: c.unreadMessageCount,
        last: (c.latestMessageContent as TextMessage | undefined)?.content,
        history: ((await client.getHistoryMessages(1, c.targetId, -1, 20)) ?? []).map(
          (m) => (m.content as TextMessage).content,
        ),
      })),
    );
  }

  it("goes on in memory with every conversation and message its file held, and the one that failed", async () => {
    const { sqlite, handles } = await memoryFileSqlite();
    const service = new FakeImService();
    const client = new StoredImClient({
      transport: service.transport,
      sqlite: () => sqlite,
      fallbackSqlite: async () => new MemorySqlite(),
      requestTimeoutMs: 1_000,
      batchQuietMs: 0,
      reconnectDelayMs: () => 10,
    });
    const opened: number[] = [];
    client.setEventHandler({ onDatabaseOpened: (status) => opened.push(status) });
    await client.connect("im_100002");
    for (const [from, words] of [
      ["100001", "早"],
      ["100003", "晚安"],
      ["100001", "在吗"],
    ])
      service.deliver({ ...text(words), senderUserId: from });
    await settle();
    await client.sendMessage(1, "100003", new TextMessage("好梦"));
    await settle();
    const before = await shown(client);
    // Two messages from 100001 give it 2 unread and one from 100003 gives it 1. The message sent
    // to 100003 joins its history and moves it to the top, but adds nothing to its unread count.
    expect(before).toEqual([
      { targetId: "100003", unread: 1, last: "好梦", history: ["好梦", "晚安"] },
      { targetId: "100001", unread: 2, last: "在吗", history: ["在吗", "早"] },
    ]);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The fault starts only after `before` is taken, so everything in that snapshot was written
    // while the file was sound.
    for (const handle of handles.values()) handle.shortBy = 8;
    service.deliver(text("满了吗", "k9"));
    // The file opened once more fails too: the message waits for the next connection, whose delivery
    // moves the store to memory.
    await vi.waitFor(() => expect(service.frames.filter((f) => f.op === "auth")).toHaveLength(2));
    await settle();
    // The same uid as the delivery that failed, as a service does with a message that was not
    // acknowledged.
    service.deliver(text("满了吗", "k9"));
    await settle();
    expect(opened).toEqual([0, ImCode.storeUnavailable]);
    expect(storeWarnings(warn)).toHaveLength(1);
    // Unread for 100001 goes from 2 to 3, not 4, so the message delivered twice counts once.
    // 100003 is unchanged but now second, hence `before[0]` at the end.
    expect(await shown(client)).toEqual([
      { targetId: "100001", unread: 3, last: "满了吗", history: ["满了吗", "在吗", "早"] },
      before[0],
    ]);
    warn.mockRestore();
  });
});
