import { tryFindLogic } from "../../common/utils/app_core_ports";
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";
import { installRoomsChat } from "./rooms_chat_install";
import { bindRoomsCore } from "./rooms_logiic/rooms_core_binding";
import { installRoomPorts, roomPorts } from "./rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "./rooms_logiic/rooms_view_logic";
import { installRoomViewPorts, roomViewPorts } from "./rooms_logiic/rooms_view_ports";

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
  bindRoomsCore();
  installRoomsChat();
  installRoutePage(
    "RoomsViewRoute",
    lazyRoutePage(() => import("./rooms_view_page/rooms_view_page"), "RoomsViewPage"),
  );
  installRoutePage(
    "RoomsPwdVerify",
    lazyRoutePage(() => import("./rooms_view/rooms_pwd_verify_page"), "RoomsPwdVerifyPage"),
  );
  installRoutePage(
    "RoomsCreateRoute",
    lazyRoutePage(() => import("./rooms_view/rooms_create_page"), "RoomsCreatePage"),
  );
  const defaults = roomViewPorts();
  const manager = (asManager: boolean) => () => {
    const room = openRoom();
    if (room) void import("./rooms_dialog/rooms_dialog_voice_manager").then((m) => m.showVoiceManager(room, asManager));
  };
  installRoomViewPorts({
    openVoiceManagerAnchor: defaults.openVoiceManagerAnchor ?? manager(true),
    openVoiceManagerAudience: defaults.openVoiceManagerAudience ?? manager(false),
  });
  if (!roomPorts().openWebDialog) {
    installRoomPorts({
      openWebDialog: (url, eventName, source) =>
        void import("../../common/widget/webview/webview_dialog").then((m) =>
          m.showWebViewDialog(url, eventName, source),
        ),
    });
  }
}
