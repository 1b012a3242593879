import { type CallEndReason, type CallSession, CallType } from "../../../../platform/call";
import { ImSentStatus, im } from "../../../../platform/im";
import { router } from "../../../../platform/router";
import { CallStatusMessage } from "../../../model/message/custom_message/custom_messages";
import { NotificationKeys } from "../../config/notification_keys";
import { NotificationUtils } from "../notification_utils";
import { MessageHandleUtils } from "./message_handle_utils";

/** The record code an ending call leaves; undefined for a hang-up (its record comes from frame 342). */
export function callRecordCode(reason: CallEndReason): string | undefined {
  switch (reason) {
    case "cancel":
      return "1";
    case "noResponse":
    case "remoteCancel":
      return "2";
    case "reject":
      return "3";
    case "remoteReject":
      return "4";
    case "remoteNoResponse":
      return "5";
    case "remoteBusy":
      return "6";
    case "busy":
      return "7";
    case "hangup":
    case "remoteHangup":
      return undefined;
    default:
      return "9";
  }
}

/** A call placed by the speed match carries its match id and leaves no record at its end. */
export function callLeavesRecord(extra: string): boolean {
  if (!extra) return true;
  try {
    const flipped = (JSON.parse(extra) as { flipped?: unknown } | null)?.flipped;
    return flipped === undefined || flipped === null || flipped === "0" || flipped === "";
  } catch {
    return true;
  }
}

interface ChatWithInsert {
  insertImSendMessage?(message: unknown): void;
  sendReadMessageReceipt?(): void;
}

/** Inserts one call record into the local store and tells the list, an open chat and the badge. */
export async function sendLocalEndCallMsg(
  me: string,
  conversationType: number,
  status: string,
  timeSp: string,
  callerId: string,
  calleeId: string,
): Promise<void> {
  const content = new CallStatusMessage({ status, timeSp });
  const now = Date.now();
  let readIncoming = false;
  const result =
    callerId === me
      ? await im().insertOutgoingMessage(conversationType, calleeId, ImSentStatus.sent, content, now)
      : await (async () => {
          const top = router().top;
          const args = top?.args as { targetId?: string } | undefined;
          readIncoming = top?.name === "MessageChatRoute" && args?.targetId === callerId;
          return im().insertIncomingMessage(conversationType, callerId, calleeId, readIncoming ? 1 : 0, content, now);
        })();
  if (result.code !== 0 || !result.message) return;
  const hub = MessageHandleUtils.instance;
  NotificationUtils.postNotification(NotificationKeys.NOTIFICATION_KEY_IM_LIST_REFRESH);
  const chat = hub.getTargetMessageChatLogic(result.message.targetId) as ChatWithInsert | undefined;
  if (chat) {
    chat.insertImSendMessage?.(result.message);
    if (readIncoming) chat.sendReadMessageReceipt?.();
  }
  await hub.updateIMMessageUnreadCount();
}

/** The record of a call that ended for `reason`, as the local side writes it. */
export function endRecordOf(
  me: string,
  call: CallSession,
  reason: CallEndReason,
  callerUid: string | undefined,
): [conversationType: number, status: string, timeSp: string, callerId: string, calleeId: string] | undefined {
  const code = callRecordCode(reason);
  if (code === undefined || !callLeavesRecord(call.extra)) return undefined;
  const type = call.callType === CallType.single ? 1 : 3;
  const timeSp = String(call.endTime - call.connectedTime);
  const caller = callerUid ?? "";
  const callee = caller === call.targetId ? me : call.targetId;
  return [type, code, timeSp, caller, callee];
}
