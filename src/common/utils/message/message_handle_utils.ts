import {
  ImCode,
  type ImContent,
  type ImConversation,
  ImConversationType,
  type ImMessage,
  im,
} from "../../../../platform/im";
import { registry } from "../../../../platform/registry";
import { HeartbeatDao } from "../../../dao/heartbeat_dao";
import { MessageDao } from "../../../dao/message_dao";
import { MomentsDao } from "../../../dao/moments_dao";
import { HeartbeatMatchingEntity } from "../../../model/heartbeat/heartbeat_entity";
import type { InteractMessage as InteractNotice } from "../../../model/message/interact_message";
import type { MessageShortcutEntity, MessageShortcutMsg } from "../../../model/message/message_shortcut_entity";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";
import { CommonLogic } from "../../logic/common_logic";
import { GlobalStorge, UserStatus } from "../globalstorge_utils";
import { JPushUtils } from "../jpush_utils";
import { NotificationUtils } from "../notification_utils";
import { showKickedDialog } from "./kicked_dialog";
import {
  type ChatSendHub,
  insertFailedOneToOne,
  type MessageChatIdentifierEntity,
  pushToChat,
  sendMessageTo,
  sendOneToOne,
} from "./message_chat_opening";
import { getDigestByIMMessageContent } from "./message_digest";
import { MessageHistoryCleanup } from "./message_history_cleanup";
import { MessageInfoUtils } from "./message_info_utils";
import { messagePorts, SnackbarType } from "./message_ports";
import { MessageService } from "./message_service";
import { MessageServiceUtils } from "./message_service_utils";
import { MessageSpecialIdentifier } from "./message_special_identifier";
import { getSpecialUserPortrait } from "./message_special_portrait";
import { MessageTimeUtils } from "./message_time_utils";
import { checkUserIdentifier, MessageUserIdentifierType } from "./message_user_identifier";

/** Quiet hours that count as "on": the whole day but its last minute. */
const QUIET_START = "00:00:00";
const QUIET_SPAN = 1439;
const HUB_OWNER = "MessageHandleUtils";

type Frame = { content?: Record<string, unknown>; state?: unknown } & Record<string, unknown>;

/**
 * The message hub: unread counts and the badge, chat snackbars, the newest interaction notice,
 * quiet hours, quick phrases, the speed-match socket frames, and the connection hooks.
 */
export class MessageHandleUtils implements ChatSendHub {
  private static shared: MessageHandleUtils | undefined;

  readonly infoUtils = new MessageInfoUtils();
  readonly timeUtils = new MessageTimeUtils();
  readonly history = new MessageHistoryCleanup(this);
  rootMessageListViewIdentifier = "";
  readonly messageChatViewIdentifiers: MessageChatIdentifierEntity[] = [];
  messageInteractNewRequesting = false;
  interactMessage: InteractNotice | InteractLike | undefined;
  /** The newest interaction notice, `interactMessage`. */
  get content(): InteractNotice | InteractLike | undefined {
    return this.interactMessage;
  }

  private constructor() {}

  static get instance(): MessageHandleUtils {
    MessageHandleUtils.shared ??= new MessageHandleUtils();
    return MessageHandleUtils.shared;
  }

  static resetForTests(): void {
    MessageHandleUtils.shared?.infoUtils.reset();
    MessageHandleUtils.shared = undefined;
  }

  get callUtils() {
    return messagePorts().callUtils;
  }

  get needCheckHistoryMessages(): boolean {
    return this.history.needCheckHistoryMessages;
  }

  set needCheckHistoryMessages(value: boolean) {
    this.history.needCheckHistoryMessages = value;
  }

  private static service(): MessageService | undefined {
    return registry().tryFind(MessageService);
  }

  // Connection hooks.

  async rongyunSuccessConnect(): Promise<void> {
    this._addNotifications();
    this.infoUtils.init();
    await this.callUtils?.init();
    this.checkTotalModeHistoryMessage();
    this.getUserPlayingHeartbeatData();
    void this.updateIMMessageUnreadCount();
    this.getShortcutData();
    void this.getLocalInteractMessage();
  }

  rongyunDisconnect(): void {
    this._removeNotifications();
    this.infoUtils.reset();
    void this.callUtils?.reset();
    MessageHandleUtils.service()?.clearLocalUnreadCount();
    this.assignInteractMessage(undefined);
    this.messageInteractNewRequesting = false;
    const service = MessageHandleUtils.service();
    if (service) {
      const emptied = { ...service.messageShortcutEntity } as MessageShortcutEntity;
      Object.assign(emptied, {
        msg: undefined,
        type: undefined,
        chatShortcutList: undefined,
        roomShortcutList: undefined,
      });
      service.setShortcutEntity(emptied);
    }
  }

  async kickedByOtherClient(): Promise<void> {
    const store = GlobalStorge.instance;
    if (store.checkUserStatus() !== UserStatus.perfectLogin || store.checkInLoginPage()) return;
    await store.clearUserInfoAndPushLogin();
    setTimeout(showKickedDialog, 300);
  }

  private _addNotifications(): void {
    this._removeNotifications();
    NotificationUtils.startMonitorSocketTypeID(HUB_OWNER, "1725", (frame) => this.onSocket1725(frame as Frame));
    NotificationUtils.startMonitorSocketTypeID(HUB_OWNER, "1728", (frame) => this.onSocket1728(frame as Frame));
  }

  private _removeNotifications(): void {
    NotificationUtils.stopMonitorSocketTypeID(HUB_OWNER, "1725");
    NotificationUtils.stopMonitorSocketTypeID(HUB_OWNER, "1728");
  }

  private onSocket1725(frame: Frame): void {
    const content = frame?.content;
    if (frame?.state === "2") {
      let match: HeartbeatMatchingEntity | undefined;
      try {
        match = HeartbeatMatchingEntity.fromJson(content ?? {});
      } catch (error) {
        console.warn("hub: a 1725 frame with a bad match was ignored", error);
      }
      const partner = match?.matching?.uid === GlobalStorge.instance.uid ? match?.player : match?.matching;
      const uid = partner?.uid;
      if (match && uid) {
        if (!this.infoUtils.cachedInfoMapAddUserHeartbeatInfo(uid, match))
          void this.infoUtils.updateDataBaseUserInfo(uid);
        this.infoUtils.addHeartbeatUserIds(uid);
      }
    } else {
      const tuid = content?.tuid;
      this.infoUtils.removeHeartbeatUserIds(typeof tuid === "string" ? tuid : undefined);
    }
    NotificationUtils.postNotification("imSocket1725", { userInfo: frame });
  }

  private onSocket1728(frame: Frame): void {
    const tuid = frame?.content?.tuid;
    if (typeof tuid === "string" && tuid !== "") void this.infoUtils.updateDataBaseUserInfo(tuid);
  }

  // Receiving.

  showMessageChatSnackbar(message: ImMessage): void {
    if (message.content.objectName === "QW:SystemCmdMsg" || message.conversationType !== ImConversationType.private)
      return;
    void this.infoUtils.getUserInfo(message.targetId, (profile) => {
      const alias = getSpecialUserAlias(profile.targetId) ?? profile.alias ?? "";
      const text = getDigestByIMMessageContent(message.content);
      if (!text) return;
      messagePorts().preShowSnackbar?.({
        snackbarType: SnackbarType.chatMessage,
        duration: 5,
        params: { message, user: profile },
        alias,
        msg: text,
      });
    });
  }

  // Unread counts.

  private connected(): boolean {
    const service = MessageServiceUtils.tryInstance();
    return service?.effectiveStatus === 0;
  }

  /**
   * Recounts and publishes the total. Calls made while a recount runs share one more recount
   * after it, which reads the client afresh: recounts run side by side could finish out of order
   * and leave an older total on the badge (a burst of arriving messages also costs two reads).
   */
  updateIMMessageUnreadCount(): Promise<void> {
    if (!this.recounting) {
      this.recounting = this.recountOnce().finally(() => {
        this.recounting = undefined;
      });
      return this.recounting;
    }
    this.recountNext ??= this.recounting.then(() => {
      this.recountNext = undefined;
      return this.updateIMMessageUnreadCount();
    });
    return this.recountNext;
  }

  private recounting: Promise<void> | undefined;
  private recountNext: Promise<void> | undefined;

  private async recountOnce(): Promise<void> {
    let total = 0;
    if (this.connected())
      for (const conversation of (await this.getConversationList([ImConversationType.private])) ?? [])
        total += conversation.unreadMessageCount ?? 0;
    MessageHandleUtils.service()?.setUnreadCount(total);
    await this.updateAppBadge();
  }

  async updateAppBadge(): Promise<void> {
    const count = MessageHandleUtils.service()?.imMessageUnreadCount ?? 0;
    JPushUtils.instance.setBadge(count >= 1 ? count : -1);
  }

  async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<void> {
    await im().clearMessagesUnreadStatus(conversationType, targetId);
    NotificationUtils.postNotification("imClearTargetMessageUnread", { userInfo: { conversationType, targetId } });
    await this.updateIMMessageUnreadCount();
  }

  async clearAllMessageUnreadStatus(): Promise<void> {
    for (const c of (await this.getConversationList([ImConversationType.private])) ?? [])
      if ((c.unreadMessageCount ?? 0) >= 1)
        void this.clearMessagesUnreadStatus(c.conversationType ?? 0, c.targetId ?? "");
  }

  // Interaction notices.

  assignInteractMessage(message: InteractNotice | InteractLike | undefined): void {
    this.interactMessage = GlobalStorge.instance.checkUserStatus() === UserStatus.perfectLogin ? message : undefined;
    messagePorts().refreshMomentsInteract?.();
  }

  private async newestInteract(): Promise<ImMessage | undefined> {
    return (await im().getHistoryMessages(ImConversationType.private, MessageSpecialIdentifier.interact, -1, 1))?.[0];
  }

  async getLocalInteractMessage(): Promise<void> {
    const message = await this.newestInteract();
    if (message && message.content.objectName === "QW:InteractMsg" && message.receivedStatus !== 1)
      this.assignInteractMessage(message.content as unknown as InteractLike);
  }

  async readNewInteractMessage(): Promise<void> {
    const message = await this.newestInteract();
    if (!message) return;
    const code = await im().sendReadReceiptMessage(
      ImConversationType.private,
      MessageSpecialIdentifier.interact,
      message.sentTime,
    );
    if (code !== 0) return;
    await this.clearMessagesUnreadStatus(ImConversationType.private, MessageSpecialIdentifier.interact);
    this.assignInteractMessage(undefined);
  }

  // Quiet hours.

  /** Resolves true when the IM client took the quiet hours. */
  async openNotificationQuiet(): Promise<boolean> {
    return (await im().setNotificationQuietHours(QUIET_START, QUIET_SPAN)) === ImCode.success;
  }

  /** Resolves true when the IM client removed the quiet hours. */
  async closeNotificationQuiet(): Promise<boolean> {
    return (await im().removeNotificationQuietHours()) === ImCode.success;
  }

  /** Whether the quiet hours cover the whole day but its last minute; the callback gets the same. */
  async getNotificationQuietStatus(callback?: (quiet: boolean) => void): Promise<boolean> {
    const { startTime, spanMinutes } = await im().getNotificationQuietHours();
    const quiet = startTime === QUIET_START && spanMinutes === QUIET_SPAN;
    callback?.(quiet);
    return quiet;
  }

  // Quick phrases and running matches.

  getShortcutData({
    ruid,
    showErrorToast = false,
    type = "1",
  }: {
    ruid?: string;
    showErrorToast?: boolean;
    type?: string;
  } = {}): void {
    const common = registry().tryFind(CommonLogic);
    if (common) {
      if (common.isAnchor) this._getQuickMsg(type, ruid, showErrorToast);
      return;
    }
    MomentsDao.momentsUserData(GlobalStorge.instance.uid, {
      showErrorToast,
      onSuccess: (info) => {
        if ((info as { isAnchor?: string }).isAnchor === "1") this._getQuickMsg(type, ruid, showErrorToast);
      },
    });
  }

  private _getQuickMsg(type: string, ruid: string | undefined, showErrorToast: boolean): void {
    void MessageDao.getQuickMsg(type, ruid, {
      showErrorToast,
      onSuccess: (answer) => {
        const chat: MessageShortcutMsg[] = [];
        const room: MessageShortcutMsg[] = [];
        const roomTexts: string[] = [];
        for (const phrase of answer.msg ?? []) {
          if (phrase.type === "1") chat.push(phrase);
          if (phrase.type === "2") {
            room.push(phrase);
            if (phrase.stauts === "2" && phrase.msg) roomTexts.push(phrase.msg);
          }
        }
        if (roomTexts.length > 0) messagePorts().applyRoomQuickMsg?.(roomTexts);
        const service = MessageHandleUtils.service();
        const current = service?.messageShortcutEntity;
        if (type === "1") {
          answer.roomShortcutList = current?.roomShortcutList ?? [];
          answer.chatShortcutList = chat;
        } else if (type === "2") {
          answer.chatShortcutList = current?.chatShortcutList ?? [];
          answer.roomShortcutList = room;
        }
        Object.assign(answer, { msg: undefined, type: undefined });
        service?.setShortcutEntity(answer);
      },
    });
  }

  getUserPlayingHeartbeatData(): void {
    void HeartbeatDao.postPlayList({
      onSuccess: (list) => {
        if (!Array.isArray(list)) return;
        for (const uid of list) if (typeof uid === "string") void this.infoUtils.updateDataBaseUserInfo(uid);
      },
    });
  }

  // History clean-up of the reduced variant.

  checkTotalModeHistoryMessage(): void {
    this.history.checkTotalModeHistoryMessage();
  }

  _checkHistoryMessages(): Promise<void> {
    return this.history._checkHistoryMessages();
  }

  _checkHistoryMessagesByUser(): Promise<void> {
    return this.history._checkHistoryMessagesByUser();
  }

  _needDisposeUserHistoryMessages(): boolean {
    return this.history._needDisposeUserHistoryMessages();
  }

  _saveDisposeUserHistoryMessages(): Promise<void> {
    return this.history._saveDisposeUserHistoryMessages();
  }

  checkMessage(message: ImMessage): Promise<void> {
    return this.history.checkMessage(message);
  }

  recordOpenTimeSp(): Promise<void> {
    return this.history.recordOpenTimeSp();
  }

  getRecordOpenTimeSp(): number {
    return this.history.getRecordOpenTimeSp();
  }

  // Conversation ids, lists, opening chats and sending.

  checkUserIdentifier = checkUserIdentifier;
  getSpecialUserAlias = getSpecialUserAlias;
  getDigestByIMMessageContent = getDigestByIMMessageContent;
  getSpecialUserPortrait = getSpecialUserPortrait;

  async getConversationList(types: readonly number[]): Promise<ImConversation[] | undefined> {
    const list = await im().getConversationList(types);
    return list.filter(
      (c) =>
        !(
          c.conversationType === ImConversationType.private &&
          checkUserIdentifier(c.targetId) === MessageUserIdentifierType.other
        ),
    );
  }

  pushToChat = pushToChat;

  sendMessage(targetId: string, content: ImContent): Promise<void> {
    return sendMessageTo(this, targetId, content);
  }

  _sendMessage = sendOneToOne;
  _insertMessage = insertFailedOneToOne;

  getTargetMessageChatLogic(targetId: string) {
    const entry = this.messageChatViewIdentifiers.find((e) => e.targetId === targetId);
    return entry ? messagePorts().findChatLogic?.(entry.identifierKey) : undefined;
  }

  checkPassOnlyReceiveMyFavMessage(target: unknown): boolean {
    const user = target as MessageUserEntity | undefined;
    return !(isUserEntity(user) && user.onlyMyFriend === "1" && user.isFav === "0");
  }
}

/** An interaction notice as the moments tab reads it. */
export interface InteractLike {
  type?: string;
  falias?: string;
  fuserpic?: string;
  msg?: string;
}

function isUserEntity(value: unknown): value is MessageUserEntity {
  return value !== null && typeof value === "object" && "targetId" in (value as object);
}

/** The name of a special conversation; undefined for a normal user. */
export function getSpecialUserAlias(id: string | null | undefined): string | undefined {
  switch (checkUserIdentifier(id)) {
    case MessageUserIdentifierType.normal:
      return undefined;
    case MessageUserIdentifierType.official:
      return "ZUV官方";
    case MessageUserIdentifierType.interact:
      return "互动消息";
    default:
      return "";
  }
}
