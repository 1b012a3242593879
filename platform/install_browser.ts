import { lazy } from "react";
import type { AudioPlayer, AudioPlayers } from "./audio/audio";
import { audioPlayersSlot } from "./audio/index";
import { callEngineSlot } from "./call/index";
import { BridgeMessenger } from "./channel/bridge_messenger";
import { channelSlot } from "./channel/index";
import { ConsoleCrashReporter } from "./crash/console_crash_reporter";
import { crashSlot } from "./crash/index";
import { BridgeDevice } from "./device/bridge_device";
import { deviceSlot, permissionsSlot } from "./device/index";
import type { PermissionService } from "./device/permission";
import type { FileSystem } from "./fs/fs";
import { fsSlot } from "./fs/index";
import { storedFileUrl } from "./fs/stored_file_url";
import type { ImClient } from "./im/im";
import { imSlot } from "./im/index";
import { lazyService } from "./lazy_service";
import { DomOverlay } from "./overlay/dom_overlay";
import { overlaySlot } from "./overlay/index";
import { alipaySlot, storeSlot, wechatSlot } from "./pay/index";
import type { AlipaySdk, StorePurchase, WechatSdk } from "./pay/pay";
import { prefsSlot } from "./prefs/index";
import { LocalStoragePrefs } from "./prefs/local_storage_prefs";
import { ChannelPush } from "./push/channel_push";
import { pushSlot } from "./push/index";
import { GetRegistry } from "./registry/get_registry";
import { registrySlot } from "./registry/index";
import { rtcSlot } from "./rtc/index";
import type { Rtc, RtcEngine } from "./rtc/rtc";
import { sqliteSlot } from "./sqlite/index";
import type { Sqlite } from "./sqlite/sqlite";
import { webViewSlot } from "./webview/index";
import type { WebViewPlatform } from "./webview/webview";

export { CrashBoundary } from "./crash/crash_boundary";
export { runGuarded } from "./crash/run_guarded";
export { OverlayHost } from "./overlay/overlay_host";
export { installBrowserRouter } from "./router/install";
export { setupScreen } from "./screen/screen";
export { styleSystemBars } from "./screen/system_bars";

export interface BrowserPlatform {
  registry: GetRegistry;
  prefs: LocalStoragePrefs;
  overlay: DomOverlay;
  channel: BridgeMessenger;
  device: BridgeDevice;
  crash: ConsoleCrashReporter;
  fs: FileSystem;
  rtc: Rtc;
  push: ChannelPush;
  permissions: PermissionService;
  sqlite: Sqlite;
  im: ImClient;
}

/** The sandboxed frame of H5 pages; its code loads with the first web page (pages wait in `Suspense`). */
const lazyWebView: WebViewPlatform = {
  View: lazy(() => import("./webview/iframe_webview").then((m) => ({ default: m.IframeWebView }))),
  openExternal(url) {
    window.open(url, "_blank", "noopener");
  },
};

/** Voice-message players; the player's code loads with the first one used. */
const lazyAudioPlayers: AudioPlayers = {
  create: () =>
    lazyService<AudioPlayer>(() => import("./audio/browser_audio_player").then((m) => m.browserAudioPlayers.create()), {
      subscribe: ["onComplete", "onError"],
      before: { state: "stopped" },
    }),
};

/** The voice engine service; an engine's code loads with its first call (a room being entered). */
function lazyRtc(fs: FileSystem): Rtc {
  const service = () =>
    import("./rtc/browser_rtc").then((m) => new m.BrowserRtc({ findStoredFile: (path) => storedFileUrl(fs, path) }));
  return {
    createEngine: () =>
      lazyService<RtcEngine>(() => service().then((rtc) => rtc.createEngine()), { replay: ["setEventHandler"] }),
  };
}

/**
 * Installs the browser implementations into the platform slots. The host bridge
 * (`window.zuvNativeBridge`) must be in the page first. Prefs are installed unloaded: the session
 * store loads them at start-up.
 */
export function installBrowserPlatform(): BrowserPlatform {
  const channel = new BridgeMessenger();
  // The file store's code loads with its first operation; every operation answers a promise.
  const fs = lazyService<FileSystem>(() => import("./fs/opfs_file_system").then((m) => new m.OpfsFileSystem()));
  const platform: BrowserPlatform = {
    registry: new GetRegistry(),
    prefs: new LocalStoragePrefs(),
    overlay: new DomOverlay(),
    channel,
    device: new BridgeDevice(),
    crash: new ConsoleCrashReporter(),
    fs,
    rtc: lazyRtc(fs),
    push: new ChannelPush(channel),
    // The permission prompts' code loads with the first permission asked about.
    permissions: lazyService<PermissionService>(() =>
      import("./device/browser_permission").then((m) => new m.BrowserPermissions()),
    ),
    // The database worker's client loads with the first database opened.
    sqlite: lazyService<Sqlite>(() => import("./sqlite/worker_sqlite").then((m) => new m.WorkerSqlite())),
    // The IM client's code loads with its first use (login, conversation list), not before.
    im: lazyService<ImClient>(() => import("./im/browser_im").then((m) => m.createBrowserImClient()), {
      replay: ["setEventHandler", "registerMessageType"],
      // Nothing is connected before the client is in: a logout's disconnect has nothing to wait for.
      before: { connectionStatus: undefined, disconnect: async () => {} },
    }),
  };
  registrySlot.install(platform.registry);
  prefsSlot.install(platform.prefs);
  overlaySlot.install(platform.overlay);
  channelSlot.install(platform.channel);
  deviceSlot.install(platform.device);
  crashSlot.install(platform.crash);
  fsSlot.install(platform.fs);
  rtcSlot.install(platform.rtc);
  pushSlot.install(platform.push);
  permissionsSlot.install(platform.permissions);
  sqliteSlot.install(platform.sqlite);
  imSlot.install(platform.im);
  // The call engine's code loads with the first login's engine.
  callEngineSlot.install((token) => import("./call/browser_call").then((m) => m.browserCallEngineFactory(token)));
  audioPlayersSlot.install(lazyAudioPlayers);
  webViewSlot.install(lazyWebView);
  // The payment SDKs' code loads with their first use; their event streams subscribe once it is in.
  const pay = () => import("./pay/channel_pay");
  storeSlot.install(
    lazyService<StorePurchase>(() => pay().then((m) => new m.ChannelStorePurchase(channel)), { subscribe: ["listen"] }),
  );
  wechatSlot.install(
    lazyService<WechatSdk>(() => pay().then((m) => new m.ChannelWechat(channel)), { subscribe: ["onResponse"] }),
  );
  alipaySlot.install(lazyService<AlipaySdk>(() => pay().then((m) => new m.ChannelAlipay(channel))));
  // The router comes from the app's route table: the app installs it with installBrowserRouter.
  return platform;
}
