/*
 * Runs the IM service module on a fresh server for each test and talks to it over injected web
 * sockets. `login` opens a connection, sends the auth frame and gathers what the server sends into
 * an array; since answers arrive asynchronously, tests poll that array with `until` before they
 * check it. Tokens have to be issued on the same `world` the server holds, which is why
 * `beforeEach` keeps both. The last two tests open no socket and call the message store's
 * functions directly.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import type { ImServerFrame } from "../../platform/im/im_wire";
import { buildServer } from "../core/app";
import type { World } from "../core/world";
import { historyOf, inboxOf, issueImToken, queueFor, storeMessage } from "../state/im_state";
import { imServiceModule } from "./im_service";

let app: FastifyInstance;
let world: World;

beforeEach(async () => {
  const built = await buildServer({ testMode: true, modules: [imServiceModule] });
  app = built.app;
  world = built.ctx.world;
  // Plugins and routes must be loaded before a socket can be injected.
  await app.ready();
});

afterEach(() => app.close());

/**
 * Resolves at the server's first frame or at a close, whichever comes first, so a refused login
 * returns normally and the caller has to look at `frames` or `closed()`.
 */
async function login(token: string) {
  const frames: ImServerFrame[] = [];
  let closed: number | undefined;
  const ws: WebSocket = await app.injectWS(
    "/im/connect",
    {},
    {
      // Listeners go on before the connection opens, so that not even a frame sent at once is
      // missed.
      onInit: (socket) => {
        socket.on("message", (data) => frames.push(JSON.parse(String(data))));
        socket.on("close", (code) => {
          closed = code;
        });
      },
    },
  );
  ws.send(JSON.stringify({ op: "auth", token }));
  const until = async (test: () => boolean) => {
    // Polls every 5 ms up to 200 times, roughly a second; the expectation after the loop turns a
    // timeout into a test failure.
    for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(test()).toBe(true);
  };
  const of = <E extends ImServerFrame["ev"]>(ev: E) =>
    frames.filter((f) => f.ev === ev) as (ImServerFrame & { ev: E })[];
  await until(() => frames.length > 0 || closed !== undefined);
  // `closed` is handed out as a function because the variable changes later; its plain value would
  // stay what it was at login.
  return { ws, frames, of, until, closed: () => closed, send: (f: object) => ws.send(JSON.stringify(f)) };
}

/**
 * The content is itself JSON text, so "hi" travels as {"content":"hi"} and the checks parse a
 * message's `content` before reading the text.
 */
const text = (content: string) => ({ objectName: "IM:Text", content: JSON.stringify({ content }) });

describe("IM service", () => {
  it("refuses a token it did not issue", async () => {
    // Gives the user a genuine token first, so the refusal below is down to the forged token and
    // not to a user without one.
    issueImToken(world, "100001");
    const forged = await login("im_100001");
    await forged.until(() => forged.closed() !== undefined);
    expect(forged.frames).toEqual([{ ev: "refused", code: 31004 }]);
  });

  it("relays with the connection's user as sender, whatever the frame says", async () => {
    const a = await login(issueImToken(world, "100001"));
    const b = await login(issueImToken(world, "100002"));
    // The frame claims 100003 as its sender, while the connection logged in as 100001.
    a.send({ op: "send", seq: 1, conversationType: 1, targetId: "100002", senderUserId: "100003", ...text("hi") });
    await b.until(() => b.of("message").length === 1);
    // The receiver sees the conversation from its own side: `targetId` is the other party, 100001,
    // and not the 100002 that the sender wrote.
    expect(b.of("message")[0]?.message).toMatchObject({
      senderUserId: "100001",
      targetId: "100001",
      objectName: "IM:Text",
    });
    expect(a.of("sent")[0]?.seq).toBe(1);
  });

  it("refuses system-only types from users and sends to unknown users", async () => {
    const a = await login(issueImToken(world, "100001"));
    a.send({
      op: "send",
      seq: 1,
      conversationType: 1,
      targetId: "100002",
      objectName: "QW:SystemCmdMsg",
      content: "{}",
    });
    a.send({ op: "send", seq: 2, conversationType: 1, targetId: "999", ...text("x") });
    // Two failures are expected, one for the system type sent to 100002 and one for the unknown
    // user 999.
    await a.until(() => a.of("failed").length === 2);
  });

  it("keeps messages for an absent receiver until it acknowledges them", async () => {
    const a = await login(issueImToken(world, "100001"));
    for (let seq = 1; seq <= 25; seq++)
      a.send({ op: "send", seq, conversationType: 1, targetId: "100002", ...text(`m${seq}`) });
    await a.until(() => a.of("sent").length === 25);
    const token = issueImToken(world, "100002");
    const first = await login(token);
    await first.until(() => first.of("message").length === 25);
    const batch = first.of("message");
    // The first of the 25 frames has 19 left and `hasPackage` true, which fits a batch of 20 with
    // another behind it. The 25th has nothing left and no further package.
    expect(batch.map((f) => [f.left, f.hasPackage, f.offline])[0]).toEqual([19, true, true]);
    expect(batch.map((f) => [f.left, f.hasPackage])[24]).toEqual([0, false]);
    // Index 9 is the tenth message, so acknowledging up to its cursor leaves 25 - 10 = 15 for the
    // next login.
    first.send({ op: "ack", upTo: batch[9]?.cursor });
    // The test waits for no answer to an ack, so this pause gives the server time to take it
    // before the socket closes.
    await new Promise((r) => setTimeout(r, 20));
    first.ws.close();
    const again = await login(token);
    await again.until(() => again.of("message").length === 15);
  });

  it("answers history newest first as the asker sees it, and relays receipts from the connection's user", async () => {
    const a = await login(issueImToken(world, "100001"));
    const b = await login(issueImToken(world, "100002"));
    for (const seq of [1, 2, 3])
      a.send({ op: "send", seq, conversationType: 1, targetId: "100002", ...text(`m${seq}`) });
    await a.until(() => a.of("sent").length === 3);
    // A `before` of 0 starts at the newest message; with a count of 2, m1 is left out.
    b.send({ op: "history", seq: 9, conversationType: 1, targetId: "100001", before: 0, count: 2 });
    await b.until(() => b.of("history").length === 1);
    const page = b.of("history")[0]?.messages ?? [];
    expect(page.map((m) => [JSON.parse(m.content).content, m.targetId])).toEqual([
      ["m3", "100001"],
      ["m2", "100001"],
    ]);
    b.send({ op: "readReceipt", conversationType: 1, targetId: "100001", timestamp: 5 });
    await a.until(() => a.of("readReceipt").length === 1);
    // The receipt named 100001 when sent and names 100002 on arrival, the conversation as its
    // receiver sees it.
    expect(a.of("readReceipt")[0]).toMatchObject({ targetId: "100002", timestamp: 5 });
  });

  it("lists the asker's conversations newest first by their last message, one it started with no answer too", async () => {
    storeMessage(world, "100002", "100001", { conversationType: 1, ...text("早") });
    const a = await login(issueImToken(world, "100001"));
    a.send({ op: "send", seq: 1, conversationType: 1, targetId: "100003", ...text("你好") });
    await a.until(() => a.of("sent").length === 1);
    // A conversation between two other users, which must not turn up in the asker's list.
    storeMessage(world, "100002", "100003", { conversationType: 1, ...text("not theirs") });
    a.send({ op: "conversations", seq: 2, count: 10 });
    await a.until(() => a.of("conversations").length === 1);
    const listed = a.of("conversations")[0]?.messages ?? [];
    expect(listed.map((m) => [m.targetId, m.senderUserId, JSON.parse(m.content).content])).toEqual([
      ["100003", "100001", "你好"],
      ["100002", "100002", "早"],
    ]);
  });

  it("kicks the older connection of a user", async () => {
    const first = await login(issueImToken(world, "100001"));
    await login(issueImToken(world, "100001"));
    await first.until(() => first.closed() === 4409);
    expect(first.of("kicked")).toHaveLength(1);
  });

  it("lets only the sender recall, and tells the receiver", async () => {
    const a = await login(issueImToken(world, "100001"));
    const b = await login(issueImToken(world, "100002"));
    a.send({ op: "send", seq: 1, conversationType: 1, targetId: "100002", ...text("oops") });
    await b.until(() => b.of("message").length === 1);
    const uid = b.of("message")[0]?.message.uid;
    // The receiver tries first and must get a non-zero code; the sender's recall of the same
    // message then goes through.
    b.send({ op: "recall", seq: 7, uid });
    await b.until(() => b.of("recallResult").length === 1);
    expect(b.of("recallResult")[0]?.code).not.toBe(0);
    a.send({ op: "recall", seq: 8, uid });
    await b.until(() => b.of("recalled").length === 1);
    expect(b.of("recalled")[0]).toMatchObject({ uid, operatorId: "100001", targetId: "100001" });
  });

  it("answers a resend of a stored client id with the stored message and relays it once", async () => {
    const a = await login(issueImToken(world, "100001"));
    const b = await login(issueImToken(world, "100002"));
    for (const seq of [1, 2])
      a.send({ op: "send", seq, clientId: "c-1", conversationType: 1, targetId: "100002", ...text("once") });
    await a.until(() => a.of("sent").length === 2);
    const [first, second] = a.of("sent");
    // Both sends are answered, but the second answer carries the first message's uid and time, so
    // nothing new was stored.
    expect(second?.uid).toBe(first?.uid);
    expect(second?.sentTime).toBe(first?.sentTime);
    // Serves as a marker: had the resend been relayed too, the receiver's second message would be
    // "once" and not "next".
    a.send({ op: "send", seq: 3, clientId: "c-2", conversationType: 1, targetId: "100002", ...text("next") });
    await b.until(() => b.of("message").length === 2);
    expect(b.of("message").map((f) => [JSON.parse(f.message.content).content, f.message.clientId])).toEqual([
      ["once", "c-1"],
      ["next", "c-2"],
    ]);
    // An id that is no plain text of at most 64 characters is refused as a malformed frame.
    a.send({ op: "send", seq: 4, clientId: "x".repeat(65), conversationType: 1, targetId: "100002", ...text("?") });
    a.send({ op: "send", seq: 5, conversationType: 1, targetId: "100002", ...text("after") });
    // Frames of one connection arrive in order, so once seq 5 is answered, a missing answer to seq
    // 4 means it was dropped and not merely late.
    await a.until(() => a.of("sent").some((f) => f.seq === 5));
    expect(a.of("sent").some((f) => f.seq === 4)).toBe(false);
  });

  it("takes a frame up to its own limit, above the room socket's 64 kB", async () => {
    const a = await login(issueImToken(world, "100001"));
    // Each character takes three bytes in UTF-8, so this content is about 90,000 bytes.
    const big = JSON.stringify({ content: "字".repeat(30_000) });
    a.send({ op: "send", seq: 1, conversationType: 1, targetId: "100002", objectName: "IM:Text", content: big });
    await a.until(() => a.of("sent").length === 1);
    a.send({
      op: "send",
      seq: 2,
      conversationType: 1,
      targetId: "100002",
      objectName: "IM:Text",
      content: "x".repeat(300_000),
    });
    await a.until(() => a.closed() !== undefined);
    // 1009 is the WebSocket close code for a message that is too big.
    expect(a.closed()).toBe(1009);
  });

  // With 500 kept for each flooding sender and the one quiet message, 1,001 entries would remain;
  // the inbox holds 1,000, so one flood message gives way and 999 are left beside the quiet one.
  it("keeps the newest 500 of one sender's conversation so a flood leaves the others' messages", () => {
    for (let i = 0; i < 700; i++)
      queueFor(world, "100002", {
        message: storeMessage(world, "100001", "100002", { conversationType: 1, ...text(`f${i}`) }),
      });
    queueFor(world, "100002", {
      message: storeMessage(world, "100003", "100002", { conversationType: 1, ...text("quiet") }),
    });
    for (let i = 700; i < 1_300; i++)
      queueFor(world, "100002", {
        message: storeMessage(world, "100004", "100002", { conversationType: 1, ...text(`g${i}`) }),
      });
    // Inbox entries need not be messages; the others become undefined but still count towards the
    // length.
    const inbox = inboxOf(world, "100002").map((e) => ("message" in e ? e.message : undefined));
    const from = (uid: string) => inbox.filter((m) => m?.senderUserId === uid);
    expect(inbox).toHaveLength(1_000);
    expect(from("100003")).toHaveLength(1);
    expect(from("100001").length + from("100004").length).toBe(999);
    expect(from("100004").at(-1)?.content).toBe(JSON.stringify({ content: "g1299" }));
    expect(from("100001").length).toBeLessThanOrEqual(500);
  });

  it("pages history by the oldest message's id without skipping messages of its millisecond", () => {
    const now = Date.now;
    // A frozen clock gives all three messages the same time. It is put back in `finally`, so a
    // failure can't leave later code with a stopped clock.
    Date.now = () => 1_000;
    try {
      for (const t of ["a", "b", "c"]) storeMessage(world, "100001", "100002", { conversationType: 1, ...text(t) });
    } finally {
      Date.now = now;
    }
    const page = historyOf(world, 1, "100001", "100002", 0, 2);
    const oldest = page.at(-1);
    // The time alone can't separate "a" from "b", as both were sent at 1,000; the oldest message's
    // uid marks where the next page starts.
    const next = historyOf(world, 1, "100001", "100002", oldest?.sentTime ?? 0, 2, oldest?.uid);
    const content = (list: typeof page) => list.map((m) => JSON.parse(m.content).content);
    expect(content(page)).toEqual(["c", "b"]);
    expect(content(next)).toEqual(["a"]);
  });
});
