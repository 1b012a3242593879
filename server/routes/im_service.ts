import type { WebSocket } from "ws";
import {
  IM_BATCH_SIZE,
  IM_CLOSE,
  IM_MAX_FRAME_BYTES,
  IM_SOCKET_PATH,
  type ImClientFrame,
  type ImServerFrame,
  parseClientFrame,
  type WireMessage,
} from "../../platform/im/im_wire";
import type { ServerContext, ServerModule } from "../core/context";
import { overFrameLimit, sendBounded, useSocketServer } from "../core/socket_server";
import type { World } from "../core/world";
import {
  acknowledge,
  deliveredTo,
  findStored,
  historyFor,
  historyOf,
  IM_SYSTEM_ONLY,
  IM_SYSTEM_SENDERS,
  imSlice,
  inboxOf,
  lastMessagesOf,
  MAX_INBOX_BYTES,
  markRead,
  onImSessionEnd,
  queueFor,
  storedByClientId,
  storeMessage,
  uidForImToken,
} from "../state/im_state";
import { userOrNull } from "./world_state";

const AUTH_TIMEOUT_MS = 10_000;
const RECALL_WINDOW_MS = 2 * 60_000;
const CODE = { refused: 30002, tokenIncorrect: 31004 } as const;

interface Session {
  uid: string;
  socket: WebSocket;
}

/** A connection may leave unsent twice what a receiver's inbox holds: a whole inbox is delivered at login. */
const MAX_UNSENT_BYTES = 2 * MAX_INBOX_BYTES;

function sendFrame(socket: WebSocket, frame: ImServerFrame): void {
  sendBounded(socket, JSON.stringify(frame), MAX_UNSENT_BYTES);
}

/** The relay of each world's IM service, for other services that push system commands. */
const relays = new WeakMap<World, (message: WireMessage) => void>();

/**
 * Sends a system command (a room-socket frame) to one user over the IM service; with `replaces`, it
 * takes the place of the user's earlier command of that key, stored or waiting.
 */
export function pushSystemCommand(
  world: World,
  to: string,
  typeID: string,
  content: Record<string, string>,
  replaces?: string,
): void {
  pushFromSystem(world, "9000000000", to, "QW:SystemCmdMsg", { typeID, content }, replaces);
}

/** Sends a whole system-command frame (nested content, extra keys such as "state") to one user. */
export function pushSystemFrame(world: World, to: string, frame: { typeID: string } & Record<string, unknown>): void {
  pushFromSystem(world, "9000000000", to, "QW:SystemCmdMsg", frame);
}

/** Sends an interaction notice (a like or a comment on one of the user's moments) into its conversation. */
export function pushInteractNotice(world: World, to: string, notice: Record<string, string>, replaces?: string): void {
  pushFromSystem(world, "9000000001", to, "QW:InteractMsg", notice, replaces);
}

function pushFromSystem(
  world: World,
  from: string,
  to: string,
  objectName: string,
  content: object,
  replaces?: string,
): void {
  const fields = { conversationType: 1, objectName, content: JSON.stringify(content) };
  relays.get(world)?.(storeMessage(world, from, to, fields, replaces));
}

/** A conversation partner a user may write to: an existing user other than oneself. */
function validTarget(world: World, from: string, to: string): boolean {
  return /^\d{1,20}$/.test(to) && to !== from && userOrNull(world, to) !== undefined;
}

/**
 * The stand-in IM service. A connection logs in with the IM token that "api/im/getToken" issued;
 * every message it sends has the connection's user as its sender. One connection per user: a new
 * login kicks the older one. Messages wait in the receiver's inbox until its client acknowledges
 * them, so a receiver that was away gets them in batches when it connects.
 */
export const imServiceModule: ServerModule = async (ctx) => {
  const { app, world } = ctx;
  await useSocketServer(app);
  const sessions = new Map<string, Session>();
  /** Test switch: sends of a user the service refuses, by count left. */
  const refusals = new Map<string, number>();
  /** Test switch: sends of a user after which the socket drops before the "sent" reply, by count left. */
  const cuts = new Map<string, number>();

  const deliverInbox = (session: Session) => {
    const entries = inboxOf(world, session.uid);
    const batches = Math.ceil(entries.length / IM_BATCH_SIZE);
    entries.forEach((entry, i) => {
      if ("recall" in entry) {
        sendFrame(session.socket, { ev: "recalled", ...entry.recall });
        return;
      }
      const batch = Math.floor(i / IM_BATCH_SIZE);
      const inBatch = Math.min(IM_BATCH_SIZE, entries.length - batch * IM_BATCH_SIZE);
      sendFrame(session.socket, {
        ev: "message",
        message: deliveredTo(world, entry.message),
        cursor: entry.cursor,
        left: inBatch - 1 - (i % IM_BATCH_SIZE),
        hasPackage: batch < batches - 1,
        offline: true,
      });
    });
    const recalls = entries.filter((e) => "recall" in e).map((e) => e.cursor);
    if (recalls.length > 0) acknowledge(world, session.uid, Math.max(...recalls));
  };

  /** Relays a stored message to its receiver, now when connected, else on its next login. */
  const relay = (message: WireMessage) => {
    const entry = queueFor(world, message.targetId, { message });
    const session = sessions.get(message.targetId);
    if (session)
      sendFrame(session.socket, {
        ev: "message",
        message: deliveredTo(world, message),
        cursor: entry.cursor,
        left: 0,
        hasPackage: false,
        offline: false,
      });
  };

  relays.set(world, relay);
  onImSessionEnd(world, (uid) => {
    const session = sessions.get(uid);
    if (!session) return;
    sessions.delete(uid);
    session.socket.close(IM_CLOSE.tokenRefused, "logged out");
  });

  const handle = (session: Session, frame: ImClientFrame) => {
    const { uid, socket } = session;
    switch (frame.op) {
      case "auth":
        return;
      case "send": {
        const refused = refusals.get(uid) ?? 0;
        if (refused > 0) refusals.set(uid, refused - 1);
        const allowed =
          refused === 0 &&
          frame.conversationType === 1 &&
          validTarget(world, uid, frame.targetId) &&
          !IM_SYSTEM_ONLY.has(frame.objectName);
        if (!allowed) return sendFrame(socket, { ev: "failed", seq: frame.seq, code: CODE.refused });
        // A resend of a stored message is answered with it, and nobody gets it twice.
        const known = storedByClientId(world, uid, frame.clientId);
        if (known && known.targetId === frame.targetId)
          return sendFrame(socket, { ev: "sent", seq: frame.seq, uid: known.uid, sentTime: known.sentTime });
        const message = storeMessage(world, uid, frame.targetId, frame);
        relay(message);
        const cut = cuts.get(uid) ?? 0;
        if (cut > 0) {
          cuts.set(uid, cut - 1);
          socket.terminate();
          return;
        }
        sendFrame(socket, { ev: "sent", seq: frame.seq, uid: message.uid, sentTime: message.sentTime });
        return;
      }
      case "ack":
        acknowledge(world, uid, frame.upTo);
        return;
      case "recall": {
        const found = findStored(world, frame.uid);
        const message = found?.message;
        if (!message || message.senderUserId !== uid || Date.now() - message.sentTime > RECALL_WINDOW_MS)
          return sendFrame(socket, { ev: "recallResult", seq: frame.seq, code: CODE.refused });
        const recallTime = Date.now();
        const originalObjectName = message.objectName;
        message.objectName = "IM:Recall";
        message.content = JSON.stringify({ operatorId: uid, recallTime, originalObjectName });
        sendFrame(socket, { ev: "recallResult", seq: frame.seq, code: 0, recallTime });
        const recall = { uid: message.uid, operatorId: uid, recallTime, conversationType: 1, targetId: uid };
        const entry = queueFor(world, message.targetId, { recall });
        const peer = sessions.get(message.targetId);
        if (peer) {
          sendFrame(peer.socket, { ev: "recalled", ...recall });
          acknowledge(world, message.targetId, entry.cursor);
        }
        return;
      }
      case "readReceipt": {
        const peer = sessions.get(frame.targetId);
        if (peer && frame.targetId !== uid)
          sendFrame(peer.socket, {
            ev: "readReceipt",
            conversationType: frame.conversationType,
            targetId: uid,
            timestamp: frame.timestamp,
          });
        return;
      }
      case "typing": {
        const peer = sessions.get(frame.targetId);
        if (peer && frame.targetId !== uid)
          sendFrame(peer.socket, {
            ev: "typing",
            conversationType: frame.conversationType,
            targetId: uid,
            userId: uid,
            typingContentType: frame.typingContentType.slice(0, 64),
            sentTime: Date.now(),
          });
        return;
      }
      case "history": {
        const messages = historyOf(
          world,
          frame.conversationType,
          uid,
          frame.targetId,
          frame.before,
          frame.count,
          frame.beforeUid,
        );
        sendFrame(socket, { ev: "history", seq: frame.seq, messages: historyFor(world, uid, messages) });
        return;
      }
      case "conversations": {
        const messages = historyFor(world, uid, lastMessagesOf(world, uid, frame.count));
        sendFrame(socket, { ev: "conversations", seq: frame.seq, messages });
        return;
      }
      case "read":
        markRead(world, uid, frame.conversationType, frame.targetId, frame.timestamp);
        return;
    }
  };

  app.get(IM_SOCKET_PATH, { websocket: true }, (socket, req) => {
    let session: Session | undefined;
    const authTimer = setTimeout(
      () => session || socket.close(IM_CLOSE.tokenRefused, "login required"),
      AUTH_TIMEOUT_MS,
    );

    socket.on("message", (data, isBinary) => {
      // A socket being closed (a logout, a newer login) takes nothing more.
      if (socket.readyState !== socket.OPEN) return;
      if (overFrameLimit(socket, data, IM_MAX_FRAME_BYTES)) return;
      const frame = isBinary ? undefined : parseClientFrame(data.toString());
      if (!frame) {
        req.log.warn("im: a malformed frame was dropped");
        return;
      }
      if (!session) {
        const uid = frame.op === "auth" ? uidForImToken(world, frame.token) : undefined;
        if (uid === undefined || !userOrNull(world, uid)) {
          sendFrame(socket, { ev: "refused", code: CODE.tokenIncorrect });
          socket.close(IM_CLOSE.tokenRefused, "token refused");
          return;
        }
        clearTimeout(authTimer);
        const previous = sessions.get(uid);
        session = { uid, socket };
        sessions.set(uid, session);
        if (previous) {
          sendFrame(previous.socket, { ev: "kicked" });
          previous.socket.close(IM_CLOSE.kicked, "logged in elsewhere");
        }
        sendFrame(socket, { ev: "connected", userId: uid });
        deliverInbox(session);
        return;
      }
      handle(session, frame);
    });

    socket.on("close", () => {
      clearTimeout(authTimer);
      if (session && sessions.get(session.uid) === session) sessions.delete(session.uid);
    });
  });

  if (ctx.testMode) registerTestRoutes(ctx, sessions, relay, { refuse: refusals, cut: cuts });
};

function registerTestRoutes(
  ctx: ServerContext,
  sessions: Map<string, Session>,
  relay: (m: WireMessage) => void,
  switches: { refuse: Map<string, number>; cut: Map<string, number> },
) {
  const { app, world } = ctx;
  app.get("/__test/im", async () => {
    const state = imSlice(world);
    return {
      connected: [...sessions.keys()],
      inboxes: Object.fromEntries([...sessions.keys()].map((uid) => [uid, inboxOf(world, uid).length])),
      bytes: {
        stored: state.storedBytes,
        largestConversation: Math.max(0, ...state.conversationBytes.values()),
        inboxes: state.allInboxBytes,
        largestInbox: Math.max(0, ...state.inboxBytes.values()),
      },
    };
  });
  // "refuse": the service refuses the next `count` sends of `uid`. "cut": it stores and relays them,
  // then drops the socket before its "sent" reply.
  for (const name of ["refuse", "cut"] as const)
    app.post<{ Body: { uid?: unknown; count?: unknown } }>(`/__test/im/${name}`, async (req, reply) => {
      const { uid, count } = req.body ?? {};
      if (typeof uid !== "string" || typeof count !== "number" || !Number.isInteger(count) || count < 0)
        return reply.code(400).send({ error: "uid (text) and count (whole number) are required" });
      switches[name].set(uid, count);
      return { uid, count };
    });
  // Sends as any sender, the system senders included (server-side pushes, or a forged one).
  app.post<{ Body: { from?: unknown; to?: unknown; objectName?: unknown; content?: unknown } }>(
    "/__test/im/send",
    async (req, reply) => {
      const { from, to, objectName, content } = req.body ?? {};
      if (
        typeof from !== "string" ||
        typeof to !== "string" ||
        typeof objectName !== "string" ||
        typeof content !== "string"
      )
        return reply.code(400).send({ error: "from, to, objectName and content (texts) are required" });
      if (!userOrNull(world, to)) return reply.code(404).send({ error: "no such receiver" });
      const message = storeMessage(world, from, to, { conversationType: 1, objectName, content });
      relay(message);
      return { uid: message.uid, system: IM_SYSTEM_SENDERS.has(from) };
    },
  );
  // Relays up to 2,000 texts to `to` at once, each from its own sender: a burst of incoming messages.
  app.post<{ Body: { to?: unknown; messages?: unknown } }>("/__test/im/burst", async (req, reply) => {
    const { to, messages } = req.body ?? {};
    const valid =
      typeof to === "string" &&
      Array.isArray(messages) &&
      messages.length <= 2_000 &&
      messages.every((m) => typeof m?.from === "string" && typeof m?.text === "string");
    if (!valid) return reply.code(400).send({ error: "to (text) and up to 2,000 messages {from, text} are required" });
    if (!userOrNull(world, to)) return reply.code(404).send({ error: "no such receiver" });
    for (const m of messages as { from: string; text: string }[])
      relay(
        storeMessage(world, m.from, to, {
          conversationType: 1,
          objectName: "IM:Text",
          content: JSON.stringify({ content: m.text }),
        }),
      );
    return { count: messages.length };
  });
}
