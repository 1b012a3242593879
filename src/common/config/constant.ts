import { device } from "../../../platform/device";
import { BuildSettings } from "./build_settings";

export const Constant = {
  /** True when the host reports iOS. */
  get isIos(): boolean {
    return device().isIos;
  },
  HEADERFRAME_AND_HEADER_RATIO: 1.5,
  LOCAL_SPLASH_INFO: "localSplashInfo",
  /** The store-review marker; the app runs its reduced variant when the audit value equals it. */
  get APP_INFO_AZ_KEY(): string {
    return BuildSettings.appInfoAzKey;
  },
} as const;
