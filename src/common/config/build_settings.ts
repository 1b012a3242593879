/** Settings of the build, read from `VITE_*` values (development values live in the committed `.env`). */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string): string {
  const value = env[`VITE_${name}`];
  if (value === undefined || value === "") throw new Error(`build setting VITE_${name} is missing`);
  return value;
}

/**
 * A base address; one that starts with "/" is resolved against the page's origin, and ":{port}" stands
 * for the page's port (another host name of the same server is another origin). Always ends with "/".
 */
export function baseAddress(name: string): string {
  const here = typeof location !== "undefined" ? location : { origin: "http://127.0.0.1", port: "" };
  const raw = setting(name).replaceAll(":{port}", here.port === "" ? "" : `:${here.port}`);
  const absolute = raw.startsWith("/") ? here.origin + raw : raw;
  return absolute.endsWith("/") ? absolute : `${absolute}/`;
}

export const BuildSettings = {
  get customerServiceEmail() {
    return setting("CUSTOMER_SERVICE_EMAIL");
  },
  get officialAccountName() {
    return setting("OFFICIAL_ACCOUNT_NAME");
  },
  /** The H5 host names of the chartlet link rewrite: the operator's former one and the current one. */
  get chartletH5Hosts() {
    return { former: setting("CHARTLET_FORMER_H5_HOST"), current: setting("CHARTLET_H5_HOST") };
  },
  get encryptKey() {
    return setting("ENCRYPT_KEY");
  },
  get appInfoAzKey() {
    return setting("APP_INFO_AZ_KEY");
  },
  get agoraId() {
    return setting("AGORA_ID");
  },
  get smallProgramId() {
    return setting("SMALL_PROGRAM_ID");
  },
  get imAppKeyDev() {
    return setting("IM_APP_KEY_DEV");
  },
  get imAppKeyPro() {
    return setting("IM_APP_KEY_PRO");
  },
  get wechatAppId() {
    return setting("WECHAT_APP_ID");
  },
  get wechatUniversalLink() {
    return baseAddress("WECHAT_UNIVERSAL_LINK");
  },
  /** The IM client's Android vendor push credentials. */
  get imAndroidPush() {
    return {
      miPushAppId: setting("MI_PUSH_APP_ID"),
      miPushAppKey: setting("MI_PUSH_APP_KEY"),
      oppoPushAppKey: setting("OPPO_PUSH_APP_KEY"),
      oppoPushAppSecret: setting("OPPO_PUSH_APP_SECRET"),
      meizuPushAppId: setting("MEIZU_PUSH_APP_ID"),
      meizuPushAppKey: setting("MEIZU_PUSH_APP_KEY"),
    };
  },
  get pushAppKey() {
    return setting("PUSH_APP_KEY");
  },
  get crashAppIdAndroid() {
    return setting("CRASH_APP_ID_ANDROID");
  },
  get crashAppIdIos() {
    return setting("CRASH_APP_ID_IOS");
  },
  get appLogAppId() {
    return setting("APPLOG_APP_ID");
  },
  /** Terms page of each carrier's one-click login, by carrier kind ("1", "2", "3"). */
  carrierTermsUrl(type: string): string {
    const name = { "1": "CMCC", "2": "CUCC", "3": "CTCC" }[type];
    if (name === undefined) throw new Error(`no carrier of kind ${type}`);
    return baseAddress(`CARRIER_TERMS_${name}_URL`).replace(/\/$/, "");
  },
  get appLogUrl() {
    return baseAddress("APPLOG_URL");
  },
};
