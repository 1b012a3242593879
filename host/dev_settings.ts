import type { SafeAreaInsets } from "../platform/channel/channel";
import type { PlatformName } from "../platform/device/device";

/** What the development host reports about the device and the app. */
export interface DevSettings {
  platform: PlatformName;
  model: string;
  systemVersion: string;
  appVersion: string;
  /** The installed package's name and the app's display name. */
  packageName: string;
  appName: string;
  /** Distribution channel id. */
  channel: string;
  /** The link that launched the app. */
  initialLink: string | null;
  /** The SIM's number as the carrier knows it (the carrier one-click login reads it). */
  sim: string;
  /** The screen's safe-area insets in CSS pixels (status bar, home indicator). */
  insets: SafeAreaInsets;
}

export const DEV_APP_VERSION = "1.7.0";
export const DEV_SIM = "13800000000";

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/** An iPhone with a notch held upright: the status bar and the home indicator. */
const IPHONE_INSETS: SafeAreaInsets = { top: 47, right: 0, bottom: 34, left: 0 };

/** "0" (none) or four lengths "top,right,bottom,left"; anything else keeps the platform's own. */
function readInsets(text: string | undefined, platform: PlatformName): SafeAreaInsets {
  const own = platform === "ios" ? IPHONE_INSETS : NO_INSETS;
  if (text === undefined) return own;
  if (text.trim() === "0") return NO_INSETS;
  const parts = text.split(",").map((part) => Number(part.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n) || n < 0)) return own;
  const [top, right, bottom, left] = parts;
  return { top, right, bottom, left };
}

const DEVICES: Record<PlatformName, Pick<DevSettings, "model" | "systemVersion" | "packageName" | "appName">> = {
  android: { model: "Pixel 7", systemVersion: "14", packageName: "com.zuv.party", appName: "ZUV派对" },
  ios: { model: "iPhone15,2", systemVersion: "17.5", packageName: "com.zuv.space", appName: "ZUV空间" },
};

/**
 * Settings from the page address query: `platform` ("ios", otherwise android), `link` (the
 * launching link, decoded), `insets` ("0" for none, or "top,right,bottom,left"; an iPhone's by default on
 * iOS, none on Android), and overrides `model`, `systemVersion`, `appVersion`, `channel`, `sim`.
 */
export function readDevSettings(search: string = globalThis.location?.search ?? ""): DevSettings {
  const query = new URLSearchParams(search);
  const value = (name: string) => query.get(name) || undefined;
  const platform: PlatformName = query.get("platform") === "ios" ? "ios" : "android";
  const device = DEVICES[platform];
  return {
    platform,
    model: value("model") ?? device.model,
    systemVersion: value("systemVersion") ?? device.systemVersion,
    appVersion: value("appVersion") ?? DEV_APP_VERSION,
    packageName: device.packageName,
    appName: device.appName,
    channel: value("channel") ?? "dev",
    initialLink: value("link") ?? null,
    sim: value("sim") ?? DEV_SIM,
    insets: readInsets(value("insets"), platform),
  };
}
