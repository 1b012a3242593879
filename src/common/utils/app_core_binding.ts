import { registry } from "../../../platform/registry";
import { router } from "../../../platform/router";
import { installDaoPorts } from "../../dao/dao_links";
import { SplashLogic } from "../../page/splash/splash_logic";
import { GlobalFloatingService } from "../service/global_floating_service";
import { appCorePorts, installAppCorePorts, isLogicRegistered, RootTab, tryFindLogic } from "./app_core_ports";
import { checkFileMd5 } from "./file_md5";
import { jpush } from "./jpush_loader";
// The login routines hand themselves to the session store as they load; they are on the start-up's way.
import "./login_state";
import { RouterUtils } from "./router_utils";
import { installSessionPorts } from "./session_ports";

/**
 * Offers the start-up, push, navigation and floating-window services to the session store and
 * the login routines. The app binding calls it once, before the session store is registered.
 */
/** The root page's active tab; undefined while the root page has not built its tabs yet. */
function activeRootTab(root: { checkRootTab?(): RootTab }): RootTab | undefined {
  try {
    return root.checkRootTab?.();
  } catch {
    return undefined;
  }
}

export function installAppCoreServices(): void {
  installSessionPorts({
    storeLoaded: () => registry().tryFind(SplashLogic)?.loadLocalDataFinish(),
    clearAllNotifications: () => jpush().then((p) => p.clearAllNotifications()),
    registerPushId: (act) => jpush().then((p) => p.regId(act)),
    closeFloating: () => GlobalFloatingService.to.closeFloating(),
    closeOpenRoom: (roomTag, roomRuid) => {
      if (!isLogicRegistered("RoomsViewLogic", roomTag)) return;
      GlobalFloatingService.to.handleCloseRoom(roomRuid).catch((error) => console.warn("room close failed", error));
    },
    returnToLoginPage: () => {
      const root = tryFindLogic("RootLogic");
      // A root page whose code is still loading is not up yet: there is no home to return to.
      if (root?.hasTabsRouter === false) return;
      // A login page opened a moment ago (a second logout while it loads) stays: only the pages above it go.
      if (router().stack.some((entry) => entry.name === "LoginRoute")) {
        router().popUntil((entry) => entry.name === "LoginRoute");
        return;
      }
      router().popUntil((entry) => entry.name === "RootRoute");
      if (root && activeRootTab(root) === RootTab.message) root.switchTabToFirstIndex?.();
      RouterUtils.toLoginPage();
    },
    pushAgain: () => RouterUtils.pushAgain(),
    reloadHeartbeatTab: () => void tryFindLogic("TabHeartbeatLogic")?.requestInitData(),
  });
  installDaoPorts({
    showExpiredLoginDialog: () =>
      void import("./message/kicked_dialog").then((m) => m.showLoginEndedDialog("登录信息已过期，请重新登录")),
  });
  if (!appCorePorts().checkFileMd5) installAppCorePorts({ checkFileMd5 });
  // Named routes of type "half" (pushes, banners, pop-ups, the splash picture) open the web dialog.
  if (!appCorePorts().showWebDialog)
    installAppCorePorts({
      showWebDialog: (url, eventName, source) =>
        void import("../widget/webview/webview_dialog").then((m) => m.showWebViewDialog(url, eventName, source)),
    });
}
