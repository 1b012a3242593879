/*
 * Checks `ImStore` on an in-memory database: what a message batch commits or rolls back, how other
 * statements wait for it, and how work survives a move to another database. Entries come from
 * `incoming`, whose shared counter gives later-built messages later sent times, and the resulting
 * order is what the history and list assertions rely on.
 */
import { describe, expect, it, vi } from "vitest";
import { MemorySqlite } from "../sqlite/memory_sqlite";
import { DatabaseBrokenError, type SqlDatabase } from "../sqlite/sqlite";
import { ImStore, type MessageEntry, type NewMessage } from "./im_store";

/**
 * The tests reuse one database name and count on a new `MemorySqlite` starting empty.
 */
const open = async () => ImStore.open(await new MemorySqlite().open("im_test"));

/**
 * Not reset between tests, so assertions may depend on the order of sent times but not on their
 * values.
 */
let sentTime = 1_000;
/**
 * The target is also the sender, as in a private chat. With a null client id, only the uid can
 * mark a message as a repeat.
 */
function incoming(uid: string, targetId: string, text: string, countUnread = true): MessageEntry {
  const message: NewMessage = {
    uid,
    clientId: null,
    conversationType: 1,
    targetId,
    direction: 2,
    senderUserId: targetId,
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: sentTime++,
    objectName: "IM:Text",
    content: JSON.stringify({ content: text }),
    extra: null,
  };
  return { message, countUnread };
}

const listed = async (store: ImStore) =>
  (await store.conversations([1])).map((c) => [c.targetId, c.unreadMessageCount, c.encodedContent]);

describe("message store batches", () => {
  it("lists each conversation once: its last message shown, the unread of the messages that went in summed", async () => {
    const store = await open();
    await store.insertMany([incoming("a0", "A", "早")]);
    const batch = store.batch();
    batch.add([incoming("a1", "A", "一"), incoming("b1", "B", "二"), incoming("a0", "A", "早")]);
    batch.add([incoming("a2", "A", "三", false), incoming("b2", "B", "四"), incoming("a3", "A", "五")]);
    const stored = await batch.finish();
    // The repeat of a0 is not stored again and not counted.
    expect(stored.map((m) => m?.uid)).toEqual(["a1", "b1", undefined, "a2", "b2", "a3"]);
    // A has 1 from a0 before the batch plus 2 from a1 and a3; a2 went in uncounted. A comes first
    // because a3 is newer than b2.
    expect(await listed(store)).toEqual([
      ["A", 1 + 2, '{"content":"五"}'],
      ["B", 2, '{"content":"四"}'],
    ]);
    // a0 stays last since its repeat, built with a later time, was dropped; had it replaced the
    // row, a0 would stand between a2 and a1.
    expect((await store.history(1, "A", -1, 10)).map((m) => m.uid)).toEqual(["a3", "a2", "a1", "a0"]);
  });

  it("stores nothing of a batch with a failed step, and takes statements again after it", async () => {
    const store = await open();
    const batch = store.batch();
    batch.add([incoming("a1", "A", "一")]);
    const broken = incoming("a2", "A", "二");
    // The cast gets a null past the type so that the NOT NULL column refuses the row. `add` does
    // not throw; the failure surfaces in `finish`, which rolls back first.
    batch.add([{ ...broken, message: { ...broken.message, targetId: null as unknown as string } }]);
    batch.add([incoming("b1", "B", "三")]);
    await expect(batch.finish()).rejects.toThrow(/NOT NULL/);
    expect(await listed(store)).toEqual([]);
    expect(await store.history(1, "A", -1, 10)).toEqual([]);
    // The same uid goes in only because the rollback removed the first a1; otherwise it would be
    // taken as a repeat.
    await store.insertMany([incoming("a1", "A", "一")]);
    expect(await listed(store)).toEqual([["A", 1, '{"content":"一"}']]);
  });

  it("keeps other statements out of an open batch until it ends", async () => {
    const store = await open();
    const batch = store.batch();
    batch.add([incoming("a1", "A", "一")]);
    // Called while the batch is open: runs once it is committed, and sees its message.
    const during = store.history(1, "A", -1, 10);
    batch.add([incoming("a2", "A", "二")]);
    await batch.finish();
    expect((await during).map((m) => m.uid)).toEqual(["a2", "a1"]);
    const aborted = store.batch();
    aborted.add([incoming("a3", "A", "三")]);
    // Must not be awaited before the abort: the read waits for the transaction to end, so the test
    // would hang.
    const after = store.history(1, "A", -1, 10);
    await aborted.abort();
    expect((await after).map((m) => m.uid)).toEqual(["a2", "a1"]);
  });
});

describe("message store moving off a failed database", () => {
  it("stores a write begun on the database it is leaving, closed under it, where it moves", async () => {
    const sqlite = new MemorySqlite();
    const first = await sqlite.open("im_first");
    let broken = false;
    let closed = false;
    let letClose: () => void = () => undefined;
    const closing = new Promise<void>((resolve) => {
      letClose = resolve;
    });
    const failing: SqlDatabase = {
      ...first,
      // Fails only once `broken` is set, because `ImStore.open` itself runs a query on this
      // database.
      query: (sql, params) =>
        broken ? Promise.reject(new DatabaseBrokenError("im_first: disk I/O error")) : first.query(sql, params),
      // Really closes the database, then stays pending until `letClose`, holding the store midway
      // through its move.
      close: async () => {
        await first.close();
        closed = true;
        await closing;
      },
    };
    const store = await ImStore.open(failing, { reopen: () => sqlite.open("im_second") });
    broken = true;
    // A read meets the failure; the move waits in the close of the failed database.
    const read = store.history(1, "A", -1, 10);
    await vi.waitFor(() => expect(closed).toBe(true));
    // Begins on the closed database and fails there; `recover` then joins the move under way, or
    // sees it done, and the insert is written again on the new one.
    const write = store.insertMany([incoming("a1", "A", "一")]);
    letClose();
    // Empty, not an error: the read was repeated on the second database before the write reached
    // it.
    expect(await read).toEqual([]);
    expect((await write).map((m) => m?.uid)).toEqual(["a1"]);
    expect((await store.history(1, "A", -1, 10)).map((m) => m.uid)).toEqual(["a1"]);
  });
});
