import { installRoomPorts } from "./rooms_logiic/rooms_ports";
import { currentRoom } from "./rooms_logiic/rooms_socket_handlers";
import { installRoomViewPorts } from "./rooms_logiic/rooms_view_ports";

/** Wires the room's management sheets, the user card and the mic invitation into the room. */
export function installRoomsManagement(): void {
  installRoomViewPorts({
    openUserCard: (uid) => {
      const room = currentRoom();
      if (room) void import("./rooms_dialog/rooms_dialog_personal_data").then((m) => m.showPersonalCard(room, uid));
    },
    openRoomMenu: () => {
      const room = currentRoom();
      if (room) void import("./rooms_dialog/rooms_dialog_more").then((m) => m.showMoreSheet(room));
    },
    openReportSheet: (ruid) => void import("./rooms_dialog/rooms_dialog_report").then((m) => m.showReportSheet(ruid)),
  });
  installRoomPorts({
    openInviteDialog: (picuser, alias) =>
      void import("./rooms_dialog/rooms_dialog_invite").then((m) => m.showInviteDialog(picuser, alias)),
  });
}
