/*
 * Binds the settings controllers' service interface to the app's global helpers. Controllers see
 * only the interface, so they can run against fakes. One object is shared by all callers; it keeps
 * no state of its own.
 */
import { fs } from "../../../../platform/fs";
import { overlay } from "../../../../platform/overlay";
import { checkVersionUpdate } from "../../../android/update/version_updater";
import { Constant } from "../../../common/config/constant";
import { GlobalStorge, UserStatus } from "../../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { WebViewPage } from "../../../common/widget/webview/webview_page";
import type { SettingServices } from "./setting_services";

/**
 * The arrows read `GlobalStorge.instance` at the time of each call, so a login or logout shows up
 * without rebuilding this object.
 */
const services: SettingServices = {
  isIos: () => Constant.isIos,
  // Any status other than `logout` counts as logged in.
  isLoggedIn: () => GlobalStorge.instance.checkUserStatus() !== UserStatus.logout,
  isReviewVariant: () => GlobalStorge.instance.isReviewVariant(),
  versionName: () => GlobalStorge.instance.appVersion,
  fs,
  toast: (text) => ToastUtils.showToast(text),
  showLoading: (status) => LoadingUtils.show({ status }),
  dismissLoading: () => overlay().dismissLoading(),
  // `void` drops the helper's result: callers are not told how the navigation ended.
  pushNamed: (path, checkIsLogin) => void RouterUtils.pushNamed(path, { checkIsLogin }),
  openWebView: (title, url) => void WebViewPage.toWebView(title, url),
  versionUpdate: checkVersionUpdate,
  logout: () => GlobalStorge.instance.userLogOut(),
  now: () => Date.now(),
};

/** The settings pages' services bound to the app. */
export function defaultSettingServices(): SettingServices {
  return services;
}
