/*
 * Reads device facts and links from the host's bridge, checking at run time what the bridge's
 * types merely declare. A bad platform stops construction, while package data and links are
 * checked when they are asked for or delivered.
 */
import type { NativeBridge } from "../channel/channel";
import { nativeBridge } from "../channel/native_bridge";
import type { Device, PackageInfo, PlatformName } from "./device";

function hostPlatform(value: unknown): PlatformName {
  if (value === "ios" || value === "android") return value;
  throw new Error(`host bridge reports an unknown platform: ${JSON.stringify(value)}`);
}

/** Device facts and deep links from the host bridge. */
export class BridgeDevice implements Device {
  readonly platform: PlatformName;

  constructor(private readonly bridge: NativeBridge = nativeBridge()) {
    this.platform = hostPlatform(bridge.platform);
  }

  get isIos(): boolean {
    return this.platform === "ios";
  }

  async packageInfo(): Promise<PackageInfo> {
    const info: unknown = this.bridge.packageInfo;
    // Reads info before it is checked, so it may be called only after the object test below. An
    // empty string passes; a missing key throws.
    const text = (key: string) => {
      const value = (info as Record<string, unknown>)[key];
      if (typeof value !== "string") throw new Error(`host bridge reports a package ${key} that is not text`);
      return value;
    };
    if (typeof info !== "object" || info === null) throw new Error("host bridge reports no package information");
    return { version: text("version"), appName: text("appName"), packageName: text("packageName") };
  }

  exitApp(code: number): void {
    // A page cannot close itself in a browser: the host ends the app when it can.
    if (this.bridge.exit) this.bridge.exit(code);
    else window.close();
  }

  async getInitialLink(): Promise<string | null> {
    const link: unknown = this.bridge.initialLink;
    // Both values mean that no link launched the app; any other non-string rejects the returned
    // promise.
    if (link === null || link === undefined) return null;
    if (typeof link !== "string") throw new Error("host bridge reports an initial link that is not text");
    return link;
  }

  linkStream(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    // Returns the bridge's own unsubscribe function. A link that is not text goes to onError, or
    // is dropped when the caller gave none, and the subscription carries on.
    return this.bridge.onLink((link: unknown) => {
      if (typeof link === "string") onLink(link);
      else onError?.(new Error("host bridge delivered a link that is not text"));
    });
  }
}
