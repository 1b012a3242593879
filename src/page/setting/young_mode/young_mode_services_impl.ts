/*
 * Implements the youth-mode services with the app's storage, router, toasts and ports. Writes and
 * navigation are started without being awaited, so the controllers run straight through, and a
 * failed write or root replacement shows up as a console warning.
 */
import { router } from "../../../../platform/router";
import { Constant } from "../../../common/config/constant";
import { appCorePorts, tryFindLogic } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { SettingYoungModePasswordRoute } from "../../../routes/route_descriptors";
import type { YoungModeServices } from "./young_mode_logic";

/**
 * Takes the step's name first and returns the handler, so it can be passed directly to catch.
 */
const failed = (what: string) => (error: unknown) => console.warn(`[young mode] ${what} failed`, error);

export const youngModeServices: YoungModeServices = {
  isIos: () => Constant.isIos,
  getString: (key) => GlobalStorge.instance.getString(key),
  setBool: (key, value) => void GlobalStorge.instance.setBool(key, value).catch(failed(`storing ${key}`)),
  setString: (key, value) => void GlobalStorge.instance.setString(key, value).catch(failed(`storing ${key}`)),
  toast: (text) => ToastUtils.showToast(text),
  // Skips the login check, since a guest can set or enter the password too.
  pushPassword: (type, firstPsd) =>
    void RouterUtils.push(new SettingYoungModePasswordRoute({ type, firstPsd }), {
      checkIsLogin: false,
    }),
  pushLockPage: () => void RouterUtils.pushNamed("/setting_young_mode_already_view", { checkIsLogin: false }),
  popToBottom: () => {
    const r = router();
    // Compared by identity and not by name, because the bottom page need not be the root page:
    // when the app starts in youth mode, the lock page is at the bottom. The result is then false
    // and the caller replaces that page.
    const bottom = r.stack[0];
    r.popUntil((entry) => entry === bottom);
    return r.stack.some((entry) => entry.name === "RootRoute");
  },
  // Does nothing when no RootLogic is found or it has no such method.
  switchRootToFirstTab: () => tryFindLogic("RootLogic")?.switchTabToFirstIndex?.(),
  replaceBottomByRoot: () => void router().replacePath("/root").catch(failed("opening the root page")),
  exitApp: () => appCorePorts().exitApp?.(0),
  now: () => Date.now(),
};
