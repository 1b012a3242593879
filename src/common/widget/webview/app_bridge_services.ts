/*
 * Connects the web page bridge to the rest of the app: session data, routing, room panels,
 * reporting and permissions. The store, the platform slots and the installable ports are looked up
 * inside closures at call time, so this object can be built on import, before those are ready.
 * Until then the lookups fall back to empty values or do nothing. bridgeHosts supplies the list of
 * origins that decides which pages get an answer at all.
 */
import { crash, crashSlot } from "../../../../platform/crash";
import { device, deviceSlot } from "../../../../platform/device";
import { registry, registrySlot } from "../../../../platform/registry";
import { router } from "../../../../platform/router";
import { Env } from "../../../env/env";
import { SocketController } from "../../../pigeons/controller/socket_controller";
import { UserBehaviorReport } from "../../../report/report_utils/user_behavior_report";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { ZUVUserInfoController } from "../../../routes/route_descriptors";
import { CommonLogic } from "../../logic/common_logic";
import { appCorePorts } from "../../utils/app_core_ports";
import { GetLogicUtils } from "../../utils/get_logic_utils";
import { GlobalRouterUtils } from "../../utils/global_router_utils";
import { GlobalStorge } from "../../utils/globalstorge_utils";
import { LoadingUtils } from "../../utils/loading_utils";
import { NotificationUtils } from "../../utils/notification_utils";
import { RouterUtils } from "../../utils/router_utils";
import { sessionPorts } from "../../utils/session_ports";
import { ToastUtils } from "../../utils/toast_utils";
import { port } from "./app_bridge_ports";
import { originOf } from "./bridge_hosts";
import { hasPermission, permissionStatus, requestStorageAndCameraPermission } from "./bridge_permissions";
import type { BridgeServices } from "./bridge_services";
import { openWebPage } from "./open_web_page";

export { installWebViewBridgePorts, resetWebViewBridgePorts, type WebViewBridgePorts } from "./app_bridge_ports";

/**
 * The origin (scheme, host name and port) of each of the environment's five bases. The whole origin
 * counts, not the host alone: any page served on another port of an allowed host (or over plain HTTP
 * on an HTTPS host) could otherwise read the login token.
 */
export function bridgeHosts(
  env: Pick<Env, "apiBaseUrl" | "accountBaseUrl" | "uploadBaseUrl" | "staticBaseUrl" | "h5BaseUrl">,
): string[] {
  const bases = [env.apiBaseUrl, env.accountBaseUrl, env.uploadBaseUrl, env.staticBaseUrl, env.h5BaseUrl];
  // A base without a readable origin gives undefined and is dropped here; the type guard lets the
  // result count as plain strings.
  const hosts = bases.map(originOf).filter((h): h is string => h !== undefined);
  // Bases that share an origin and differ only in path collapse to one entry, and the order of
  // first appearance is kept.
  return [...new Set(hosts)];
}

/**
 * Read afresh on each use, so a login or room change shows up in the next answer.
 */
const store = () => GlobalStorge.instance;
/**
 * Both steps can come up empty: the registry may not be installed yet, and CommonLogic may not be
 * registered. Callers must handle undefined.
 */
const commonLogic = () => (registrySlot.installed ? registry().tryFind(CommonLogic) : undefined);

/** The bridge's neighbours as this app provides them. */
export const appBridgeServices: BridgeServices = {
  // Before the environment is set the list is empty, so no page is accepted.
  allowedHosts: () => (Env.isSet ? bridgeHosts(Env.value) : []),
  encpass: () => store().encpass,
  uid: () => store().uid,
  roomId: () => store().roomRuid,
  roomAuthKey: () => store().authKey,
  alias: () => commonLogic()?.alias ?? "",
  picuser: () => commonLogic()?.picuser ?? "",
  setProfilePageTag: (tag) => {
    store().userInfoCurrentTag = tag;
  },
  platform: () => (deviceSlot.installed ? device().platform : ""),
  // Falls back to the stored version when the port is not installed or yields no version. A
  // rejected packageInfo is not caught here and reaches the caller.
  appVersion: async () => (await sessionPorts().packageInfo?.())?.version ?? store().appVersion,
  toast: (text) => ToastUtils.showToast(text),
  showLoading: (status) => LoadingUtils.show({ status }),
  sendSocket: (frame) => SocketController.instance.hostSocketMessagePlugin.sendTcpCmd(frame),
  startMonitor: (owner, typeId, handler) => {
    NotificationUtils.startMonitorSocketTypeID(owner, typeId, handler);
  },
  stopMonitor: (owner, typeId) => {
    NotificationUtils.stopMonitorSocketTypeID(owner, typeId);
  },
  // void drops the promise: the bridge moves on without waiting for the outcome.
  handleError203: () => void RouterUtils.handleError203(),
  toLoginPage: () => RouterUtils.toLoginPage(),
  pushNamed: (path) => void RouterUtils.pushNamed(path),
  popTop: () => {
    router().pop();
  },
  // With no route on top the name Root is reported, so callers can always compare text.
  topRouteName: () => router().top?.name ?? "Root",
  removeRoutesNamed: (name) => RouterUtils.removeRoute((route) => route.name === name),
  pushRoute: (route, options) => GlobalRouterUtils.pushRoute(route, options),
  // Inside the closure openWebPage means the imported function, not this member, so this is no
  // recursion.
  openWebPage: (url, eventName, source) => void openWebPage("", url, { eventName, source }),
  // Does nothing, and gives no warning, while the app core has not installed the dialog. The ports
  // read through port() below do log one.
  showWebDialog: (url, eventName, source) => appCorePorts().showWebDialog?.(url, eventName, source),
  // The bridge sends the same tag to setProfilePageTag, so the stored tag and the opened page
  // match.
  openUserProfile: (uid, tag) =>
    void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag })),
  isRoomOpen: () => GetLogicUtils.isRegistered,
  setGiftToSelect: (giftId) => port("setGiftToSelect")?.(giftId),
  // Without the port the panel counts as closed, which keeps the result a real boolean.
  isGiftPanelOpen: () => port("isGiftPanelOpen")?.() ?? false,
  showGiftPanel: () => port("showGiftPanel")?.(),
  showRoomShare: () => port("showRoomShare")?.(),
  showRoomUserCard: (uid) => port("showRoomUserCard")?.(uid),
  checkRoomsPwd: (roomId) => RouterUtils.checkRoomsPwd(roomId, "", "", { roomsToRooms: true }),
  setRechargeKey: (key) => {
    VolcanicEngine.rechargeKey = key;
  },
  setChatSourceKey: (key) => {
    VolcanicEngine.chartExploreReportKey = key;
  },
  // One event goes to two sinks. The first is started and not awaited, so the second is called
  // without waiting for it.
  report: (event, params) => {
    void UserBehaviorReport.report(event, params);
    UserBehaviorReport.reportVolcanicEngineData(event, params);
  },
  pushToChat: (uid, conversationType) => appCorePorts().pushToChat?.(uid, conversationType),
  h5Mai: (params) => port("h5Mai")?.(params),
  permissionStatus,
  hasCameraPermission: () => hasPermission("camera"),
  hasStoragePermission: () => hasPermission("storage"),
  requestStorageAndCameraPermission,
  // The console comes first, so the error is still visible when no crash reporter is installed.
  reportError: (error) => {
    console.error("AppSDK:", error);
    if (crashSlot.installed) crash().report(error);
  },
};
