import { describe, expect, it, vi } from "vitest";
import { MemorySqlite } from "../sqlite/memory_sqlite";
import { createFakeImClient, FakeImService } from "./fake_im";
import { ImCode, type ImMessage } from "./im";
import { RecallNotificationMessage, TextMessage, UnknownMessageContent } from "./im_contents";
import { parseClientFrame, parseServerFrame } from "./im_wire";
import { StoredImClient } from "./stored_im_client";

/**
 * Logs in as the user that the token names: the default im_100002 gives user id 100002. The
 * returned arrays are the ones the handler pushes to, so they go on filling after this resolves.
 */
async function connected(token = "im_100002") {
  const fake = createFakeImClient();
  const statuses: number[] = [];
  const received: ImMessage[] = [];
  const sends: [number, number, number][] = [];
  // The handler must be in place before connect, because the client reports status 1 synchronously
  // inside that call; set later, the first entry of statuses would be missing.
  fake.client.setEventHandler({
    onConnectionStatusChange: (s) => statuses.push(s),
    onMessageReceived: (m) => received.push(m),
    onMessageSend: (...a) => sends.push(a),
  });
  const result = await fake.client.connect(token);
  return { ...fake, statuses, received, sends, result };
}

/**
 * A batch closes on a timer and is then stored through a chain of promises, so effects of a
 * delivery show up only after some time. This waits in real time; under the faked setTimeout of
 * other tests it would hang until the clock is advanced, so those tests advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("stored IM client", () => {
  it("connects by token, counts received messages as unread and clears them", async () => {
    const { client, service, statuses, received, result } = await connected();
    expect(result).toEqual({ code: 0, userId: "100002" });
    // Connecting is set twice on the way, when waiting for the store's files and when opening the
    // transport, but a repeated status raises no event, which leaves 1 and then 0.
    expect(statuses).toEqual([1, 0]);
    service.deliver({ senderUserId: "100001", objectName: TextMessage.objectName, content: '{"content":"你好"}' });
    service.deliver({ senderUserId: "100001", objectName: TextMessage.objectName, content: '{"content":"在吗"}' });
    await settle();
    expect(received.map((m) => (m.content as TextMessage).content)).toEqual(["你好", "在吗"]);
    // The conversation is filed under the other party, so targetId is the sender and not the
    // logged-in user 100002.
    expect(received[0]).toMatchObject({ targetId: "100001", messageDirection: 2, receivedStatus: 0 });
    const [conversation] = await client.getConversationList([1]);
    expect(conversation).toMatchObject({ targetId: "100001", unreadMessageCount: 2 });
    expect((conversation?.latestMessageContent as TextMessage | undefined)?.content).toBe("在吗");
    // Clearing also sends the service a read frame with the newest message's time, which is why
    // the frames are filtered by op below.
    await client.clearMessagesUnreadStatus(1, "100001");
    expect((await client.getConversation(1, "100001"))?.unreadMessageCount).toBe(0);
    // acknowledged after storing (the two arrived together: one transaction, one acknowledgement)
    expect(service.frames.filter((f) => f.op === "ack")).toEqual([{ op: "ack", upTo: 2 }]);
  });

  it("stores a burst of frames in one transaction with one acknowledgement, and a later frame in the next", async () => {
    // Just the two timer functions are faked. Date stays real, so message times still come from
    // the system clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const files = new MemorySqlite();
      let transactions = 0;
      // Counts writes by either route, the one-shot transaction and the stepwise begin, so the
      // total does not depend on which one the store picks. Both replacements come after the
      // spread of db, otherwise the originals would win.
      const counting = {
        ready: async () => {},
        exists: (name: string) => files.exists(name),
        open: async (name: string) => {
          const db = await files.open(name);
          const transaction: typeof db.transaction = (statements) => {
            transactions++;
            return db.transaction(statements);
          };
          const begin: typeof db.begin = () => {
            transactions++;
            return db.begin();
          };
          return { ...db, transaction, begin };
        },
      };
      const service = new FakeImService();
      const client = new StoredImClient({ transport: service.transport, sqlite: () => counting, batchQuietMs: 8 });
      await client.connect("im_100002");
      // Taken after connect, so that transactions used while opening the store are left out of the
      // difference.
      const before = transactions;
      const text = (i: number) => ({
        senderUserId: "100001",
        objectName: TextMessage.objectName,
        content: `{"content":"${i}"}`,
      });
      // Frames come 2 ms apart, inside the 8 ms quiet time, and the last arrives at 58 ms, so the
      // batch goes quiet at 66 ms, before the 100 ms limit on how long a batch may stay open. A
      // longer loop or wider gaps would split it and break the count of one.
      for (let i = 0; i < 30; i++) {
        service.deliver(text(i));
        await vi.advanceTimersByTimeAsync(2);
      }
      await vi.advanceTimersByTimeAsync(8);
      expect(transactions - before).toBe(1);
      expect(service.frames.filter((f) => f.op === "ack")).toEqual([{ op: "ack", upTo: 30 }]);
      // The earlier batch is closed and stored by now, so this frame opens a second one.
      service.deliver(text(30));
      await vi.advanceTimersByTimeAsync(8);
      expect(transactions - before).toBe(2);
      // An oldest id of -1 asks for the newest page, newest first: 31 messages fit in the 50
      // requested and read "30" down to "0".
      expect(
        ((await client.getHistoryMessages(1, "100001", -1, 50)) ?? []).map((m) => (m.content as TextMessage).content),
      ).toEqual(Array.from({ length: 31 }, (_, i) => String(30 - i)));
    } finally {
      vi.useRealTimers();
    }
  });

  it("stores a redelivered message once", async () => {
    const { client, service, received } = await connected();
    const message = {
      uid: "same",
      senderUserId: "100001",
      objectName: TextMessage.objectName,
      content: '{"content":"x"}',
    };
    // Both copies arrive in the same tick and share a batch. The second yields no stored row, and
    // the client raises no event for a persisted frame without one.
    service.deliver(message);
    service.deliver(message);
    await settle();
    expect(received).toHaveLength(1);
    expect((await client.getHistoryMessages(1, "100001", -1, 10)) ?? []).toHaveLength(1);
  });

  it.each([
    ["an unknown object name", "QW:Nothing", '{"a":1}'],
    ["a content that is no JSON", TextMessage.objectName, "{bad"],
  ])("keeps %s as an unknown content", async (_case, objectName, content) => {
    const { service, received } = await connected();
    service.deliver({ senderUserId: "100001", objectName, content });
    // Sent right behind the undecodable message to show that it neither stops the queue nor spoils
    // the rest of its batch.
    service.deliver({ senderUserId: "100001", objectName: TextMessage.objectName, content: '{"content":"next"}' });
    await settle();
    expect(received[0]?.content).toBeInstanceOf(UnknownMessageContent);
    // Encoding gives back the original text unchanged, even when it is not JSON, so nothing of the
    // message is lost.
    expect(received[0]?.content.encode()).toBe(content);
    expect((received[1]?.content as TextMessage | undefined)?.content).toBe("next");
  });

  it("reports the send outcome and keeps the message as failed without a connection", async () => {
    const { client, service, sends } = await connected();
    // Resolves as soon as the row is stored as sending; the service's answer comes later through
    // onMessageSend, hence the wait before looking at sends.
    const sent = await client.sendMessage(1, "100001", new TextMessage("hi"), { extra: '{"ic":"","flipped":"0"}' });
    await settle();
    expect(sends).toEqual([[sent.messageId, 30, 0]]);
    expect(service.frames.find((f) => f.op === "send")).toMatchObject({
      targetId: "100001",
      extra: '{"ic":"","flipped":"0"}',
    });
    // The row is inserted with a null uid, and the service's answer fills it in, so a defined
    // value proves that the outcome was written back to the store.
    expect((await client.getMessage(sent.messageId))?.messageUId).toBeDefined();
    service.autoAck = false;
    service.drop();
    await settle();
    // The store stays open after the drop, so the message still gets a row and an id. With no
    // connected transport the client makes up the failed outcome itself at once, without waiting
    // for the request timeout.
    const failed = await client.sendMessage(1, "100001", new TextMessage("later"));
    await settle();
    expect(sends.at(-1)).toEqual([failed.messageId, 20, ImCode.notConnected]);
  });

  it("refuses a bad token with status 4 and does not reconnect", async () => {
    const fake = createFakeImClient();
    // A login without a user makes the service refuse the token. The client then stops wanting a
    // connection before it closes the transport, so no reconnect is scheduled, and connect
    // resolves with a code instead of rejecting.
    fake.service.login = () => undefined;
    const statuses: number[] = [];
    fake.client.setEventHandler({ onConnectionStatusChange: (s) => statuses.push(s) });
    expect((await fake.client.connect("forged")).code).toBe(ImCode.tokenIncorrect);
    expect(statuses).toEqual([1, 4]);
    expect(fake.service.connected).toBe(false);
  });

  it("reconnects by itself after a drop, once, and stops on disconnect", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { client, service, statuses } = await connected();
      service.drop();
      // Advancing by zero fires no later timer but lets promises run: the close is handled on the
      // frame queue, so the status changes only after those steps.
      await vi.advanceTimersByTimeAsync(0);
      expect(client.connectionStatus).toBe(1);
      // The first wait of the backoff is min(1000 * 2^0, 10000) = 1000 ms.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(client.connectionStatus).toBe(0);
      // Ten seconds is the longest backoff, so a second, unwanted reconnect would have fired by
      // the end of it. The two auth frames are the first login and the one reconnect.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(service.frames.filter((f) => f.op === "auth")).toHaveLength(2);
      expect((await client.connect("im_100002")).code).toBe(ImCode.connectionExists);
      await client.disconnect();
      expect(statuses.at(-1)).toBe(6);
      // Disconnect closes the store, and a list read without a store is empty rather than an
      // error.
      expect(await client.getConversationList([1])).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("turns a peer's recall into a recall notice", async () => {
    const { client, service } = await connected();
    const recalled: ImMessage[] = [];
    client.setEventHandler({ onRecallMessageReceived: (m) => recalled.push(m) });
    service.deliver({
      uid: "r1",
      senderUserId: "100001",
      objectName: TextMessage.objectName,
      content: '{"content":"oops"}',
    });
    // Pushed in the same tick as the message it recalls. A frame of another kind closes the open
    // batch and queues behind it, so the message is already stored when the recall looks it up by
    // uid.
    service.push({
      ev: "recalled",
      uid: "r1",
      operatorId: "100001",
      recallTime: 5,
      conversationType: 1,
      targetId: "100001",
    });
    await settle();
    expect(recalled[0]?.objectName).toBe("IM:Recall");
    // The recall rewrites the content of the existing row, so the notice takes the place of the
    // text instead of being added after it.
    expect(((await client.getHistoryMessages(1, "100001", -1, 1)) ?? [])[0]?.objectName).toBe("IM:Recall");
  });

  it("shows a recall only of a message of that conversation sent by the one who recalls it", async () => {
    const { client, service, received } = await connected();
    const recalled: ImMessage[] = [];
    client.setEventHandler({
      onRecallMessageReceived: (m) => recalled.push(m),
      onMessageReceived: (m) => received.push(m),
    });
    const text = (uid: string, senderUserId: string) =>
      service.deliver({ uid, senderUserId, objectName: TextMessage.objectName, content: '{"content":"在吗"}' });
    text("a1", "100001");
    text("c1", "100003");
    const recall = (uid: string, by: string) =>
      service.push({ ev: "recalled", uid, operatorId: by, recallTime: 5, conversationType: 1, targetId: by });
    // Message c1 was sent by 100003 in that user's conversation, so a recall by 100001 matches
    // neither the sender nor the conversation. The next call tries the same the other way round.
    recall("c1", "100001");
    recall("a1", "100003");
    // A message that only looks like a recall, naming the receiver as the one who recalled.
    service.deliver({
      senderUserId: "100001",
      objectName: RecallNotificationMessage.objectName,
      content: '{"operatorId":"100002","recallTime":5,"originalObjectName":"RC:TxtMsg"}',
    });
    await settle();
    expect(recalled).toEqual([]);
    // The filter leaves out the imitation notice, which is stored as a message of its own in the
    // conversation with 100001.
    for (const target of ["100001", "100003"])
      expect(
        ((await client.getHistoryMessages(1, target, -1, 5)) ?? []).filter(
          (m) => m.objectName === TextMessage.objectName,
        ),
      ).toHaveLength(1);
    expect(received.at(-1)?.content).toBeInstanceOf(UnknownMessageContent);
    const conversation = await client.getConversation(1, "100001");
    expect(conversation?.latestMessageContent).toBeInstanceOf(UnknownMessageContent);
  });
});

describe("stored IM client, read state and store", () => {
  it("applies a read receipt to the named conversation only", async () => {
    const { client, service } = await connected();
    const receipts: string[] = [];
    client.setEventHandler({ onReadReceiptReceived: (_t, targetId) => receipts.push(targetId) });
    const toA = await client.sendMessage(1, "100001", new TextMessage("a"));
    const toC = await client.sendMessage(1, "100003", new TextMessage("c"));
    await settle();
    // The time lies a second ahead so that it does not by itself exclude either message; the
    // conversation named is what keeps the second one at 30 (sent) while the first becomes 50
    // (read).
    service.push({ ev: "readReceipt", conversationType: 1, targetId: "100001", timestamp: Date.now() + 1_000 });
    await settle();
    expect((await client.getMessage(toA.messageId))?.sentStatus).toBe(50);
    expect((await client.getMessage(toC.messageId))?.sentStatus).toBe(30);
    expect(receipts).toEqual(["100001"]);
  });

  it("reads a setting from the file once and answers a change at once", async () => {
    const files = new MemorySqlite();
    const queries: string[] = [];
    const counting = {
      open: async (name: string) => {
        const db = await files.open(name);
        const query: typeof db.query = (sql, params) => {
          queries.push(sql);
          return db.query(sql, params);
        };
        return { ...db, query };
      },
      exists: (name: string) => files.exists(name),
      ready: async () => {},
    };
    const fake = createFakeImClient();
    const client = new StoredImClient({ transport: fake.service.transport, sqlite: () => counting });
    await client.connect("im_100002");
    // Recognises a settings read by its SQL text, so rewording that query in the store would make
    // this count zero.
    const reads = () => queries.filter((q) => q.includes("FROM settings")).length;
    // Five calls started together cost two queries in all, not two each. The total is still 2 at
    // the end, so the values after the change and the removal were answered without going back to
    // the file.
    await Promise.all(Array.from({ length: 5 }, () => client.getNotificationQuietHours()));
    expect(reads()).toBe(2);
    await client.setNotificationQuietHours("00:00:00", 1439);
    expect(await client.getNotificationQuietHours()).toMatchObject({ startTime: "00:00:00", spanMinutes: 1439 });
    await client.removeNotificationQuietHours();
    expect(await client.getNotificationQuietHours()).toMatchObject({ startTime: "", spanMinutes: 0 });
    expect(reads()).toBe(2);
  });

  it("keeps messages in memory when the file store is held elsewhere, and fills a chat from the service's history", async () => {
    const fake = createFakeImClient();
    // Waiting for ready succeeds and open rejects, so the client logs in first and meets the
    // failure when it opens the store for the connected user.
    const held = {
      open: () => Promise.reject(new Error("unsupported")),
      exists: async () => false,
      ready: async () => {},
    };
    const client = new StoredImClient({
      transport: fake.service.transport,
      sqlite: () => held,
      fallbackSqlite: async () => new MemorySqlite(),
      batchQuietMs: 0,
    });
    const opened: number[] = [];
    client.setEventHandler({ onDatabaseOpened: (status) => opened.push(status) });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Listed newest first, with times far below the current clock, so both sort behind the message
    // delivered live.
    fake.service.history = [
      {
        uid: "h2",
        conversationType: 1,
        targetId: "100001",
        senderUserId: "100002",
        sentTime: 20,
        objectName: TextMessage.objectName,
        content: '{"content":"我早先说的"}',
      },
      {
        uid: "h1",
        conversationType: 1,
        targetId: "100001",
        senderUserId: "100001",
        sentTime: 10,
        objectName: TextMessage.objectName,
        content: '{"content":"对方早先说的"}',
      },
    ];
    expect((await client.connect("im_100002")).code).toBe(0);
    expect(opened).toEqual([ImCode.storeUnavailable]);
    expect(warn).toHaveBeenCalledTimes(1);
    fake.service.deliver({ senderUserId: "100001", objectName: TextMessage.objectName, content: '{"content":"x"}' });
    await settle();
    // The first read finds one row where 20 were asked for, in a store marked as lacking its
    // history, so the client fetches a page from the service, stores it and reads again.
    const texts = async () =>
      ((await client.getHistoryMessages(1, "100001", -1, 20)) ?? []).map((m) => (m.content as TextMessage).content);
    expect(await texts()).toEqual(["x", "我早先说的", "对方早先说的"]);
    // Asked once per chat: the page is in the store from then on.
    await texts();
    expect(fake.service.frames.filter((f) => f.op === "history")).toHaveLength(1);
    // Kept in memory only: the service keeps it and delivers it again to the next page.
    expect(fake.service.frames.filter((f) => f.op === "ack")).toEqual([]);
  });

  it("in memory, lists the conversations the service has, one the user started with no answer too, asking once", async () => {
    const fake = createFakeImClient();
    const client = new StoredImClient({
      transport: fake.service.transport,
      sqlite: () => ({
        open: () => Promise.reject(new Error("unsupported")),
        exists: async () => false,
        ready: async () => {},
      }),
      fallbackSqlite: async () => new MemorySqlite(),
      batchQuietMs: 0,
    });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const said = (uid: string, targetId: string, senderUserId: string, sentTime: number, content: string) => ({
      uid,
      conversationType: 1,
      targetId,
      senderUserId,
      sentTime,
      objectName: TextMessage.objectName,
      content: JSON.stringify({ content }),
    });
    // The conversation with 100003 holds only the user's own message, so it can come from nowhere
    // but the service's list.
    fake.service.history = [said("s2", "100003", "100002", 30, "在吗"), said("s1", "100001", "100001", 10, "嗨")];
    expect((await client.connect("im_100002")).code).toBe(0);
    const listed = async () =>
      (await client.getConversationList([1])).map((c) => [c.targetId, (c.latestMessageContent as TextMessage).content]);
    expect(await listed()).toEqual([
      ["100003", "在吗"],
      ["100001", "嗨"],
    ]);
    await listed();
    expect(fake.service.frames.filter((f) => f.op === "conversations")).toHaveLength(1);
  });

  it("acknowledges nothing of a batch it could not store, and gets it again on the next connection", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const sqlite = new MemorySqlite();
      let failWrites = false;
      const failing = {
        ready: async () => {},
        exists: (name: string) => sqlite.exists(name),
        open: async (name: string) => {
          const db = await sqlite.open(name);
          // A function rather than a ready-made promise, so that no rejection exists until a write
          // really fails.
          const failed = () => Promise.reject(new Error("disk I/O error"));
          return {
            ...db,
            transaction: (statements: Parameters<typeof db.transaction>[0]) =>
              failWrites ? failed() : db.transaction(statements),
            // Steps go through and only the commit fails, the latest point at which a batch can be
            // lost.
            begin: () => {
              const transaction = db.begin();
              return { ...transaction, commit: () => (failWrites ? failed() : transaction.commit()) };
            },
          };
        },
      };
      const { client, service } = createFakeImClient(undefined, failing as unknown as MemorySqlite);
      const received: string[] = [];
      client.setEventHandler({ onMessageReceived: (m) => received.push((m.content as TextMessage).content) });
      await client.connect("im_100002");
      // Switched on after connect, because opening the store needs working writes.
      failWrites = true;
      service.deliver({
        uid: "k1",
        senderUserId: "100001",
        objectName: TextMessage.objectName,
        content: '{"content":"a"}',
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(service.frames.filter((f) => f.op === "ack")).toEqual([]);
      expect(received).toEqual([]);
      failWrites = false;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(service.frames.filter((f) => f.op === "auth")).toHaveLength(2);
      // The same uid as before: had the failed batch left its row behind, this copy would count as
      // a duplicate and raise no event.
      service.deliver({
        uid: "k1",
        senderUserId: "100001",
        objectName: TextMessage.objectName,
        content: '{"content":"a"}',
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(received).toEqual(["a"]);
      expect(service.frames.filter((f) => f.op === "ack")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("writes a burst while it arrives, and of a burst whose write fails midway stores and acknowledges nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const files = new MemorySqlite();
      let steps = 0;
      let failStep = 2;
      const failing = {
        ready: async () => {},
        exists: (name: string) => files.exists(name),
        open: async (name: string) => {
          const db = await files.open(name);
          return {
            ...db,
            begin: () => {
              const transaction = db.begin();
              return {
                ...transaction,
                step: (statements: Parameters<typeof transaction.step>[0]) =>
                  ++steps === failStep ? Promise.reject(new Error("disk I/O error")) : transaction.step(statements),
              };
            },
          };
        },
      };
      const service = new FakeImService();
      const client = new StoredImClient({
        transport: service.transport,
        sqlite: () => failing as unknown as MemorySqlite,
        batchQuietMs: 8,
        reconnectDelayMs: () => 100,
      });
      const received: string[] = [];
      client.setEventHandler({ onMessageReceived: (m) => received.push((m.content as TextMessage).content) });
      await client.connect("im_100002");
      // Lets the step that handled the login leave the queue. Early writing starts only when
      // nothing is queued ahead of the batch; otherwise all frames would wait for the batch to
      // close and no step would have run yet.
      await vi.advanceTimersByTimeAsync(0);
      const burst = () => {
        for (let i = 0; i < 120; i++)
          service.deliver({
            uid: `b${i}`,
            senderUserId: String(200001 + (i % 3)),
            objectName: TextMessage.objectName,
            content: `{"content":"${i}"}`,
          });
      };
      // Frames are handed over in chunks of 50, so of 120 the 50th and the 100th each trigger a
      // step and the last 20 wait for the batch to close. The second step is the one set to fail.
      burst();
      // Handed to the store while the batch is still open.
      expect(steps).toBe(2);
      await vi.advanceTimersByTimeAsync(8);
      expect(service.frames.filter((f) => f.op === "ack")).toEqual([]);
      expect(received).toEqual([]);
      // Opens the same database by name to look past the client: the 50 rows of the successful
      // first step must be gone too.
      expect(await files.open("im_app_100002").then((db) => db.query("SELECT count(*) AS n FROM messages"))).toEqual([
        { n: 0 },
      ]);
      // The step counter is raised before it is compared, so it never equals 0 and no further step
      // fails.
      failStep = 0;
      await vi.advanceTimersByTimeAsync(100);
      expect(service.frames.filter((f) => f.op === "auth")).toHaveLength(2);
      burst();
      await vi.advanceTimersByTimeAsync(8);
      // The service numbers on across connections: the first burst took cursors 1 to 120, the
      // repeat 121 to 240, and the single acknowledgement names the last.
      expect(service.frames.filter((f) => f.op === "ack")).toEqual([{ op: "ack", upTo: 240 }]);
      expect(received).toHaveLength(120);
      const conversations = await client.getConversationList([1]);
      // Sorted by text, so the check does not rest on the order of the list; 120 messages over
      // three senders make 40 each.
      expect(conversations.map((c) => [c.targetId, c.unreadMessageCount]).sort()).toEqual([
        ["200001", 40],
        ["200002", 40],
        ["200003", 40],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a user", "100001", false],
    ["the official account", "9000000000", true],
    ["the interaction notices", "9000000001", true],
  ])("in the official conversation takes a message of %s: %s", async (_case, sender, kept) => {
    const { client, service, received } = await connected();
    // Names the conversation explicitly, apart from the sender. In a system conversation only
    // messages of system senders are accepted, so the user's message is dropped before it reaches
    // the store.
    service.deliver({
      senderUserId: sender,
      targetId: "9000000000",
      objectName: TextMessage.objectName,
      content: '{"content":"官方"}',
    });
    await settle();
    expect(received).toHaveLength(kept ? 1 : 0);
    expect((await client.getHistoryMessages(1, "9000000000", -1, 5)) ?? []).toHaveLength(kept ? 1 : 0);
    // A dropped one is acknowledged all the same: it is never delivered again.
    expect(service.frames.filter((f) => f.op === "ack")).toHaveLength(1);
  });

  it("gives each send a client id and drops a repeat of one the sender used", async () => {
    const { client, service, received } = await connected();
    service.autoAck = false;
    const first = await client.sendMessage(1, "100001", new TextMessage("一次"));
    // Handing in the client id makes the client look for an earlier row. With acknowledgements off
    // that row is not yet sent, so it is sent again under the same id and no second row appears.
    await client.sendMessage(1, "100001", new TextMessage("一次"), { clientId: first.clientId });
    const sends = service.frames.filter((f) => f.op === "send") as { clientId?: string }[];
    expect(first.clientId).toMatch(/^[\w-]{8,64}$/);
    expect(sends.map((f) => f.clientId)).toEqual([first.clientId, first.clientId]);
    expect((await client.getHistoryMessages(1, "100001", -1, 5)) ?? []).toHaveLength(1);
    // The uids differ, so a check on uid alone would let both through; the shared sender and
    // client id mark the second as a repeat.
    for (const uid of ["p1", "p2"])
      service.deliver({
        uid,
        clientId: "peer-1",
        senderUserId: "100003",
        objectName: TextMessage.objectName,
        content: '{"content":"x"}',
      });
    await settle();
    expect(received).toHaveLength(1);
  });

  it("fails a send left under way by the page before", async () => {
    const sqlite = new MemorySqlite();
    const first = createFakeImClient(undefined, sqlite);
    await first.client.connect("im_100002");
    first.service.autoAck = false;
    const left = await first.client.sendMessage(1, "100001", new TextMessage("半路"));
    // A second client with a service of its own on the same database, like a page loaded anew.
    // Nothing here can answer the old send, so its change to 20 (failed) comes from opening the
    // store.
    const next = createFakeImClient(undefined, sqlite);
    await next.client.connect("im_100002");
    expect((await next.client.getMessage(left.messageId))?.sentStatus).toBe(20);
  });
});

describe("IM wire", () => {
  // The first op is the name of a method that plain objects inherit, which a bare lookup in a
  // table of ops would find. The others are a number as targetId, a targetId of 65 characters,
  // JSON that is not an object, and text that is no JSON; all give undefined instead of throwing.
  it.each([
    ['{"op":"toString"}'],
    ['{"op":"send","seq":1,"conversationType":1,"targetId":5,"objectName":"x","content":""}'],
    [`{"op":"read","conversationType":1,"targetId":"${"1".repeat(65)}","timestamp":1}`],
    ["[1]"],
    ["nope"],
  ])("refuses the client frame %s", (text) => {
    expect(parseClientFrame(text)).toBeUndefined();
  });

  it("refuses a message frame whose message is malformed", () => {
    // The outer fields are well formed, so the refusal must come from checking the nested message,
    // whose uid is a number and whose other fields are absent.
    const frame = { ev: "message", cursor: 1, left: 0, hasPackage: false, offline: false, message: { uid: 1 } };
    expect(parseServerFrame(JSON.stringify(frame))).toBeUndefined();
  });
});
