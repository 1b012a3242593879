import type { PlatformName } from "../platform/device/device";
import { SocketMessage } from "../src/pigeon/records";
import type { HostChannels } from "./host_channels";

export type RoomSocketStatus = "idle" | "connecting" | "open" | "closed";

/** What the room socket host shows to tests. */
export interface RoomSocketHostState {
  status: RoomSocketStatus;
  ruid: string | null;
  /** Type IDs the app asked to be forwarded (Android). */
  registeredTypeIds: number[];
  /** Command texts handed to the server, in order. */
  sentCommands: string[];
  /** Frames passed to the app, in order. */
  forwardedFrames: { typeId: number; content: string }[];
  /** Frames of unregistered type IDs that were not passed on (Android). */
  droppedFrames: number;
}

export interface RoomSocketHostOptions {
  /** The WebSocket address of a room; defaults to this origin's "/room_socket". */
  url?: (ruid: string) => string;
  createSocket?: (url: string) => WebSocket;
  /** The signed-in user's login token; the connection logs in with it before any command. */
  loginToken?: () => string | null;
}

const MAX_PENDING_COMMANDS = 100;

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
 * Commands sent while the socket is still connecting wait for it; after a stop they are dropped.
 */
export class RoomSocketHost {
  readonly state: RoomSocketHostState = {
    status: "idle",
    ruid: null,
    registeredTypeIds: [],
    sentCommands: [],
    forwardedFrames: [],
    droppedFrames: 0,
  };
  private socket: WebSocket | null = null;
  private pending: string[] = [];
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
    this.state.status = "connecting";
    const socket = this.createSocket(this.url(ruid));
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.state.status = "open";
      const token = this.loginToken();
      if (token) socket.send(JSON.stringify({ op: "login", token }));
      for (const text of this.pending.splice(0)) this.transmit(text);
      if (this.platform === "ios")
        this.deliver(() => this.channels.callApp("RoomFlutterChannel", "RoomSocketDidConnect"));
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.state.status = "closed";
    };
  }

  private disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.pending = [];
    if (socket) {
      socket.close();
      this.state.status = "closed";
    }
  }

  private send(text: string): void {
    if (this.state.status === "open") this.transmit(text);
    else if (this.state.status === "connecting" && this.pending.length < MAX_PENDING_COMMANDS) this.pending.push(text);
  }

  private transmit(text: string): void {
    this.socket?.send(text);
    this.state.sentCommands.push(text);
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
    this.state.forwardedFrames.push(frame);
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
