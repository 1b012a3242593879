/*
 * Keeps an open chat in step with app-wide events: connection changes, messages, profile updates,
 * typing and speed-match frames. A handler gets its payload narrowed to a plain record, drops what
 * does not concern this chat where the event names a partner, then writes to the shared chat
 * object and asks it to rebuild views by update id. Registrations hang on the chat's identifier
 * key, so closing removes them by that key and the fixed list of names. An event that gets a
 * handler must therefore also stand in that list, or its handler outlives the chat.
 */
import { type ImMessage, type ImTypingStatus, im } from "../../../../../platform/im";
import type { Controller } from "../../../../../platform/registry";
import { NotificationKeys } from "../../../../common/config/notification_keys";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { NotificationUtils } from "../../../../common/utils/notification_utils";
import { HeartbeatMatchingEntity } from "../../../../model/heartbeat/heartbeat_entity";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import { isFullProfile } from "./full_profile";
import type { MessageChatHeartbeatLogic } from "./message_chat_heartbeat_logic";
import type { MessageChatVoiceLogic } from "./message_chat_voice_logic";

const TYPING_TEXT = "对方正在输入...";
const TYPING_VOICE = "对方正在讲话...";
/**
 * Typed as a set of plain strings so that an arbitrary typing content type can be looked up
 * without a cast.
 */
const VOICE_KINDS: ReadonlySet<string> = new Set(["RC:HQVCMsg", "RC:VcMsg"]);

/**
 * The names removed on close, which must cover each name given to on() below. The typing event
 * stands here also for chats that are not private, though those never register it.
 */
const EVENTS = [
  NotificationKeys.NOTIFICATION_KEY_ON_CONNECTION_STATUS_CHANGE,
  NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_RECEIVED_WRAPPER,
  NotificationKeys.NOTIFICATION_KEY_ON_RECALL_MESSAGE_RECEIVED,
  NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_SEND,
  "updateUserEntity",
  NotificationKeys.NOTIFICATION_KEY_ON_TYPING_STATUS_CHANGED,
  "imHeartbeatBegin",
  "imHeartbeatOver",
  "imHeartbeatHeartbeat",
  "imSocket1725",
] as const;

type Info = Record<string, unknown> | undefined;
/**
 * The null test is needed because typeof null is "object". A primitive or missing payload becomes
 * undefined, which is why handlers read fields with "?.".
 */
const asInfo = (payload: unknown): Info =>
  payload !== null && typeof payload === "object" ? (payload as Record<string, unknown>) : undefined;
/**
 * A cast, not a check: handlers still have to allow for undefined.
 */
const messageOf = (info: Info) => info?.message as ImMessage | undefined;

/** What the followed events read and change of the open chat. */
export interface NotificationChat {
  readonly identifierKey: string;
  readonly targetId: string;
  readonly conversationType: number;
  readonly isPrivate: boolean;
  userIsBlocked: boolean;
  /**
   * Undefined while no tip is shown; onTyping compares against it to avoid needless rebuilds.
   */
  typingTip: string | undefined;
  targetEntity: MessageUserEntity | undefined;
  selfEntity: MessageUserEntity | undefined;
  readonly heartbeatLogic: Pick<
    MessageChatHeartbeatLogic,
    "heartbeatMatchingEntity" | "settingHeartbeatMatchingEntity" | "updateHeartbeatMatchingEntity"
  >;
  readonly voiceLogic: Pick<MessageChatVoiceLogic, "messageId" | "stopPlayVoice">;
  update(ids: readonly string[]): void;
  messageListInsertMessage(message: ImMessage): void;
  sendReadMessageReceipt(): void;
}

/** The app events an open chat follows, owned by the chat's identifier key. */
export class MessageChatNotificationLogic implements Controller {
  constructor(private readonly chat: NotificationChat) {}

  /**
   * Adding and removing both go through this key, so it has to stay the same between onInit and
   * onClose.
   */
  private get owner(): string {
    return this.chat.identifierKey;
  }

  onInit(): void {
    this._addNotifications();
  }

  onClose(): void {
    this._removeNotifications();
  }

  private on(name: string, handler: (info: Info) => void): void {
    NotificationUtils.addNotification(this.owner, name, (payload) => handler(asInfo(payload)));
  }

  /**
   * Removes the names first, so that a second call replaces the handlers instead of doubling them.
   */
  _addNotifications(): void {
    this._removeNotifications();
    const chat = this.chat;
    this.on(NotificationKeys.NOTIFICATION_KEY_ON_CONNECTION_STATUS_CHANGE, (info) => {
      const status = info?.connectionStatus;
      // Status 1 leaves the flag as it was, 5 sets it, and anything else, a missing status
      // included, clears it. So 5 followed by 1 stays blocked, while 5 followed by 2 does not.
      if (status !== 1) chat.userIsBlocked = status === 5;
      chat.update([K.refreshKeyList]);
    });
    this.on(NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_RECEIVED_WRAPPER, (info) => {
      const message = messageOf(info);
      // A missing message yields undefined, which never equals the string targetId, so this one
      // comparison also guards the insert.
      if (message?.targetId === chat.targetId) chat.messageListInsertMessage(message);
      chat.sendReadMessageReceipt();
    });
    this.on(NotificationKeys.NOTIFICATION_KEY_ON_RECALL_MESSAGE_RECEIVED, (info) => {
      const message = messageOf(info);
      if (!message) return;
      // Playback is stopped before the conversation check, so a recalled voice message does not go
      // on playing.
      if (message.messageId === chat.voiceLogic.messageId) chat.voiceLogic.stopPlayVoice();
      if (message.targetId === chat.targetId) chat.messageListInsertMessage(message);
    });
    // This event carries only an id, so the message is looked up before it can be compared with
    // the chat. A failed lookup is swallowed and leaves the list unchanged.
    this.on(NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_SEND, (info) => {
      const id = info?.messageId;
      if (typeof id !== "number") return;
      void im()
        .getMessage(id)
        .then((message) => {
          if (message?.targetId === chat.targetId) chat.messageListInsertMessage(message);
        })
        .catch(() => undefined);
    });
    this.on("updateUserEntity", (info) => {
      if (!chat.isPrivate) return;
      const user = info?.user as MessageUserEntity | undefined;
      if (!user?.targetId) return;
      if (chat.targetEntity?.targetId === user.targetId) {
        chat.targetEntity = user;
        // The speed-match record is set from the profile, so it has to follow whenever the
        // partner's profile is replaced.
        chat.heartbeatLogic.settingHeartbeatMatchingEntity(user);
      }
      if (chat.selfEntity?.targetId === user.targetId) chat.selfEntity = user;
      chat.update([K.refreshKeyAppbar, K.refreshKeyList]);
    });
    // The other events are registered for any chat, typing only for a private one.
    if (chat.isPrivate)
      this.on(NotificationKeys.NOTIFICATION_KEY_ON_TYPING_STATUS_CHANGED, (info) => this.onTyping(info));
    this.on("imHeartbeatBegin", (info) => {
      const player = info?.playerEntity as { uid?: string } | undefined;
      if (player?.uid !== chat.targetId) return;
      // The event names only the player, so the profile is requested anew. The chat keeps its
      // present profile until the success callback runs.
      void MessageHandleUtils.instance.infoUtils.updateDataBaseUserInfo(chat.targetId, {
        successCallback: (user) => {
          chat.targetEntity = user;
          chat.heartbeatLogic.settingHeartbeatMatchingEntity(user);
          chat.update([K.refreshKeyAppbar, K.refreshKeyList]);
        },
      });
    });
    this.on("imHeartbeatOver", (info) => {
      // Needs a full profile, since flipped is cleared on the profile object itself, in place.
      // Without one the event is ignored.
      if (info?.uid !== chat.targetId || !isFullProfile(chat.targetEntity)) return;
      chat.targetEntity.flipped = undefined;
      chat.heartbeatLogic.heartbeatMatchingEntity = undefined;
      chat.update([K.refreshKeyAppbar, K.refreshKeyList]);
    });
    this.on("imHeartbeatHeartbeat", () => {
      // A partner the cache does not hold (its request failed) keeps the profile shown.
      chat.targetEntity = MessageHandleUtils.instance.infoUtils.cachedInfoMap.get(chat.targetId) ?? chat.targetEntity;
      // Runs after the fallback above, so the record is set again even when the profile shown was
      // kept.
      chat.heartbeatLogic.settingHeartbeatMatchingEntity(chat.targetEntity);
      chat.update([K.refreshKeyAppbar]);
    });
    this.on("imSocket1725", (info) => {
      const content = info?.content as Record<string, unknown> | undefined;
      // State "2" brings a new match record and ends here. Other states clear the match, provided
      // tuid names this partner.
      if (info?.state === "2") {
        try {
          // Missing content is parsed as an empty record. The try keeps a record that cannot be
          // parsed from throwing out of the event handler.
          chat.heartbeatLogic.updateHeartbeatMatchingEntity(HeartbeatMatchingEntity.fromJson(content ?? {}));
        } catch (error) {
          console.warn("chat: a speed-match frame with a bad record was ignored", error);
        }
        return;
      }
      if (content?.tuid !== chat.targetId) return;
      chat.heartbeatLogic.heartbeatMatchingEntity = undefined;
      // The record above is cleared in any case; only the flipped field depends on a full profile.
      if (isFullProfile(chat.targetEntity)) chat.targetEntity.flipped = undefined;
      chat.update([K.refreshKeyAppbar, K.refreshKeyList]);
    });
  }

  /**
   * Turns the partner's typing list into the app bar tip. With the text tip showing, a list ending
   * in "RC:VcMsg" switches to the voice tip and rebuilds once; the same list again changes
   * nothing, and an empty list removes the tip.
   */
  private onTyping(info: Info): void {
    const chat = this.chat;
    if (info?.conversationType !== chat.conversationType || info?.targetId !== chat.targetId) return;
    const list = Array.isArray(info.typingStatus) ? (info.typingStatus as ImTypingStatus[]) : [];
    if (list.length === 0) {
      // Rebuilds only if a tip was showing, so repeated empty lists cost nothing.
      if (chat.typingTip) {
        chat.typingTip = undefined;
        chat.update([K.refreshKeyAppbar]);
      }
      return;
    }
    // The last entry alone decides the tip.
    const kind = list[list.length - 1]?.typingContentType;
    const tip = kind === "RC:TxtMsg" ? TYPING_TEXT : VOICE_KINDS.has(kind) ? TYPING_VOICE : undefined;
    // An unknown content type leaves the present tip standing; only an empty list clears it.
    if (!tip || chat.typingTip === tip) return;
    chat.typingTip = tip;
    chat.update([K.refreshKeyAppbar]);
  }

  _removeNotifications(): void {
    for (const name of EVENTS) NotificationUtils.removeNotification(this.owner, name);
  }
}
