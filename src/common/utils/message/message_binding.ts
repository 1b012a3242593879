import { registry } from "../../../../platform/registry";
import { daoLogic, installDaoPorts } from "../../../dao/dao_links";
import { installAppCorePorts, tryFindLogic } from "../app_core_ports";
import { GlobalStorge } from "../globalstorge_utils";
import { installSessionPorts } from "../session_ports";
import { chatSnackbars } from "./chat_snackbar_queue";
import { MessageDatabaseUtils } from "./message_database_utils";
import { MessageHandleUtils } from "./message_handle_utils";
import { installMessagePorts, messagePorts } from "./message_ports";
import { MessageService } from "./message_service";
import { MessageServiceUtils } from "./message_service_utils";

/** What the quick-phrase fetch changes of an open room. */
interface RoomQuickMsgLike {
  roomInEntity?: { quickMsg?: string[] | null };
  quickMsgList: string[];
  update(ids: readonly string[]): void;
}

/** Wires private messaging into the app core: login, logout, unread counts, chats and interaction notices. */
export function bindMessaging(): void {
  const hub = () => MessageHandleUtils.instance;
  MessageServiceUtils.configure({
    hub,
    updateListStatus: (tag, status) => messagePorts().updateRCConnectionStatus?.(tag, status),
  });
  installMessagePorts({
    preShowSnackbar: (entity) => chatSnackbars.preShowSnackbar(entity),
    refreshMomentsInteract: () => {
      const tab = daoLogic("MomentsTabLogic") as { update?(id: string): void } | undefined;
      tab?.update?.("kRefreshMomentsTabInteractMessage");
    },
    applyRoomQuickMsg: (texts) => {
      const room = tryFindLogic("RoomsViewLogic", GlobalStorge.instance.currentRoomsTag) as
        | RoomQuickMsgLike
        | undefined;
      if (!room?.roomInEntity) return;
      room.roomInEntity.quickMsg = texts;
      room.quickMsgList = texts;
      room.update(["rooms_update_quick_msg"]);
    },
  });
  installSessionPorts({
    openChatDatabase: () => MessageDatabaseUtils.instance.initDatabase(),
    closeChatDatabase: () => MessageDatabaseUtils.instance.closeDatabase(),
    connectIM: () => void MessageServiceUtils.instance.startConnectRCIMService(),
    disconnectIM: () => MessageServiceUtils.instance.disconnectRCIMService(),
    removeAllSnackbars: () => chatSnackbars.removeAll(),
    markFreshImLogin: async () => {
      hub().needCheckHistoryMessages = true;
      await hub().recordOpenTimeSp();
    },
  });
  installAppCorePorts({
    pushToChat: (targetId, conversationType) => hub().pushToChat(targetId, conversationType),
    updateIMMessageUnreadCount: () => void hub().updateIMMessageUnreadCount(),
    unreadMessageCount: () => registry().tryFind(MessageService)?.imMessageUnreadCount ?? 0,
  });
  installDaoPorts({
    getTargetMessageChatLogic: (uid) => hub().getTargetMessageChatLogic(uid),
    isInteractRequesting: () => hub().messageInteractNewRequesting,
    setInteractRequesting: (value) => {
      hub().messageInteractNewRequesting = value;
    },
    assignInteractMessage: (message) => hub().assignInteractMessage(message),
    getShortcutData: (options) => hub().getShortcutData(options),
    checkTotalModeHistoryMessage: () => hub().checkTotalModeHistoryMessage(),
  });
}
