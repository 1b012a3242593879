/**
 * Settings of the build, read from `VITE_*` values (development values live in the committed `.env`).
 * Each value is read by its own name, so the build puts only the values read in the script.
 */
function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === "") throw new Error(`build setting VITE_${name} is missing`);
  return value;
}

/**
 * A base address; one that starts with "/" is resolved against the page's origin, and ":{port}" stands
 * for the page's port (another host name of the same server is another origin). Always ends with "/".
 */
export function baseAddress(name: string, value: string | undefined): string {
  const here = typeof location !== "undefined" ? location : { origin: "http://127.0.0.1", port: "" };
  const raw = setting(name, value).replaceAll(":{port}", here.port === "" ? "" : `:${here.port}`);
  const absolute = raw.startsWith("/") ? here.origin + raw : raw;
  return absolute.endsWith("/") ? absolute : `${absolute}/`;
}

export const BuildSettings = {
  get customerServiceEmail() {
    return setting("CUSTOMER_SERVICE_EMAIL", import.meta.env.VITE_CUSTOMER_SERVICE_EMAIL);
  },
  get officialAccountName() {
    return setting("OFFICIAL_ACCOUNT_NAME", import.meta.env.VITE_OFFICIAL_ACCOUNT_NAME);
  },
  /** The H5 host names of the chartlet link rewrite: the operator's former one and the current one. */
  get chartletH5Hosts() {
    return {
      former: setting("CHARTLET_FORMER_H5_HOST", import.meta.env.VITE_CHARTLET_FORMER_H5_HOST),
      current: setting("CHARTLET_H5_HOST", import.meta.env.VITE_CHARTLET_H5_HOST),
    };
  },
  get encryptKey() {
    return setting("ENCRYPT_KEY", import.meta.env.VITE_ENCRYPT_KEY);
  },
  get appInfoAzKey() {
    return setting("APP_INFO_AZ_KEY", import.meta.env.VITE_APP_INFO_AZ_KEY);
  },
  get agoraId() {
    return setting("AGORA_ID", import.meta.env.VITE_AGORA_ID);
  },
  get smallProgramId() {
    return setting("SMALL_PROGRAM_ID", import.meta.env.VITE_SMALL_PROGRAM_ID);
  },
  get imAppKeyDev() {
    return setting("IM_APP_KEY_DEV", import.meta.env.VITE_IM_APP_KEY_DEV);
  },
  get imAppKeyPro() {
    return setting("IM_APP_KEY_PRO", import.meta.env.VITE_IM_APP_KEY_PRO);
  },
  get wechatAppId() {
    return setting("WECHAT_APP_ID", import.meta.env.VITE_WECHAT_APP_ID);
  },
  get wechatUniversalLink() {
    return baseAddress("WECHAT_UNIVERSAL_LINK", import.meta.env.VITE_WECHAT_UNIVERSAL_LINK);
  },
  /** The IM client's Android vendor push credentials. */
  get imAndroidPush() {
    return {
      miPushAppId: setting("MI_PUSH_APP_ID", import.meta.env.VITE_MI_PUSH_APP_ID),
      miPushAppKey: setting("MI_PUSH_APP_KEY", import.meta.env.VITE_MI_PUSH_APP_KEY),
      oppoPushAppKey: setting("OPPO_PUSH_APP_KEY", import.meta.env.VITE_OPPO_PUSH_APP_KEY),
      oppoPushAppSecret: setting("OPPO_PUSH_APP_SECRET", import.meta.env.VITE_OPPO_PUSH_APP_SECRET),
      meizuPushAppId: setting("MEIZU_PUSH_APP_ID", import.meta.env.VITE_MEIZU_PUSH_APP_ID),
      meizuPushAppKey: setting("MEIZU_PUSH_APP_KEY", import.meta.env.VITE_MEIZU_PUSH_APP_KEY),
    };
  },
  get pushAppKey() {
    return setting("PUSH_APP_KEY", import.meta.env.VITE_PUSH_APP_KEY);
  },
  get crashAppIdAndroid() {
    return setting("CRASH_APP_ID_ANDROID", import.meta.env.VITE_CRASH_APP_ID_ANDROID);
  },
  get crashAppIdIos() {
    return setting("CRASH_APP_ID_IOS", import.meta.env.VITE_CRASH_APP_ID_IOS);
  },
  get appLogAppId() {
    return setting("APPLOG_APP_ID", import.meta.env.VITE_APPLOG_APP_ID);
  },
  /** Terms page of each carrier's one-click login, by carrier kind ("1", "2", "3"). */
  carrierTermsUrl(type: string): string {
    const terms: Record<string, [string, string | undefined]> = {
      "1": ["CARRIER_TERMS_CMCC_URL", import.meta.env.VITE_CARRIER_TERMS_CMCC_URL],
      "2": ["CARRIER_TERMS_CUCC_URL", import.meta.env.VITE_CARRIER_TERMS_CUCC_URL],
      "3": ["CARRIER_TERMS_CTCC_URL", import.meta.env.VITE_CARRIER_TERMS_CTCC_URL],
    };
    const entry = terms[type];
    if (entry === undefined) throw new Error(`no carrier of kind ${type}`);
    return baseAddress(...entry).replace(/\/$/, "");
  },
  get appLogUrl() {
    return baseAddress("APPLOG_URL", import.meta.env.VITE_APPLOG_URL);
  },
};
