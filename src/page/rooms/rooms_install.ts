import { router } from "../../../platform/router";
import { installGiftConfiguration } from "../../common/down/down_info_loader";
import { installAppCorePorts, tryFindLogic } from "../../common/utils/app_core_ports";
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { installMessagePorts, messagePorts } from "../../common/utils/message/message_ports";
import { assertPortsInstalled } from "../../common/utils/port_check";
import { installWebViewBridgePorts } from "../../common/widget/webview/app_bridge_ports";
import { installRoutePage } from "../../routes/app_router";
import { installAreaPages, lazyRoutePage } from "../../routes/lazy_route_page";
import { GIFT_WALL_ROUTE, installRoomPorts, roomPorts } from "./rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "./rooms_logiic/rooms_view_logic";
import { installRoomViewPorts, roomViewPorts } from "./rooms_logiic/rooms_view_ports";

type RoomsCore = typeof import("./rooms_logiic/rooms_core_binding");

let roomsCore: Promise<RoomsCore> | undefined;
let loadedCore: RoomsCore | undefined;

/**
 * Loads the room session code on the first room entry (or room page): the core installs its own
 * app-core ports, and the room's parts are wired before any room controller is made. Wiring that
 * needs room code belongs here, not in `installRoomsPages`, so that no room code loads before.
 */
export function loadRoomsCore(): Promise<RoomsCore> {
  roomsCore ??= Promise.all([
    import("./rooms_logiic/rooms_core_binding"),
    import("./rooms_chat_install"),
    import("./rooms_gift_install"),
    import("./rooms_games_install"),
    import("./rooms_manage_install"),
    import("./rooms_logiic/rooms_wiring"),
  ]).then(([core, chat, gifts, games, manage, wiring]) => {
    core.bindRoomsCore();
    chat.installRoomsChat();
    gifts.installRoomsGifts();
    games.installRoomsGames();
    manage.installRoomsManagement();
    assertPortsInstalled(wiring.roomWiring);
    loadedCore = core;
    return core;
  });
  roomsCore.catch(() => {
    roomsCore = undefined; // a failed fetch is tried again on the next entry
  });
  return roomsCore;
}

/**
 * Stand-ins of the room session's app-core ports until its code is loaded: no room controller can
 * exist before, so the close steps have nothing to do, and the first registration loads it.
 */
function installRoomsCoreLoader(): void {
  installAppCorePorts({
    registerRoomLogics: async (tag) => (await loadRoomsCore()).registerRoomLogics(tag),
    roomsLogicClose: () => loadedCore?.RoomsLogicCloseAll() ?? [],
    stopRoomMusic: async () => loadedCore?.stopRoomMusic(),
    closeRoomControllers: async (tag) => loadedCore?.closeRoomControllers(tag),
    disableWakelock: () => loadedCore?.disableWakelock(),
    // The report sheet needs no room: a profile page opens it too.
    openReportSheet: (tuid) => void import("./rooms_dialog/rooms_dialog_report").then((m) => m.showReportSheet(tuid)),
    // The gift panel installs its own with the room code; before, no panel is open.
    updateGiftWallBalance: () => {},
  });
  // A web page's room requests act on the open room, so the room code is in when they matter.
  const withRoomPorts = (act: () => void) => void loadRoomsCore().then(act);
  installWebViewBridgePorts({
    setGiftToSelect: (giftId) => withRoomPorts(() => roomPorts().presetGift?.(giftId)),
    isGiftPanelOpen: () => router().stack.some((entry) => entry.name === GIFT_WALL_ROUTE),
    showGiftPanel: () => withRoomPorts(() => roomPorts().openGiftPanel?.()),
    showRoomShare: () => withRoomPorts(() => roomPorts().openShareSheet?.()),
    showRoomUserCard: (uid) => withRoomPorts(() => roomViewPorts().openUserCard?.(uid)),
  });
  // Private messaging installs the call state when its code is in; before, no call exists.
  installRoomPorts({ callStatus: () => "none", isCallMinimised: () => false });
}

function openRoom(): RoomsViewLogic | undefined {
  return tryFindLogic("RoomsViewLogic", GlobalStorge.tryInstance()?.currentRoomsTag) as RoomsViewLogic | undefined;
}

/**
 * Wires the voice room core into the app: the room session into the app core, the room page, the
 * password page and the room creation page into the route table, and the default seat sheets and
 * web dialog (subsystems built later replace them through `installRoomViewPorts`). Runs before the
 * router is made.
 */
export function installRoomsPages(): void {
  installRoomsCoreLoader();
  installMessagePorts({
    showReportSheet: (uid) => void import("./rooms_dialog/rooms_dialog_report").then((m) => m.showReportSheet(uid)),
  });
  installGiftConfiguration();
  installRoutePage(
    "RoomsViewRoute",
    lazyRoutePage(() => loadRoomsCore().then(() => import("./rooms_view_page/rooms_view_page")), "RoomsViewPage"),
  );
  installAreaPages(
    () => import("./rooms_pages"),
    [
      "RoomsPwdVerify",
      "RoomsCreateRoute",
      "RoomsSearch",
      "RoomsViewSearchMoreRoute",
      "RoomsMusicRoute",
      "RoomsMusicUpload",
    ],
  );
  const defaults = roomViewPorts();
  const manager = (asManager: boolean) => () => {
    const room = openRoom();
    if (room) void import("./rooms_dialog/rooms_dialog_voice_manager").then((m) => m.showVoiceManager(room, asManager));
  };
  installRoomViewPorts({
    openMessageList: () => messagePorts().showMessageListDialog?.(),
    openVoiceManagerAnchor: defaults.openVoiceManagerAnchor ?? manager(true),
    openVoiceManagerAudience: defaults.openVoiceManagerAudience ?? manager(false),
  });
  if (!roomPorts().openWebDialog) {
    installRoomPorts({
      openWebDialog: (url, eventName, source, options) =>
        void import("../../common/widget/webview/webview_dialog").then((m) =>
          m.showWebViewDialog(url, eventName, source, options),
        ),
    });
  }
}
