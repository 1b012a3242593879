import { registry } from "../../../../platform/registry";
import { installDaoPorts } from "../../../dao/dao_links";
import { installAppCorePorts } from "../app_core_ports";
import { installSessionPorts } from "../session_ports";
import { chatSnackbars } from "./chat_snackbar_queue";
import { MessageDatabaseUtils } from "./message_database_utils";
import { MessageHandleUtils } from "./message_handle_utils";
import { installMessagePorts, messagePorts } from "./message_ports";
import { MessageService } from "./message_service";
import { MessageServiceUtils } from "./message_service_utils";

/** Wires private messaging into the app core: login, logout, unread counts, chats and interaction notices. */
export function bindMessaging(): void {
  const hub = () => MessageHandleUtils.instance;
  MessageServiceUtils.configure({
    hub,
    updateListStatus: (tag, status) => messagePorts().updateRCConnectionStatus?.(tag, status),
  });
  installMessagePorts({ preShowSnackbar: (entity) => chatSnackbars.preShowSnackbar(entity) });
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
  });
}
