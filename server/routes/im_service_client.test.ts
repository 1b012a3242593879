/*
 * Runs chat clients against the IM service in one process and checks that a conversation list
 * outlives a page reload. Each test gets a fresh server and world, and clients reach it through an
 * injected WebSocket instead of a network port. A helper logs a client in with a newly issued
 * token, another sends a text and waits for its stored status, and a third reduces the
 * conversation list to the fields compared. A reload is played by disconnecting a client and
 * logging the same user in again with an empty store.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebSocket } from "ws";
import { type ImConversation, TextMessage } from "../../platform/im";
import { parseServerFrame } from "../../platform/im/im_wire";
import { type ImTransportFactory, StoredImClient } from "../../platform/im/stored_im_client";
import { MemorySqlite } from "../../platform/sqlite/memory_sqlite";
import type { Sqlite } from "../../platform/sqlite/sqlite";
import { buildServer } from "../core/app";
import type { World } from "../core/world";
import { issueImToken } from "../state/im_state";
import { imServiceModule } from "./im_service";

let app: FastifyInstance;
let world: World;

beforeEach(async () => {
  const built = await buildServer({ testMode: true, modules: [imServiceModule] });
  app = built.app;
  world = built.ctx.world;
  await app.ready();
});

afterEach(() => app.close());

/** The client's connection to this stand-in, over the server's own socket injection. */
const transport: ImTransportFactory = (handlers) => {
  let socket: WebSocket | undefined;
  // Remembers a close that comes before the injected socket exists; the socket is then closed on
  // arrival and onOpen is not called.
  let closed = false;
  void app
    .injectWS(
      "/im/connect",
      {},
      {
        // Handlers are attached while the socket is being set up, so a frame arriving right after
        // the opening is not missed.
        onInit: (ws) => {
          ws.on("message", (data) => {
            const frame = parseServerFrame(String(data));
            if (frame) handlers.onFrame(frame);
          });
          ws.on("close", (code) => handlers.onClose(code));
        },
      },
    )
    .then((ws) => {
      socket = ws;
      if (closed) ws.close();
      else handlers.onOpen();
    });
  return {
    // Until the injection resolves there is no socket, and a frame sent by then is dropped
    // silently.
    send: (frame) => socket?.send(JSON.stringify(frame)),
    close: () => {
      closed = true;
      socket?.close();
    },
  };
};

/** A browser without a working file store: every open fails, and the chat store goes on in memory. */
const noFileStore: Sqlite = {
  open: () => Promise.reject(new Error("Missing required OPFS APIs.")),
  exists: async () => false,
  ready: () => Promise.reject(new Error("Missing required OPFS APIs.")),
};

/** A page of `uid`: a client whose store is in memory, as a load of the app makes it. */
async function page(uid: string, sqlite: Sqlite = noFileStore) {
  const client = new StoredImClient({
    transport,
    sqlite: () => sqlite,
    // Every page builds its own memory store, so nothing carries over from an earlier page of the
    // same user.
    fallbackSqlite: async () => new MemorySqlite(),
    batchQuietMs: 0,
  });
  client.setEventHandler({});
  expect((await client.connect(issueImToken(world, uid))).code).toBe(0);
  return client;
}

const send = async (from: StoredImClient, to: string, text: string) => {
  const sent = await from.sendMessage(1, to, new TextMessage(text));
  // Polls the sender's own stored copy, so awaited sends follow one another instead of
  // overlapping.
  await vi.waitFor(async () => expect((await from.getMessage(sent.messageId))?.sentStatus).toBe(30));
};

const rows = async (client: StoredImClient) =>
  (await client.getConversationList([1])).map((c: ImConversation) => ({
    targetId: c.targetId,
    last: (c.latestMessageContent as TextMessage | undefined)?.content,
    unread: c.unreadMessageCount,
  }));

describe("a client without a file store, over the stand-in", () => {
  it("shows the same list after a reload: each conversation's last message, read ones read", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const [a, c] = [await page("100001", new MemorySqlite()), await page("100003", new MemorySqlite())];
    let b = await page("100002");
    await send(c, "100002", "晚上好");
    // The message must have arrived before its conversation is read below, or the read time would
    // fall back to 0.
    await vi.waitFor(async () => expect(await rows(b)).toHaveLength(1));
    const read = await b.getConversation(1, "100003");
    await b.syncConversationReadStatus(1, "100003", read?.sentTime ?? 0);
    await send(b, "100003", "晚安");
    await send(a, "100002", "在吗");
    await send(a, "100002", "吃了吗");
    // Order counts here: 100001 wrote last and comes first. Its two texts are unread, while
    // 100003's only text was read before the reply "晚安".
    const expected = [
      { targetId: "100001", last: "吃了吗", unread: 2 },
      { targetId: "100003", last: "晚安", unread: 0 },
    ];
    await vi.waitFor(async () => expect(await rows(b)).toEqual(expected));

    await b.disconnect();
    b = await page("100002");
    await vi.waitFor(async () => expect(await rows(b)).toEqual(expected));
    // A conversation cleared in the list stays read after the next reload too.
    await b.clearMessagesUnreadStatus(1, "100001");
    await b.disconnect();
    b = await page("100002");
    // Only the unread count of 100001 drops, from 2 to 0; the last texts and the order must stay.
    await vi.waitFor(async () => expect(await rows(b)).toEqual([{ ...expected[0], unread: 0 }, expected[1]]));
    await Promise.all([a, b, c].map((client) => client.disconnect()));
  });
});
