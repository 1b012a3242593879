import { MemoryFileSystem } from "../../../../platform/fs/memory_file_system";
import type { SettingServices } from "./setting_services";

/** Records what the settings controllers asked; tests set the answers. */
export class FakeSettingServices implements SettingServices {
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  loading = 0;
  ios = false;
  loggedIn = false;
  review = false;
  clock = 0;
  readonly files = new MemoryFileSystem();

  isIos = () => this.ios;
  isLoggedIn = () => this.loggedIn;
  isReviewVariant = () => this.review;
  versionName = () => "1.7.0";
  fs = () => this.files;
  toast = (text: string) => void this.toasts.push(text);
  showLoading = () => void this.loading++;
  dismissLoading = () => {
    this.loading = Math.max(0, this.loading - 1);
  };
  pushNamed = (path: string, checkIsLogin: boolean) =>
    void this.calls.push(`push ${path}${checkIsLogin ? " gated" : ""}`);
  openWebView = (title: string, url: string) => void this.calls.push(`web ${title} ${url}`);
  versionUpdate = (explicit: boolean) => void this.calls.push(`versionUpdate ${explicit}`);
  logout = () => void this.calls.push("logout");
  now = () => this.clock;
}
