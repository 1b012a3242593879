import { router } from "../../../platform/router";
import {
  FansListRoute,
  HeartbeatMatchRoute,
  MessageInteractListRoute,
  RoomsViewRoute,
  WebViewRoute,
  ZUVUserInfoController,
} from "../../routes/route_descriptors";
import { EnumHeartbeatType, HeartbeatEnum } from "../../routes/route_enums";
import { GlobalFloatingService } from "../service/global_floating_service";
import { appCorePorts, isLogicRegistered, RootTab, tryFindLogic } from "./app_core_ports";
import { GlobalStorge } from "./globalstorge_utils";
import { decimalInt } from "./int_text";
import { type NextParam, RouterUtils, VERSION_TOO_LOW } from "./router_utils";
import { ToastUtils } from "./toast_utils";

type Params = Readonly<Record<string, unknown>>;

/** The value under `key` as text; absent or null gives `fallback`. */
export function paramText(params: Params, key: string, fallback = ""): string {
  const value = params[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

function parseParams(param: string | null | undefined): Params {
  if (param === undefined || param === null || param === "") return {};
  const parsed: unknown = JSON.parse(param);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`route parameters are not a JSON object: ${param}`);
  }
  return parsed as Params;
}

const ROOT_TABS: Readonly<Record<string, RootTab>> = { "2": RootTab.dynamic, "3": RootTab.message, "4": RootTab.mine };

/** The actions of the route-by-name table, each run once the root page exists. */
const ACTIONS: Readonly<Record<string, (params: Params) => void>> = {
  RoomsViewRoute: (params) => GlobalRouterUtils.pushRoomRoute(paramText(params, "uid"), params),
  WebViewRoute: (params) => {
    const url = paramText(params, "url");
    if (paramText(params, "type") === "half") {
      appCorePorts().showWebDialog?.(url);
      return;
    }
    void RouterUtils.push(new WebViewRoute({ url, title: "" }), { checkIsLogin: false });
  },
  HeartbeatMatchRoute: (params) => {
    const waitDuration = decimalInt(paramText(params, "waitDuration", "90")) ?? 90;
    const type = HeartbeatEnum.stringToEnum(paramText(params, "type", "message"));
    if (type === EnumHeartbeatType.call && appCorePorts().isCallConnected?.()) {
      ToastUtils.showToast("您正在通话中，请挂断后再试");
      return;
    }
    void RouterUtils.push(new HeartbeatMatchRoute({ type, waitDuration }));
  },
  ZUVUserInfoController: (params) => {
    const uid = paramText(params, "uid");
    const tag = `${uid}${Date.now()}`;
    GlobalStorge.instance.userInfoCurrentTag = tag;
    void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
  },
  LoginRoute: () => RouterUtils.toLoginPage(),
  MessageChatRoute: (params) => {
    const text = paramText(params, "conversationType", "1");
    const conversationType = decimalInt(text);
    if (conversationType === undefined) throw new Error(`conversationType is not an integer: ${text}`);
    const targetId = paramText(params, "targetId");
    // A chat needs a partner: without one nothing opens.
    if (targetId === "") return;
    appCorePorts().pushToChat?.(targetId, conversationType);
  },
  RootRoute: (params) => {
    const tab = ROOT_TABS[paramText(params, "tabIndex", "1")] ?? RootTab.homepage;
    if (router().stack.length > 1) router().pop();
    setTimeout(() => tryFindLogic("RootLogic")?.switchTabIndex(tab), 100);
  },
  MessageInteractListRoute: () => void RouterUtils.push(new MessageInteractListRoute()),
  FansListRoute: (params) => {
    const index = decimalInt(paramText(params, "index", "0")) ?? 0;
    void RouterUtils.push(new FansListRoute({ index }));
  },
  RandomRoomsViewRoute: (params) => {
    const uids = paramText(params, "uids").split(",");
    const uid = uids[Math.floor(Math.random() * uids.length)];
    GlobalRouterUtils.pushRoomRoute(uid, params);
  },
};

function nextOf(params: NextParam | undefined): { nextType?: string; nextParam?: NextParam } {
  const type = params?.nextType;
  const param = params?.nextParam;
  return {
    nextType: type === undefined || type === null ? undefined : String(type),
    nextParam: typeof param === "object" && param !== null && !Array.isArray(param) ? (param as NextParam) : undefined,
  };
}

/** Opens pages by route name for sources outside the page tree (pushes, web pages, banners). */
export const GlobalRouterUtils = {
  /**
   * Opens the page the name stands for once the root page exists. Does nothing while youth mode is
   * on or without a name; an unknown name toasts "版本过低，请升级". Throws when `param` is not JSON
   * of an object.
   */
  pushRoute(routeName: string | null | undefined, param?: string | null): void {
    if (GlobalStorge.instance.isOpenYoungMode) return;
    if (routeName === undefined || routeName === null || routeName === "") return;
    const params = parseParams(param);
    GlobalRouterUtils.checkRootRouteOperation(30, () => {
      const action = Object.hasOwn(ACTIONS, routeName) ? ACTIONS[routeName] : undefined;
      if (action) action(params);
      else ToastUtils.showToast(VERSION_TOO_LOW);
    });
  },

  /** Runs the action as soon as the root page controller is registered, checking every 100 ms `count` more times. */
  checkRootRouteOperation(count: number, action: () => void): void {
    if (isLogicRegistered("RootLogic")) {
      action();
      return;
    }
    if (count - 1 >= 0) setTimeout(() => GlobalRouterUtils.checkRootRouteOperation(count - 1, action), 100);
  },

  /**
   * Opens the room with a follow-up action (keys "nextType" and "nextParam"): the open room runs it
   * at once, a minimised one is shown again first, another room is entered through its password check.
   */
  pushRoomRoute(ruid: string, params?: Params | null): void {
    const { nextType, nextParam } = nextOf(params ?? undefined);
    const store = GlobalStorge.instance;
    const logic = tryFindLogic("RoomsViewLogic", store.currentRoomsTag);
    if (logic && logic.ruid === ruid) {
      const floating = GlobalFloatingService.to;
      if (!floating.isShow) {
        logic.nextType = nextType;
        logic.nextParam = nextParam;
        logic.disposeNextMethod();
        return;
      }
      floating.closeFloating();
      void RouterUtils.push(
        new RoomsViewRoute({ isReport: false, postPic: "", ruid, clickFloating: true, nextType, nextParam }),
      );
      return;
    }
    RouterUtils.checkRoomsPwd(ruid, "", "", { nextParam, nextType });
  },
};
