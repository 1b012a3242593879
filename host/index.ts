import { BrowserCarrierLogin } from "../platform/carrier_login";
import { localServerSlot, relayLocalServer } from "../platform/local_server";
import type { HostToAppApi } from "../src/pigeon/channel_table";
import { type AnimationHost, serveAnimations } from "./animation_host";
import { type AppInfoHostState, serveAppInfo } from "./app_info_host";
import { type DevHost, type DevHostOptions, installDevHostBridge } from "./bridge";
import { type HostChannels as Channels, HostChannels, type HostLogEntry } from "./host_channels";
import { type LoginHostState, type LoginScript, serveLogin } from "./login_host";
import type { MediaResolver } from "./overlay_player";
import { type PayHostState, servePay } from "./pay_host";
import { servePush } from "./push_host";
import { RoomSocketHost, type RoomSocketHostOptions, type RoomSocketHostState } from "./room_socket_host";
import { installRtcProbe } from "./rtc_probe";
import { type SessionHostState, serveSession } from "./session_host";

export interface StartDevHostOptions extends DevHostOptions {
  /** Plays files of the documents directory; without it every animation is the stand-in one. */
  resolveMedia?: MediaResolver;
  /** Length of the stand-in animation (also "?hostAnimMs=" in the address). */
  placeholderMs?: number;
  loginScript?: Partial<LoginScript>;
  /** Lengths of the app's files, so that file opens are recorded with the length they had. */
  fileSize?: (path: string) => Promise<number | null>;
  roomSocket?: RoomSocketHostOptions;
}

export interface RunningDevHost {
  host: DevHost;
  channels: Channels;
  appInfo: AppInfoHostState;
  roomSocket: RoomSocketHost;
  animations: AnimationHost;
  login: LoginHostState;
  session: SessionHostState;
}

/** The dev host as tests see it in the page (`window.zuvHostProbe`). */
export interface HostProbe {
  readonly platform: "ios" | "android";
  readonly log: HostLogEntry[];
  calls(api: string, op?: string): HostLogEntry[];
  readonly appInfo: AppInfoHostState;
  readonly socket: RoomSocketHostState;
  readonly login: LoginHostState;
  readonly session: SessionHostState;
  readonly pay: PayHostState;
  /** Paths and fusion texts each player was asked to play, and whether it plays now. */
  players(): Record<string, { playing: boolean; plays: { path: string; fusion: string }[] }>;
  readonly giftStock: string | null;
  /** Calls a host-to-app operation with text arguments; resolves with the app's string, or null. */
  callApp(api: HostToAppApi, op: string, ...args: string[]): Promise<string | null>;
  /** Empties the host's own records (channel calls, socket commands and frames, reports): a native host keeps none in the page. */
  forgetRecords(): void;
}

declare global {
  interface Window {
    zuvHostProbe?: HostProbe;
  }
}

/** The "uid" of the user information text the app handed over, if any. */
function uidOfUserInfo(text: string | null): string | null {
  try {
    const uid = (JSON.parse(text ?? "null") as { uid?: unknown } | null)?.uid;
    return typeof uid === "string" || typeof uid === "number" ? String(uid) : null;
  } catch {
    return null;
  }
}

/**
 * Installs the development host in the page: the bridge (`window.zuvNativeBridge`) with the
 * platform of "?platform=", and the host side of every channel of that platform.
 */
export function startDevHost(options: StartDevHostOptions = {}): RunningDevHost {
  const win = options.window ?? window;
  const host = installDevHostBridge(options);
  const platform = host.settings.platform;
  const channels = new HostChannels(host);
  const query = new URLSearchParams(options.search ?? win.location.search);
  const queryMs = Number(query.get("hostAnimMs"));
  // "?hostSocketRetryMs=100,100": shorter waits of the room socket's reconnection (tests).
  const retryMs = (query.get("hostSocketRetryMs") ?? "")
    .split(",")
    .map(Number)
    .filter((ms) => ms > 0);

  const appInfo = serveAppInfo(channels, host.settings, options.fileSize);
  const loginToken = () => session.login?.encpass || session.encpass;
  // The Wi-Fi upload port is opened through the stand-in for the signed-in user.
  localServerSlot.install(relayLocalServer(loginToken));
  const roomSocket = new RoomSocketHost(channels, platform, {
    loginToken,
    ownUid: () => session.login?.uid || session.reportUid || uidOfUserInfo(session.userInfo),
    reconnectDelaysMs: retryMs.length > 0 ? retryMs : undefined,
    ...options.roomSocket,
  });
  roomSocket.serve();
  const animations = serveAnimations(channels, platform, {
    resolveMedia: options.resolveMedia,
    placeholderMs: options.placeholderMs ?? (queryMs > 0 ? queryMs : undefined),
  });
  const carrier = new BrowserCarrierLogin({ gateway: `${win.location.origin}/carrier/`, sim: host.settings.sim });
  // An Android host registers with the carrier service itself; on iOS the app registers it.
  if (platform === "android") carrier.setup(host.settings.packageName);
  const login = serveLogin(channels, options.loginScript, carrier);
  const session = serveSession(channels, platform);
  servePush(host, win);
  const pay = servePay(host, win, loginToken);
  installRtcProbe(win);

  win.zuvHostProbe = {
    platform,
    log: channels.log,
    calls: (api, op) => channels.calls(api, op),
    appInfo,
    socket: roomSocket.state,
    login,
    session,
    pay,
    players: () =>
      Object.fromEntries(
        Object.entries(animations.players).map(([kind, p]) => [kind, { playing: p.playing, plays: [...p.plays] }]),
      ),
    get giftStock() {
      return animations.giftStock;
    },
    callApp: (api, op, ...args) => channels.callApp(api, op as never, ...args),
    forgetRecords: () => {
      channels.log.length = 0;
      roomSocket.state.sentCommands.length = 0;
      roomSocket.state.forwardedFrames.length = 0;
      session.reports.length = 0;
    },
  };
  return { host, channels, appInfo, roomSocket, animations, login, session };
}
