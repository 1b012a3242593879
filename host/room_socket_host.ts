import type { PlatformName } from "../platform/device/device";
import { SocketMessage } from "../src/pigeon/records";
import type { HostChannels } from "./host_channels";

export type RoomSocketStatus = "idle" | "connecting" | "open" | "reconnecting" | "closed";

/** What the room socket host shows to tests. */
export interface RoomSocketHostState {
  status: RoomSocketStatus;
  ruid: string | null;
  /** Type IDs the app asked to be forwarded (Android). */
  registeredTypeIds: number[];
  /** Command texts handed to the server, in order (the latest few hundred). */
  sentCommands: string[];
  /** Frames passed to the app, in order (the latest few hundred). */
  forwardedFrames: { typeId: number; content: string }[];
  /** Frames of unregistered type IDs that were not passed on (Android). */
  droppedFrames: number;
  /** Connections made again after the socket dropped. */
  reconnects: number;
  /** Commands that could not be sent (the queue was full, or the socket gave up). */
  refusedCommands: number;
}

/** Timers of the reconnecting socket (injectable for tests). */
export interface SocketTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RoomSocketHostOptions {
  /** The WebSocket address of a room; defaults to this origin's "/room_socket". */
  url?: (ruid: string) => string;
  createSocket?: (url: string) => WebSocket;
  /** The signed-in user's login token; the connection logs in with it before any command. */
  loginToken?: () => string | null;
  /** The signed-in user's id: the room is closed for this user when the socket gives up. */
  ownUid?: () => string | null;
  timers?: SocketTimers;
  /** Waits before each new attempt after a drop (`RECONNECT_DELAYS_MS` by default). */
  reconnectDelaysMs?: readonly number[];
}

const MAX_PENDING_COMMANDS = 100;
const MAX_RECORDED = 500;
/** Waits before each new attempt after the socket dropped; then it gives up. */
export const RECONNECT_DELAYS_MS = [500, 1000, 2000, 4000, 8000] as const;
/** Close codes the server uses on purpose (login refused, barred, no room, kicked, bad room id): no new attempt. */
const FINAL_CLOSE_CODES = new Set([1000, 1008, 4401, 4403, 4404, 4409]);
/** The room closes for the user with this text when the socket cannot be brought back. */
export const CONNECTION_LOST_TEXT = "网络连接已断开，请重新进入房间";
/** The room frame that takes a user out of the room with a message. */
const LEAVE_ROOM_TYPE_ID = 131;

function record<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > MAX_RECORDED) log.splice(0, log.length - MAX_RECORDED);
}

function defaultUrl(ruid: string): string {
  const scheme = location.protocol === "https:" ? "wss" : "ws";
  return `${scheme}://${location.host}/room_socket?ruid=${encodeURIComponent(ruid)}`;
}

function parseFrame(data: unknown): { typeId: number; content: string } | null {
  if (typeof data !== "string") return null;
  try {
    const frame = JSON.parse(data) as { typeId?: unknown; content?: unknown };
    if (typeof frame.typeId !== "number" || !Number.isInteger(frame.typeId) || typeof frame.content !== "string") {
      return null;
    }
    return { typeId: frame.typeId, content: frame.content };
  } catch {
    return null;
  }
}

/**
 * The room socket as the host runs it: a WebSocket to the stand-in per room. Android forwards the
 * frames of registered type IDs as `SocketMessage`s; iOS forwards every frame as two texts.
 * Commands sent while the socket is connecting wait for it and for the server's answer to its login. A socket that drops
 * is opened again with a growing wait and logs in again, so the server sends a new join reply;
 * commands wait meanwhile. When every attempt failed, the waiting commands are refused and the
 * room is closed for the user with a message. After a stop, commands are dropped.
 */
export class RoomSocketHost {
  readonly state: RoomSocketHostState = {
    status: "idle",
    ruid: null,
    registeredTypeIds: [],
    sentCommands: [],
    forwardedFrames: [],
    droppedFrames: 0,
    reconnects: 0,
    refusedCommands: 0,
  };
  private socket: WebSocket | null = null;
  private pending: string[] = [];
  private attempt = 0;
  /** The login went out and the server has not answered yet: commands wait. */
  private awaitingLogin = false;
  private retryTimer: unknown;
  private readonly timers: SocketTimers;
  private readonly ownUid: () => string | null;
  private readonly delays: readonly number[];
  private delivery: Promise<unknown> = Promise.resolve();
  private readonly url: (ruid: string) => string;
  private readonly createSocket: (url: string) => WebSocket;
  private readonly loginToken: () => string | null;

  constructor(
    private readonly channels: HostChannels,
    private readonly platform: PlatformName,
    options: RoomSocketHostOptions = {},
  ) {
    this.url = options.url ?? defaultUrl;
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.loginToken = options.loginToken ?? (() => null);
    this.ownUid = options.ownUid ?? (() => null);
    this.delays = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
    this.timers = options.timers ?? {
      setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  /** Serves the platform's room socket channels. */
  serve(): void {
    if (this.platform === "ios") {
      this.channels.serve("RoomHostChannel", {
        roomSetup: (ruid: string) => {
          this.state.ruid = ruid;
        },
        connectRoomSocket: () => this.connect(this.state.ruid ?? ""),
        sendSocket: (text: string) => this.send(text),
        disconnectRoomSocket: () => this.disconnect(),
        roomReset: () => {
          this.state.ruid = null;
        },
      });
      // The app also stops through this channel before it opens another room.
      this.channels.serve("HostSocketMessageApi", { stopSocket: () => this.disconnect() });
      return;
    }
    this.channels.serve("HostSocketMessageApi", {
      connectSocket: (ruid: string) => this.connect(ruid),
      sendTcpCmd: (text: string) => this.send(text),
      stopSocket: () => this.disconnect(),
      toAddSocketEventTypeID: (typeId: number) => {
        if (!this.state.registeredTypeIds.includes(typeId)) this.state.registeredTypeIds.push(typeId);
      },
    });
  }

  private connect(ruid: string): void {
    this.disconnect();
    this.state.ruid = ruid;
    this.attempt = 0;
    this.open(ruid, "connecting");
  }

  private open(ruid: string, status: "connecting" | "reconnecting"): void {
    this.state.status = status;
    const socket = this.createSocket(this.url(ruid));
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.state.status = "open";
      const token = this.loginToken();
      this.awaitingLogin = !!token;
      if (token) socket.send(JSON.stringify({ op: "login", token }));
      else this.flush();
      if (this.platform === "ios")
        this.deliver(() => this.channels.callApp("RoomFlutterChannel", "RoomSocketDidConnect"));
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      // The server answered the login: the connection is back (one that opens and drops is not).
      if (this.attempt > 0) {
        this.state.reconnects++;
        this.attempt = 0;
      }
      if (this.awaitingLogin) {
        this.awaitingLogin = false;
        this.flush();
      }
      this.receive(event.data);
    };
    socket.onclose = (event?: CloseEvent) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (event && FINAL_CLOSE_CODES.has(event.code)) this.end();
      else this.retry(ruid);
    };
  }

  /** The socket dropped: another attempt after the next wait, or the end. */
  private retry(ruid: string): void {
    const wait = this.delays[this.attempt];
    if (wait === undefined) {
      this.giveUp();
      return;
    }
    this.attempt++;
    this.state.status = "reconnecting";
    console.warn(`dev host: room socket dropped; connecting again in ${wait} ms`);
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      if (this.state.status === "reconnecting" && this.state.ruid === ruid) this.open(ruid, "reconnecting");
    }, wait);
  }

  private giveUp(): void {
    console.warn("dev host: the room socket could not be connected again; the room is closed");
    this.end();
    const uid = this.ownUid();
    if (!uid) return;
    const frame = { typeID: String(LEAVE_ROOM_TYPE_ID), content: { tuid: uid, msg: CONNECTION_LOST_TEXT } };
    this.forward({ typeId: LEAVE_ROOM_TYPE_ID, content: JSON.stringify(frame) });
  }

  /** No socket any more: the waiting commands are refused. */
  private end(): void {
    this.state.status = "closed";
    this.refuse(this.pending.splice(0));
  }

  private refuse(commands: string[]): void {
    if (commands.length === 0) return;
    this.state.refusedCommands += commands.length;
    console.warn(`dev host: ${commands.length} room command(s) not sent: the room socket is closed`);
  }

  private disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.pending = [];
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (socket) socket.close();
    if (socket || this.state.status === "reconnecting") this.state.status = "closed";
  }

  private flush(): void {
    for (const text of this.pending.splice(0)) this.transmit(text);
  }

  private send(text: string): void {
    const status = this.state.status;
    if (status === "open" && !this.awaitingLogin) this.transmit(text);
    else if (status !== "connecting" && status !== "reconnecting" && status !== "open") return;
    else if (this.pending.length < MAX_PENDING_COMMANDS) this.pending.push(text);
    else this.refuse([text]);
  }

  private transmit(text: string): void {
    this.socket?.send(text);
    record(this.state.sentCommands, text);
  }

  private receive(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) {
      console.warn("dev host: a room socket frame that is not {typeId, content} was dropped");
      return;
    }
    if (this.platform === "android" && !this.state.registeredTypeIds.includes(frame.typeId)) {
      this.state.droppedFrames++;
      return;
    }
    this.forward(frame);
  }

  private forward(frame: { typeId: number; content: string }): void {
    record(this.state.forwardedFrames, frame);
    if (this.platform === "ios") {
      this.deliver(() =>
        this.channels.callApp("RoomFlutterChannel", "roomSocketCallBack", String(frame.typeId), frame.content),
      );
    } else {
      this.deliver(() =>
        this.channels.callApp(
          "FlutterSocketMessageApi",
          "toReceiveSocketEvent",
          new SocketMessage(frame.typeId, frame.content),
        ),
      );
    }
  }

  /** Frames reach the app one at a time, in arrival order. */
  private deliver(call: () => Promise<unknown>): void {
    this.delivery = this.delivery.then(call).catch((error) => console.error("dev host: frame delivery failed", error));
  }
}
