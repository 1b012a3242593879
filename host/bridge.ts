import { copyBytes } from "../platform/channel/bytes";
import type { MessageHandler, NativeBridge } from "../platform/channel/channel";
import { HandlerTable } from "../platform/channel/handler_table";
import { showAppEnded } from "./app_ended_view";
import { type DevSettings, readDevSettings } from "./dev_settings";

type AppReceiver = (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>;

/** The development host's side of the bridge. */
export interface DevHost {
  readonly bridge: NativeBridge;
  readonly settings: DevSettings;
  /** Answers app-to-host calls on a channel; null removes the handler (the channel then answers null). */
  setHostHandler(channel: string, handler: MessageHandler | null): void;
  /** Calls the app's handler of a channel; null when the app has none. */
  callApp(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Hands a later link to the app's link listeners. */
  deliverLink(link: string): void;
  /** Removes the bridge from the page. */
  uninstall(): void;
}

export interface DevHostOptions {
  /** Page address query; defaults to the current page's. */
  search?: string;
  window?: Window;
}

/** Test hooks of the development host; other host modules add theirs. */
export interface DevHostHooks {
  deliverLink(link: string): void;
}

declare global {
  interface Window {
    /** Test hook of the development host. */
    zuvDevHost?: DevHostHooks;
  }
}

let current: DevHost | undefined;

/** The installed development host, for host modules that answer channels. */
export function devHost(): DevHost {
  if (!current) throw new Error("the development host bridge is not installed");
  return current;
}

/**
 * Creates `window.zuvNativeBridge` as the development host plays it: device settings from the
 * address query, calls in both directions delivered asynchronously with copied bytes.
 * A second install replaces the first.
 */
export function installDevHostBridge(options: DevHostOptions = {}): DevHost {
  const win = options.window ?? window;
  const settings = readDevSettings(options.search ?? win.location.search);
  const hostHandlers = new HandlerTable();
  const linkListeners = new Set<(link: string) => void>();
  let appReceiver: AppReceiver | undefined;

  const bridge: NativeBridge = {
    platform: settings.platform,
    initialLink: settings.initialLink,
    packageInfo: { version: settings.appVersion, appName: settings.appName, packageName: settings.packageName },
    safeAreaInsets: settings.insets,
    setSystemBars(style) {
      win.document.documentElement.dataset.hostStatusBar = style.statusBar;
      win.document.documentElement.dataset.hostNavigationBar = style.navigationBar;
    },
    exit(code) {
      showAppEnded(win, code);
    },
    async postToHost(channel, message) {
      const copy = copyBytes(message, `message on "${channel}"`);
      await Promise.resolve();
      return hostHandlers.dispatch(channel, copy);
    },
    setAppReceiver(receiver) {
      appReceiver = receiver;
    },
    onLink(listener) {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
  };

  const deliverLink = (link: string) => {
    for (const listener of [...linkListeners]) {
      try {
        listener(link);
      } catch (error) {
        console.error("dev host: a link listener failed", error);
      }
    }
  };

  const host: DevHost = {
    bridge,
    settings,
    setHostHandler: (channel, handler) => hostHandlers.set(channel, handler),
    async callApp(channel, message) {
      const copy = copyBytes(message, `message on "${channel}"`);
      await Promise.resolve();
      if (!appReceiver) return null;
      return copyBytes(await appReceiver(channel, copy), `reply on "${channel}"`);
    },
    deliverLink,
    uninstall() {
      if (win.zuvNativeBridge === bridge) {
        delete win.zuvNativeBridge;
        delete win.zuvDevHost;
      }
      if (current === host) current = undefined;
    },
  };

  win.zuvNativeBridge = bridge;
  win.zuvDevHost = { deliverLink };
  current = host;
  return host;
}
