import type { WebSocket } from "ws";
import { appendCapped } from "../core/capped_log";
import type { ServerContext, ServerModule } from "../core/context";
import { RateBucket } from "../core/rate_bucket";
import { overFrameLimit, sendBounded, useSocketServer } from "../core/socket_server";
import { defineSlice } from "../core/world";
import { roomPeopleChanged, setRoomExpeller, setRoomFrameSender } from "../state/room_hub";
import {
  addMember,
  type LiveMember,
  liveRoom,
  memberOf,
  presentUids,
  removeMember,
  revokeChannelKeys,
  revokeLoginChannelKeys,
  roomsLiveSlice,
} from "../state/rooms_live";
import { onSessionEnd, uidForToken } from "../state/users";
import { expireRoomEntries } from "./room_audience";
import type { CommandContext } from "./room_command_context";
import { parseCommand, runCommand } from "./room_commands";
import {
  audienceFrame,
  entranceFrame,
  joinFrame,
  kickBarred,
  kickFrame,
  passedLock,
  type RoomFrame,
  resultFrame,
  seatListFrame,
} from "./room_frames";
import { social, userOrNull } from "./world_state";

/** Frames go to the host as one JSON text each: the type ID and the frame's JSON text. */
export interface RoomSocketFrame {
  typeId: number;
  content: string;
}

/** The first message of a connection: the host's login for the room. */
export interface RoomSocketLogin {
  op: "login";
  token: string;
}

export const JOIN_TYPE_ID = 408;
export const ROOM_SOCKET_PATH = "/room_socket";
/** Close codes: the login was refused or never came, the room is closed, the user may not enter. */
export const CLOSE_LOGIN = 4401;
export const CLOSE_NO_ROOM = 4404;
export const CLOSE_BARRED = 4403;
export const CLOSE_KICKED = 4409;

const MAX_COMMAND_BYTES = 64 * 1024;
const LOGIN_TIMEOUT_MS = 10_000;
const RUID_PATTERN = /^[0-9A-Za-z_-]{1,64}$/;
/** Commands that put a line into the room's public chat, and the lines one connection may send: a few a second. */
const CHAT_LINES = new Set(["msg_room", "msg_emoticons"]);
export const CHAT_LINES_PER_SECOND = 3;
export const CHAT_LINES_BURST = 6;
export const CHAT_TOO_FAST = "发言太频繁，请稍后再试";
/** Volume reports one user may send in a room, over all its connections: the app reports every few seconds; the rest are dropped unanswered. */
export const VOLUME_REPORTS_PER_SECOND = 2;
export const VOLUME_REPORTS_BURST = 4;
/** A user's connections in one room at most (the app opens one); a newer one closes the oldest. */
export const MAX_USER_CONNECTIONS_IN_ROOM = 3;
export const CLOSE_REPLACED = 4409;
/** Connections and commands are recorded in test mode only, the latest of them. */
const MAX_RECORDED = 5000;

interface ConnectionRecord {
  id: number;
  ruid: string;
  uid: string | null;
  openedAt: number;
  closedAt: number | null;
}

interface CommandRecord {
  connection: number;
  ruid: string;
  uid: string;
  text: string;
  at: number;
}

/** What the room sockets saw, for tests (kept in test mode only). */
export const roomSocketSlice = defineSlice("roomSocket", () => ({
  connections: [] as ConnectionRecord[],
  commands: [] as CommandRecord[],
  /** Test mode: the commands whose results (701) are carried out but never answered, as on a lossy link. */
  withheldResults: [] as string[],
}));

/** Whether a frame is the result of a command whose results are withheld (test mode). */
function withheld(world: ServerContext["world"], frame: RoomFrame): boolean {
  if (frame.typeID !== "701") return false;
  const content = frame.content as { t?: unknown } | undefined;
  return typeof content?.t === "string" && roomSocketSlice(world).withheldResults.includes(content.t);
}

function parseLogin(text: string): RoomSocketLogin | undefined {
  try {
    const value = JSON.parse(text) as Partial<RoomSocketLogin> | null;
    return value?.op === "login" && typeof value.token === "string" ? (value as RoomSocketLogin) : undefined;
  } catch {
    return undefined;
  }
}

interface LiveConnection {
  socket: WebSocket;
  ruid: string;
  uid: string | null;
  /** The login token it logged in with ("" until then). */
  token: string;
}

/**
 * The room socket: the host opens one WebSocket per room ("?ruid="), logs in with the user's login
 * token, receives the join reply, sends command texts and receives frames. The sender of every
 * command is the connection's logged-in user.
 */
export const roomSocketModule: ServerModule = async (ctx) => {
  const { app, world } = ctx;
  await useSocketServer(app);
  const live = new Map<number, LiveConnection>();
  let nextId = 1;
  /** Test mode: new connections are dropped at once, as by a network that is down. */
  let unreachable = false;

  const send = (socket: WebSocket, frame: RoomFrame) => {
    const out: RoomSocketFrame = { typeId: Number(frame.typeID), content: JSON.stringify(frame) };
    sendBounded(socket, JSON.stringify(out));
  };
  const inRoom = (ruid: string) => [...live.values()].filter((c) => c.ruid === ruid && c.uid !== null);
  /** Volume reports by room and user, while the user is in the room. */
  const volumeReports = new Map<string, RateBucket>();
  const volumeKey = (ruid: string, uid: string) => `${ruid}|${uid}`;
  const broadcast = (ruid: string, frame: RoomFrame) => {
    for (const c of inRoom(ruid)) send(c.socket, frame);
  };
  setRoomFrameSender(world, broadcast);

  /** The user's visit of the room ended: its channel keys end, and the room hears of the seats and audience. */
  const visitEnded = (ruid: string, uid: string) => {
    revokeChannelKeys(world, ruid, uid);
    volumeReports.delete(volumeKey(ruid, uid));
    const room = liveRoom(world, ruid);
    const meta = social(world).rooms[ruid];
    if (meta) meta.online = meta.online.filter((u) => u !== uid);
    broadcast(ruid, seatListFrame(world, room));
    if (meta) broadcast(ruid, audienceFrame(world, room, meta));
    roomPeopleChanged(world, ruid);
  };

  /** Puts a user out of a room: every connection of it there closes (a kick, the black list). */
  const expel = (ruid: string, uid: string) => {
    const room = liveRoom(world, ruid);
    for (const [connId, c] of live) {
      if (c.ruid === ruid && c.uid === uid) {
        removeMember(room, connId);
        c.uid = null;
        c.socket.close(CLOSE_KICKED, "kicked");
      }
    }
    visitEnded(ruid, uid);
  };
  setRoomExpeller(world, (ruid, uid) => {
    broadcast(ruid, kickFrame(uid));
    expel(ruid, uid);
  });

  /** Closes one logged-in connection from the server's side; the user's visit ends with its last one. */
  const closeConnection = (connId: number, c: LiveConnection, code: number, reason: string) => {
    const gone = removeMember(liveRoom(world, c.ruid), connId);
    c.uid = null;
    c.socket.close(code, reason);
    if (gone?.left) visitEnded(c.ruid, gone.uid);
    else roomPeopleChanged(world, c.ruid);
  };
  // A logout ends every room connection and channel key of that login.
  onSessionEnd(world, (token) => {
    revokeLoginChannelKeys(world, token);
    for (const [connId, c] of live)
      if (c.uid !== null && c.token === token) closeConnection(connId, c, CLOSE_LOGIN, "logged out");
  });

  app.get<{ Querystring: { ruid?: string } }>(ROOM_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const ruid = req.query.ruid ?? "";
    if (unreachable) {
      socket.terminate();
      return;
    }
    if (!RUID_PATTERN.test(ruid)) {
      socket.close(1008, "bad room id");
      return;
    }
    const id = nextId++;
    const record: ConnectionRecord = { id, ruid, uid: null, openedAt: Date.now(), closedAt: null };
    if (ctx.testMode) appendCapped(roomSocketSlice(world).connections, record, MAX_RECORDED);
    const connection: LiveConnection = { socket, ruid, uid: null, token: "" };
    live.set(id, connection);
    let member: LiveMember | undefined;
    const chatLines = new RateBucket(CHAT_LINES_PER_SECOND, CHAT_LINES_BURST);
    const loginTimer = setTimeout(() => member || socket.close(CLOSE_LOGIN, "login required"), LOGIN_TIMEOUT_MS);

    const login = (text: string) => {
      const token = parseLogin(text)?.token ?? "";
      const uid = uidForToken(world, token);
      if (uid === undefined || !userOrNull(world, uid)) return socket.close(CLOSE_LOGIN, "login refused");
      const meta = social(world).rooms[ruid];
      if (!meta?.live) return socket.close(CLOSE_NO_ROOM, "room closed");
      if ((social(world).roomBlack[ruid] ?? []).includes(uid) || kickBarred(world, ruid, uid))
        return socket.close(CLOSE_BARRED, "barred");
      if (!passedLock(world, ruid, uid)) return socket.close(CLOSE_BARRED, "password required");
      const room = liveRoom(world, ruid);
      member = addMember(room, id, uid, token);
      connection.uid = uid;
      connection.token = token;
      const older = [...live].filter(([connId, c]) => connId !== id && c.ruid === ruid && c.uid === uid);
      for (const [connId, c] of older.slice(0, Math.max(0, older.length + 1 - MAX_USER_CONNECTIONS_IN_ROOM)))
        closeConnection(connId, c, CLOSE_REPLACED, "joined elsewhere");
      record.uid = uid;
      if (!meta.online.includes(uid)) meta.online.push(uid);
      send(socket, joinFrame(world, ruid, member));
      broadcast(ruid, entranceFrame(world, uid));
      broadcast(ruid, audienceFrame(world, room, meta));
    };

    const volumeBucket = (uid: string) => {
      const key = volumeKey(ruid, uid);
      const bucket = volumeReports.get(key) ?? new RateBucket(VOLUME_REPORTS_PER_SECOND, VOLUME_REPORTS_BURST);
      volumeReports.set(key, bucket);
      return bucket;
    };

    const commandContext = (sender: LiveMember): CommandContext | undefined => {
      const meta = social(world).rooms[ruid];
      const room = liveRoom(world, ruid);
      if (!meta || !memberOf(room, id)) return undefined;
      return {
        world,
        room,
        meta,
        sender,
        reply: (frame) => {
          if (!(ctx.testMode && withheld(world, frame))) send(socket, frame);
        },
        broadcast: (frame) => broadcast(ruid, frame),
        broadcastAll: (frame) => {
          for (const c of live.values()) if (c.uid !== null) send(c.socket, frame);
        },
        sendTo: (uid, frame) => {
          for (const c of inRoom(ruid)) if (c.uid === uid) send(c.socket, frame);
        },
        expel: (uid) => expel(ruid, uid),
      };
    };

    socket.on("message", (data, isBinary) => {
      if (socket.readyState !== socket.OPEN) return;
      if (overFrameLimit(socket, data, MAX_COMMAND_BYTES)) return;
      if (isBinary) return;
      const text = data.toString();
      if (!member) {
        login(text);
        return;
      }
      if (ctx.testMode) {
        const recorded = { connection: id, ruid, uid: member.uid, text, at: Date.now() };
        appendCapped(roomSocketSlice(world).commands, recorded, MAX_RECORDED);
      }
      const context = commandContext(member);
      if (!context) {
        socket.close(CLOSE_LOGIN, "session ended");
        return;
      }
      const command = parseCommand(text);
      if (!command) {
        req.log.warn({ ruid }, "room socket: a text that is not a command was ignored");
        return;
      }
      if (command.t === "voice_volume" && !volumeBucket(member.uid).take()) return;
      if (CHAT_LINES.has(command.t) && !chatLines.take()) {
        context.reply(resultFrame(command.t, "002", CHAT_TOO_FAST, command.operId));
        return;
      }
      runCommand(context, command);
      roomPeopleChanged(world, ruid);
    });

    socket.on("close", () => {
      clearTimeout(loginTimer);
      record.closedAt = Date.now();
      live.delete(id);
      if (connection.uid === null) return;
      const gone = removeMember(liveRoom(world, ruid), id);
      if (gone?.left) visitEnded(ruid, gone.uid);
    });
  });

  if (ctx.testMode) {
    // Drops connections (of a room, of a user) as a failing network would: no close frame.
    ctx.app.post<{ Body: { ruid?: string; uid?: string } }>("/__test/room_socket/cut", async (req) => {
      const { ruid, uid } = req.body ?? {};
      let cut = 0;
      for (const c of live.values()) {
        if ((ruid !== undefined && c.ruid !== ruid) || (uid !== undefined && c.uid !== uid)) continue;
        c.socket.terminate();
        cut++;
      }
      return { cut };
    });
    ctx.app.post<{ Body: { t?: unknown } }>("/__test/room_socket/withhold_results", async (req) => {
      const t = req.body?.t;
      roomSocketSlice(world).withheldResults = Array.isArray(t) ? t.filter((x) => typeof x === "string") : [];
      return { withheld: roomSocketSlice(world).withheldResults };
    });
    ctx.app.post<{ Body: { on?: boolean } }>("/__test/room_socket/unreachable", async (req) => {
      unreachable = req.body?.on === true;
      return { unreachable };
    });
    registerTestRoutes(ctx, (ruid, frame) => {
      let sent = 0;
      for (const c of [...live.values()].filter((l) => ruid === undefined || l.ruid === ruid))
        if (sendBounded(c.socket, JSON.stringify(frame))) sent++;
      return sent;
    });
  }
};

function registerTestRoutes(ctx: ServerContext, push: (ruid: string | undefined, frame: RoomSocketFrame) => number) {
  const { app, world } = ctx;
  app.get("/__test/room_socket", async () => roomSocketSlice(world));
  app.post("/__test/room_entries/expire", async () => ({ expired: expireRoomEntries(world) }));
  app.get("/__test/rooms_live", async () =>
    Object.fromEntries(
      Object.values(roomsLiveSlice(world).rooms).map((room) => [
        room.ruid,
        { present: presentUids(room), seats: room.seats, queue: room.queue, invited: room.invited },
      ]),
    ),
  );
  app.post<{ Body: { ruid?: string; typeId?: unknown; content?: unknown } }>(
    "/__test/room_socket/frame",
    async (req, reply) => {
      const { ruid, typeId, content } = req.body ?? {};
      if (typeof typeId !== "number" || !Number.isInteger(typeId) || typeof content !== "string") {
        return reply.code(400).send({ error: "typeId (integer) and content (JSON text) are required" });
      }
      return { sent: push(ruid, { typeId, content }) };
    },
  );
  // A burst of frames paced by the server itself (a client posting one by one cannot keep 1,000 a second):
  // frame n (from 1) is template (n - 1) modulo their number, with "{n}" replaced by n.
  app.post<{ Body: { ruid?: string; typeId?: unknown; templates?: unknown; count?: unknown; perSecond?: unknown } }>(
    "/__test/room_socket/burst",
    async (req, reply) => {
      const { ruid, typeId, templates, count, perSecond } = req.body ?? {};
      const inRange = (v: unknown, max: number): v is number =>
        typeof v === "number" && Number.isInteger(v) && v > 0 && v <= max;
      if (
        !inRange(typeId, 1_000_000) ||
        !Array.isArray(templates) ||
        templates.length === 0 ||
        !templates.every((t) => typeof t === "string") ||
        !inRange(count, 100_000) ||
        !inRange(perSecond, 10_000)
      ) {
        return reply.code(400).send({
          error: "typeId, templates (JSON texts), count (1..100000) and perSecond (1..10000) are required",
        });
      }
      const frame = (n: number) => (templates[(n - 1) % templates.length] as string).replaceAll("{n}", String(n));
      const started = Date.now();
      const seconds = await new Promise<number>((done) => {
        let sent = 0;
        const tick = setInterval(() => {
          const due = Math.min(count, Math.floor(((Date.now() - started) * perSecond) / 1000) + 1);
          while (sent < due) push(ruid, { typeId, content: frame(++sent) });
          if (sent >= count) {
            clearInterval(tick);
            done((Date.now() - started) / 1000);
          }
        }, 2);
      });
      return { sent: count, seconds };
    },
  );
}
