import { type ImContent, ImConversationType, im } from "../../../../platform/im";
import { MessageDao } from "../../../dao/message_dao";
import type { HeartbeatMatchingEntity } from "../../../model/heartbeat/heartbeat_entity";
import { MessageChatRoute } from "../../../routes/route_descriptors";
import { NotificationUtils } from "../notification_utils";
import { RouterUtils } from "../router_utils";
import { ToastUtils } from "../toast_utils";
import { insertFailedMessage } from "./insert_failed_message";
import { type MessageChatLogicLike, messagePorts } from "./message_ports";
import { checkUserIdentifier, MessageUserIdentifierType } from "./message_user_identifier";

const ONLY_FOLLOWED = "对方只接收关注人的消息";

/** An open chat: its controller's registry tag and its partner. */
export interface MessageChatIdentifierEntity {
  identifierKey: string;
  targetId: string;
}

/** What sending to a user reads of the message hub. */
export interface ChatSendHub {
  /** The controller of the open chat with `targetId`, if one is open. */
  getTargetMessageChatLogic(targetId: string): MessageChatLogicLike | undefined;
  /** False when the user takes messages only from those they follow and does not follow the sender. */
  checkPassOnlyReceiveMyFavMessage(target: unknown): boolean;
  /** Sends into the one-to-one conversation and announces the sent message. */
  _sendMessage(targetId: string, content: ImContent): Promise<void>;
  /** Keeps the content in the conversation as a failed outgoing message and announces it. */
  _insertMessage(targetId: string, content: ImContent): Promise<void>;
}

/** Opens the one-to-one chat with `uid` as a page, or as a sheet over the current page. */
export function pushToChat(
  uid: string,
  conversationType: number,
  {
    heartbeatMatchingEntity,
    inDialog = false,
  }: { heartbeatMatchingEntity?: HeartbeatMatchingEntity; inDialog?: boolean } = {},
): void {
  if (conversationType === ImConversationType.private && checkUserIdentifier(uid) === MessageUserIdentifierType.other)
    ToastUtils.showToast("版本过低，请升级");
  if (inDialog) {
    messagePorts().showChatDialog?.(uid, conversationType);
    return;
  }
  void RouterUtils.push(
    new MessageChatRoute({ targetId: uid, conversationType, inDialog: false, heartbeatMatchingEntity }),
  );
}

/** Sends to a user whose chat may not be open; a refused or failed lookup keeps the content as a failed message. */
export async function sendMessageTo(hub: ChatSendHub, targetId: string, content: ImContent): Promise<void> {
  const open = hub.getTargetMessageChatLogic(targetId);
  if (open) {
    open.imSendMessage(content, { checkHeartbeatMatching: false });
    return;
  }
  await new Promise<void>((resolve) => {
    void MessageDao.getIMInit(targetId, {
      onSuccess: (user) => {
        if (hub.checkPassOnlyReceiveMyFavMessage(user)) void hub._sendMessage(targetId, content).finally(resolve);
        else {
          ToastUtils.showToast(ONLY_FOLLOWED);
          void hub._insertMessage(targetId, content).finally(resolve);
        }
      },
      onError: () => void hub._insertMessage(targetId, content).finally(resolve),
    });
  });
}

/** A content the IM client does not take is kept as a failed message. */
export async function sendOneToOne(targetId: string, content: ImContent): Promise<void> {
  try {
    const message = await im().sendMessage(ImConversationType.private, targetId, content);
    NotificationUtils.postNotification("imSendMessage", { userInfo: { message } });
  } catch (error) {
    console.warn("im: message not handed to the IM client", error);
    await insertFailedOneToOne(targetId, content);
  }
}

export async function insertFailedOneToOne(targetId: string, content: ImContent): Promise<void> {
  try {
    const { message } = await insertFailedMessage(ImConversationType.private, targetId, content);
    if (message) NotificationUtils.postNotification("imSendMessage", { userInfo: { message } });
  } catch (error) {
    // Without a connection the client has no store to keep the message in.
    console.warn("im: unsent message not kept", error);
  }
}
