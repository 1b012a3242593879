/** The values the configuration page shows, as the session store holds them. */
export interface DebugValues {
  uid: string;
  loginType: string;
  appName: string;
  packageName: string;
  isReal: boolean;
  appVersion: string;
  appChannel: string;
  authKey: string;
  m2: string;
  UA: string;
  appInfo: string;
  srcUA: string;
  uuid: string;
  VolcanicEngineDeviceId: string;
  giftVer: string;
  stock: string;
}

export const FALLBACK_CHANNEL = "101280";

/** Every character but the last four as "*". */
export function maskAuthKey(key: string): string {
  return key.length <= 4 ? key : "*".repeat(key.length - 4) + key.slice(-4);
}

/** The data block: headings and "label:value" lines in their order. */
export function debugDataBlock(v: DebugValues): { heading: string; lines: [string, string][] }[] {
  return [
    {
      heading: "基础数据",
      lines: [
        ["uid:", v.uid],
        ["loginType:", v.loginType],
        ["appName:", v.appName],
        ["packageName:", v.packageName],
        ["isReal:", v.isReal ? "true" : "false"],
        ["appVersion:", v.appVersion],
        ["appChannel:", v.appChannel === "" ? FALLBACK_CHANNEL : v.appChannel],
      ],
    },
    {
      heading: "设备数据",
      lines: [
        ["authKey:", maskAuthKey(v.authKey)],
        ["m2:", v.m2],
        ["UA:", v.UA],
        ["appInfo:", v.appInfo],
        ["srcUA:", v.srcUA],
        ["uuid:", v.uuid],
        ["VolcanicEngineDeviceId:", v.VolcanicEngineDeviceId],
      ],
    },
    {
      heading: "礼物",
      lines: [
        ["giftVer:", v.giftVer],
        ["stock:", v.stock],
      ],
    },
  ];
}

/** The copied text: the sixteen lines without headings, joined by commas. */
export function debugCopyText(v: DebugValues): string {
  return debugDataBlock(v)
    .flatMap((block) => block.lines)
    .map(([label, value]) => label + value)
    .join(",");
}
