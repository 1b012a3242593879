import type { FileSystem } from "../../../../platform/fs";

/** What the settings controllers use of the rest of the app; `defaultSettingServices` binds it, tests pass fakes. */
export interface SettingServices {
  isIos(): boolean;
  /** A user is logged in (the profile may still be incomplete). */
  isLoggedIn(): boolean;
  /** The store-review variant is on. */
  isReviewVariant(): boolean;
  versionName(): string;
  fs(): FileSystem;
  toast(text: string): void;
  showLoading(status?: string): void;
  dismissLoading(): void;
  /** Opens a route path, through the login gate when `checkIsLogin`. */
  pushNamed(path: string, checkIsLogin: boolean): void;
  openWebView(title: string, url: string): void;
  /** The explicit or silent Android version check. */
  versionUpdate(explicit: boolean): void;
  logout(): void;
  now(): number;
}
