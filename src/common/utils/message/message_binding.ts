/*
 * Connects messaging to the rest of the app by filling in callbacks that other modules call. The
 * hub is configured first, then the shared snackbar queue, then the message, session, app-core and
 * dao ports. The callbacks look their target up when they run, not when they are bound, so an open
 * room, the call manager or the message service may appear or change after the wiring. When one of
 * those three is absent, the callback does nothing or answers 0.
 */
import { registry } from "../../../../platform/registry";
import { daoLogic, installDaoPorts } from "../../../dao/dao_links";
import { UserBehaviorReport } from "../../../report/report_utils/user_behavior_report";
import { messagingSnackbarCard } from "../../widget/chat_snackbar_view";
import { installAppCorePorts, tryFindLogic } from "../app_core_ports";
import { GlobalStorge } from "../globalstorge_utils";
import { installSessionPorts } from "../session_ports";
import { SnackbarType, SnackbarUtils } from "../snackbar/snackbar_utils";
import { chatSnackbars } from "./chat_snackbar_queue";
import { MessageDatabaseUtils } from "./message_database_utils";
import { MessageHandleUtils } from "./message_handle_utils";
import { installMessagePorts, type MessageCallPort, MessageCallStatus, messagePorts } from "./message_ports";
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
  // Kept as a function so that each port call reads the current instance instead of one captured
  // at binding time.
  const hub = () => MessageHandleUtils.instance;
  MessageServiceUtils.configure({
    hub,
    updateListStatus: (tag, status) => messagePorts().updateRCConnectionStatus?.(tag, status),
  });
  bindMessagingSnackbars();
  installMessagePorts({
    // The chat page installs its lookup when its code is in; before, no chat is open.
    ...(messagePorts().findChatLogic ? {} : { findChatLogic: () => undefined }),
    preShowSnackbar: (entity) => chatSnackbars.preShowSnackbar(entity),
    refreshMomentsInteract: () => {
      const tab = daoLogic("MomentsTabLogic") as { update?(id: string): void } | undefined;
      tab?.update?.("kRefreshMomentsTabInteractMessage");
    },
    applyRoomQuickMsg: (texts) => {
      const room = tryFindLogic("RoomsViewLogic", GlobalStorge.instance.currentRoomsTag) as
        | RoomQuickMsgLike
        | undefined;
      // The phrases arrive for whichever room is current now; with no room open, or one whose
      // entry data is not there yet, they are dropped.
      if (!room?.roomInEntity) return;
      room.roomInEntity.quickMsg = texts;
      // The entry data and the displayed list share the same array, so a change made in place to
      // one shows in the other.
      room.quickMsgList = texts;
      room.update(["rooms_update_quick_msg"]);
    },
  });
  installSessionPorts({
    // The login does not wait for the file: a second tab gets it once the first lets go, and
    // every read and write of the chat database waits for it by itself.
    openChatDatabase: async () => {
      // Not awaited, and a failure is only logged, so openChatDatabase resolves even when the file
      // cannot be opened.
      MessageDatabaseUtils.instance.initDatabase().catch((error) => console.warn("chat database: not opened", error));
    },
    closeChatDatabase: () => MessageDatabaseUtils.instance.closeDatabase(),
    // The result is discarded, so a caller cannot wait for the connection here; disconnectIM, in
    // contrast, hands its result back.
    connectIM: () => void MessageServiceUtils.instance.startConnectRCIMService(),
    disconnectIM: () => MessageServiceUtils.instance.disconnectRCIMService(),
    removeAllSnackbars: () => chatSnackbars.removeAll(),
    markFreshImLogin: async () => {
      // Set before the await, so the flag already holds while the open time is still being
      // recorded.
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

/** Chat and call cards in the one snackbar queue: their cards, taps, the do-not-disturb state and declines. */
function bindMessagingSnackbars(): void {
  const queue = SnackbarUtils.instance;
  queue.configure({
    quiet: () => MessageHandleUtils.instance.getNotificationQuietStatus(),
    declineCall: () => {
      const calls = messagePorts().callUtils as
        | { status: MessageCallStatus; currentCall?: { targetId?: string }; hangup(): Promise<number> }
        | undefined;
      // A call that is already connected is left alone: declining its card late must not cut off a
      // running conversation.
      if (!calls || calls.status === MessageCallStatus.connect) return;
      // Reported before hanging up, while currentCall still names the other side; without a
      // current call the id is sent as an empty string.
      UserBehaviorReport.reportVolcanicEngineData("voice_call_receive", {
        hangup: "true",
        get_call: "false",
        user_id: GlobalStorge.instance.uid,
        object_uid: calls.currentCall?.targetId ?? "",
      });
      void calls.hangup().catch((error) => console.warn("call: hang-up failed", error));
    },
    markRingShown: () => {
      const calls = messagePorts().callUtils as MessageCallPort | undefined;
      if (calls) calls.ringShown = true;
    },
  });
  queue.addCard(SnackbarType.chatMessage, messagingSnackbarCard);
  queue.addCard(SnackbarType.chatCall, messagingSnackbarCard);
  queue.addTap(SnackbarType.chatMessage, (request) => {
    // The user's id wins over the message's. The fallback applies only to null or undefined, so an
    // empty user id opens no chat even if the message has one. The 1 passed on is the conversation
    // type that call records also use for a single call.
    const uid = request.params.user?.targetId ?? request.params.message?.targetId ?? "";
    if (uid !== "") MessageHandleUtils.instance.pushToChat(uid, 1);
  });
}
