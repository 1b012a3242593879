import type {
  ActivityPopupAppNameEntity,
  ActivityPopupChannelEntity,
  ActivityPopupClientEntity,
} from "../../../model/activity/activity_popup_entity";

/** What the filters read of the installation. */
export interface ActivityFilterEnv {
  isIos(): boolean;
  /** The app's version and package name; may fail. */
  packageInfo(): Promise<{ version: string; packageName: string }>;
  channel(): string;
}

function versionParts(text: string): number[] {
  return text.split(".").map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`activity filter: unreadable version "${text}"`);
    return Number.parseInt(part, 10);
  });
}

/** Whether `app` meets `required`: part by part, then the longer (or equal) version wins. */
export function versionMeets(app: string, required: string): boolean {
  const a = versionParts(app);
  const r = versionParts(required);
  for (let i = 0; i < Math.min(a.length, r.length); i++) {
    if (a[i] !== r[i]) return a[i] > r[i];
  }
  return a.length >= r.length;
}

/** The three filters of activity items; each reads its value of the package information once and keeps it. */
export class ActivityFilters {
  appVersion = "";
  packageName = "";

  constructor(private readonly env: ActivityFilterEnv) {}

  async isNeedHandleClient(client: ActivityPopupClientEntity | undefined | null): Promise<boolean> {
    if (!client) return false;
    const key = this.env.isIos() ? "4" : "3";
    if (!Object.hasOwn(client, key)) return false;
    const required = client[key] ?? "";
    if (required === "") return true;
    if (this.appVersion === "") this.appVersion = (await this.env.packageInfo()).version;
    return versionMeets(this.appVersion, required);
  }

  async isNeedHandleAppName(appName: ActivityPopupAppNameEntity | undefined | null): Promise<boolean> {
    if (!appName) return true;
    const list = (this.env.isIos() ? appName.ios : appName.android) ?? [];
    if (list.length === 0) return true;
    if (this.packageName === "") this.packageName = (await this.env.packageInfo()).packageName;
    return list.includes(this.packageName);
  }

  isNeedHandleChannel(channel: ActivityPopupChannelEntity | undefined | null): boolean {
    if (!channel) return true;
    const own = this.env.channel();
    if ((channel.black ?? []).includes(own)) return false;
    const white = channel.white ?? [];
    return white.length === 0 || white.includes(own);
  }
}
