import { loadEncryptUtil } from "../src/common/utils/encrypt_loader";
import type { Environment } from "../src/pigeon/records";
import type { DevSettings } from "./dev_settings";
import type { HostChannels } from "./host_channels";

const UUID_KEY = "zuv_dev_host_uuid";

/** What the app-information host recorded. */
export interface AppInfoHostState {
  environment: { envType: number | null; domain: string | null } | null;
  /** null until the app asked; then whether screen capture is blocked. */
  screenCaptureBlocked: boolean | null;
  openedFiles: string[];
  /** The length of each opened file when it was opened (null: no such file). */
  openedFileSizes: Record<string, number | null>;
}

function deviceUuid(): string {
  const stored = globalThis.localStorage?.getItem(UUID_KEY);
  if (stored) return stored;
  const created = crypto.randomUUID();
  globalThis.localStorage?.setItem(UUID_KEY, created);
  return created;
}

/** Runs `action` after the current reply has gone out. */
function afterReply(action: () => Promise<unknown>): void {
  setTimeout(() => {
    action().catch((error) => console.error("dev host: a call into the app failed", error));
  }, 0);
}

/**
 * The host side of `HostAppInfo` and `EnvironmentHost`: device and app values from the settings,
 * the start-up callbacks, the screen-capture flag and file opens recorded.
 */
export function serveAppInfo(
  channels: HostChannels,
  settings: DevSettings,
  fileSize?: (path: string) => Promise<number | null>,
): AppInfoHostState {
  const state: AppInfoHostState = {
    environment: null,
    screenCaptureBlocked: null,
    openedFiles: [],
    openedFileSizes: {},
  };
  const uuid = deviceUuid();
  const clientIdentity = JSON.stringify({
    app: "zuv",
    os: settings.platform,
    osVersion: settings.systemVersion,
    model: settings.model,
    version: settings.appVersion,
    channel: settings.channel,
    uuid,
  });
  // A native host encodes the client identity on its own threads; this one encodes it once, on the
  // page's thread while the app waits out the handshake (it asks for it after), and keeps the answer.
  let encoded: Promise<string> | undefined;
  const encodedIdentity = () => {
    encoded ??= loadEncryptUtil().then((util) => util.encryptIC_GZIP_64(clientIdentity));
    encoded.catch(() => {
      encoded = undefined;
    });
    return encoded;
  };
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  const setCapture = (blocked: boolean) => {
    state.screenCaptureBlocked = blocked;
    document.documentElement.dataset.hostFlagSecure = blocked ? "on" : "off";
  };

  channels.serve("HostAppInfo", {
    initSDK: () => afterReply(() => channels.callApp("FlutterAppInfo", "initSdkInfoSuccess")),
    initAPPInfo: () => afterReply(() => channels.callApp("FlutterAppInfo", "initAPPInfoSuccess")),
    toInitGetUA: () => {
      whenIdle(() => void encodedIdentity().catch(() => {}));
      afterReply(() => channels.callApp("FlutterAppInfo", "initUACanGetSuccess"));
    },
    getChannel: () => settings.channel,
    getEncryptAppInfo: encodedIdentity,
    getIC: () => clientIdentity,
    getSrcUserAgent: () => navigator.userAgent,
    getAndroidId: () => uuid.replace(/-/g, "").slice(0, 16),
    getNewOAID: () => `oaid-${uuid}`,
    getFlag: () => "0",
    getIdfa: () => "00000000-0000-0000-0000-000000000000",
    getM2: () => uuid.replace(/-/g, ""),
    getRealUUId: () => uuid,
    enableFlagSecureOn: () => setCapture(true),
    enableFlagSecureOFF: () => setCapture(false),
    openFile: async (file: string) => {
      state.openedFileSizes[file] = fileSize ? await fileSize(file).catch(() => null) : null;
      state.openedFiles.push(file);
    },
  });
  channels.serve("EnvironmentHost", {
    getEnvironment: (environment: Environment) => {
      state.environment = { envType: environment.envType, domain: environment.domain };
      return true;
    },
  });
  return state;
}
