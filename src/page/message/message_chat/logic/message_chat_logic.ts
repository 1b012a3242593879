/*
 * Runs one open chat from draft and profile loading through paging, sending, recalling and
 * deleting to closing. Cached data is shown first, then refreshed by asynchronous answers; list
 * changes go into one newest-first array that paging, read receipts and time marks all rely on.
 * Apart from the observable input text, state is announced to the views by bumping counters
 * through `update`. Sub-controllers hold a reference back to the chat and share its registry key,
 * so they are created with it and deleted with it. Outgoing content passes the follow check, the
 * free-message limit and the upload before it reaches the IM client.
 */
import { action, makeObservable, observable } from "mobx";
import {
  ImageMessage,
  type ImContent,
  ImConversationType,
  ImDirection,
  type ImMessage,
  ImSentStatus,
  im,
  RecallNotificationMessage,
  TextMessage,
  VoiceMessage,
} from "../../../../../platform/im";
import { type Controller, registry } from "../../../../../platform/registry";
import { router } from "../../../../../platform/router";
import { UpdateCounter } from "../../../../common/logic/update_counter";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { intOrZero } from "../../../../common/utils/int_text";
import { insertFailedMessage } from "../../../../common/utils/message/insert_failed_message";
import { MessageDatabaseUtils } from "../../../../common/utils/message/message_database_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageServiceUtils } from "../../../../common/utils/message/message_service_utils";
import { NotificationUtils } from "../../../../common/utils/notification_utils";
import { ScrollCurves, ScrollElementController } from "../../../../common/utils/scroll_element_controller";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { CommonDao } from "../../../../dao/common_dao";
import type { HeartbeatMatchingEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { HeartbeatInviteMessage } from "../../../../model/message/custom_message/custom_messages";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import {
  CHAT_ROUTE_NAME,
  CHAT_SHEET_ROUTE_NAME,
  MessageChatInputType,
  type MessageImageEntity,
} from "../constant/message_chat_input_type";
import { isFullProfile } from "./full_profile";
import { confirmDeleteMessages } from "./message_chat_confirm";
import { MessageChatHeartbeatLogic } from "./message_chat_heartbeat_logic";
import { MessageChatItemGestureLogic } from "./message_chat_item_gesture_logic";
import { MessageChatNotificationLogic } from "./message_chat_notification_logic";
import { MessageChatToolBarLogic } from "./message_chat_tool_bar_logic";
import { MessageChatVoiceLogic } from "./message_chat_voice_logic";
import { uploadMediaContent } from "./message_media_upload";

/**
 * Shared by the local and the remote history reads, so both ask for steps of the same length.
 */
const PAGE_SIZE = 20;
/** The typing kind of a text being typed. */
export const TEXT_TYPING_KIND = "RC:TxtMsg";
/**
 * Shown twice over: as a hint when the partner's fresh profile arrives, and again whenever a send
 * is stopped by the same check.
 */
const ONLY_FOLLOWED = "对方只接收关注人的消息";
/**
 * The one error code of a remote read that ends paging for good; other failures leave
 * `noMoreHistory` as it is, so a later scroll tries again.
 */
const NO_CLOUD_HISTORY = 33007;

/** The extra JSON that outgoing text, picture and voice messages carry. */
export function outgoingExtra(ic: string, flipped: string): string {
  return JSON.stringify({ ic, flipped });
}

/** Whether an outgoing content carries the {"ic", "flipped"} extra: texts, pictures and voice messages. */
export function carriesOutgoingExtra(content: ImContent): content is TextMessage | ImageMessage | VoiceMessage {
  return content instanceof TextMessage || content instanceof ImageMessage || content instanceof VoiceMessage;
}

/** An unpaid message match whose "matching" player is the partner allows this side two messages. */
export function limitsFreeMessages(match: HeartbeatMatchingEntity, selfUid: string): boolean {
  // A missing uid, "0" or this side's own uid means no limit. With self "7", a match of type "1",
  // partner uid "42" and `isPay` "0" is limited; the same match with `isPay` "1" is not.
  const uid = match.matching?.uid;
  return match.type === "1" && !!uid && uid !== "0" && uid !== selfUid && match.isPay !== "1";
}

/** A send status the list shows: sending until the service answered. */
export const isSending = (m: ImMessage) =>
  m.messageDirection === ImDirection.send && m.sentStatus === ImSentStatus.sending;

/** The text controller of a chat's input. */
export class ChatInputController {
  /**
   * `Pick` keeps this to the two members it needs. It is a type-only reference to a class declared
   * further down, so the declaration order does no harm.
   */
  constructor(private readonly chat: Pick<MessageChatLogic, "inputText" | "setInputText">) {}

  get text(): string {
    return this.chat.inputText;
  }

  /**
   * Goes through `setInputText` without the typed flag, so assigning here stores the text but
   * sends no typing status and rebuilds no bar.
   */
  set text(value: string) {
    this.chat.setInputText(value);
  }
}

/** The controller of one open one-to-one conversation. */
export class MessageChatLogic implements Controller {
  /**
   * Read once when the chat starts; later status changes do not reach this field from here.
   */
  userIsBlocked = false;
  typingTip: string | undefined;
  readonly heartbeatLogic: MessageChatHeartbeatLogic;
  readonly voiceLogic: MessageChatVoiceLogic;
  readonly itemGestureLogic: MessageChatItemGestureLogic;
  readonly toolBarLogic: MessageChatToolBarLogic;
  /**
   * May be a partial cached profile, or undefined, until the database update answers; code that
   * needs all its fields checks `isFullProfile` first.
   */
  targetEntity: MessageUserEntity | undefined;
  selfEntity: MessageUserEntity | undefined;
  /** Newest first. */
  messageList: ImMessage[] = [];
  /**
   * Cursor for remote history: the sent time of the oldest row held. It stays 0 after the first
   * page and is set when older rows are pulled.
   */
  oldestSentTime = 0;
  /**
   * Becomes true only on the remote service's word, by an empty page or the no-history code, and
   * then stops further pulls.
   */
  noMoreHistory = false;
  /**
   * Sizes are appended per local path for outgoing pictures, and rows are not removed here when a
   * message is deleted.
   */
  readonly imageSizes: MessageImageEntity[] = [];
  /**
   * The previous scroll offset, capped at the list's extent; comparing with it tells a move
   * towards older messages from one back to the newest.
   */
  lastScrollPixels = 0;
  isMultipleSelect = false;
  /**
   * Emptied whenever multi-select is switched on or off, so a selection does not survive into the
   * next round.
   */
  selectMessageIds: number[] = [];
  /** The text of the input. */
  inputText = "";
  /** The text input element while shown. */
  inputElement: HTMLTextAreaElement | undefined;
  /** The input's text controller: its `text` is the input's text. */
  readonly inputController = new ChatInputController(this);
  /** The message list's scroll; the list is drawn oldest first, so its newest end is its maximum extent. */
  readonly listScrollController = new ScrollElementController();
  readonly inputScrollController = new ScrollElementController();
  attentionClosed = false;
  /**
   * Plain fields are not observed by MobX, so a change to them becomes visible only when the
   * matching refresh id is bumped here.
   */
  private readonly updates = new UpdateCounter();
  /**
   * Guards `pullMoreHistoryMessage`, since scroll events keep arriving at the oldest end while a
   * page is still being read.
   */
  private historyLoading = false;
  private closed = false;
  /** The list, focus and text listeners are attached (`addUIListener`). */
  private uiListening = false;

  /**
   * Sub-controllers receive `this` while it is still being built. The heartbeat one is made before
   * the voice, gesture and tool bar ones, so its constructor must not read those fields: they are
   * still undefined at that point.
   */
  constructor(
    readonly conversationType: number,
    readonly identifierKey: string,
    readonly inDialog: boolean,
    readonly targetId: string,
    { heartbeatMatchingEntity }: { heartbeatMatchingEntity?: HeartbeatMatchingEntity } = {},
  ) {
    // Only the input text is a MobX observable, and `setInputText` is the action that may change
    // it.
    makeObservable(this, { inputText: observable, setInputText: action });
    const reg = registry();
    // No field keeps this one; it is reached through the registry alone, but `onClose` must still
    // delete it with the others.
    reg.put(MessageChatNotificationLogic, new MessageChatNotificationLogic(this), identifierKey);
    this.heartbeatLogic = reg.put(
      MessageChatHeartbeatLogic,
      new MessageChatHeartbeatLogic(this, heartbeatMatchingEntity),
      identifierKey,
    );
    this.voiceLogic = reg.put(MessageChatVoiceLogic, new MessageChatVoiceLogic(this), identifierKey);
    this.itemGestureLogic = reg.put(
      MessageChatItemGestureLogic,
      new MessageChatItemGestureLogic(identifierKey, this),
      identifierKey,
    );
    this.toolBarLogic = reg.put(MessageChatToolBarLogic, new MessageChatToolBarLogic(this), identifierKey);
  }

  /** The partner's profile, as the voice and speed-match sub-controllers read it. */
  get targetInfo(): MessageUserEntity | undefined {
    return this.targetEntity;
  }

  /** The focus of the text input: the input element while shown. */
  get inputFocusNode(): HTMLTextAreaElement | undefined {
    return this.inputElement;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isPrivate(): boolean {
    return this.conversationType === ImConversationType.private;
  }

  /**
   * Does nothing once the chat is closed, so late answers of profile or history requests can call
   * it without checking first.
   */
  update(ids: readonly string[]): void {
    if (!this.closed) this.updates.update(ids);
  }

  version(id: string): number {
    return this.updates.version(id);
  }

  // Lifecycle.

  onInit(): void {
    void this.start();
  }

  /**
   * The saved draft is put in the box before the listeners are switched on, and a failed draft
   * read is caught inside `_getDraft`, so history still loads. The first history page is not
   * awaited: the shortcut data need not wait for it.
   */
  private async start(): Promise<void> {
    this._getCachedTargetInfo();
    this._checkUserIsBlocked();
    await this._getDraft();
    this.addUIListener();
    void this._getHistoryMessage({ isFirst: true });
    MessageHandleUtils.instance.getShortcutData();
  }

  onReady(): void {
    // Scans from the top of the stack down and takes out the first match route found, so that
    // leaving the chat does not lead back to it. Finding none is fine.
    const stack = router().stack;
    for (let i = stack.length - 1; i >= 0; i--)
      if (stack[i].name === "HeartbeatMatchRoute") {
        const key = stack[i].key;
        router().removeWhere((e) => e.key === key);
        break;
      }
  }

  /**
   * The order matters: the draft is saved while the input is still as the user left it, then
   * `closed` silences refreshes, and the sub-controllers go last, because voice closing still uses
   * one of them.
   */
  async onClose(): Promise<void> {
    await this._settingDraft();
    this.closed = true;
    this.voiceLogic.close();
    this.removeUIListener();
    const reg = registry();
    // This list must match the types registered in the constructor; one left out would stay in the
    // registry under this chat's key.
    for (const type of [
      MessageChatNotificationLogic,
      MessageChatHeartbeatLogic,
      MessageChatVoiceLogic,
      MessageChatItemGestureLogic,
      MessageChatToolBarLogic,
    ])
      await reg.delete(type as never, this.identifierKey);
  }

  // Profiles.

  private _getCachedTargetInfo(): void {
    // Fills the view from the cache without waiting, then starts the refresh. The partner's entry
    // is taken even when partial or absent, whereas the own entry is kept only if it is a full
    // profile.
    const cache = MessageHandleUtils.instance.infoUtils.cachedInfoMap;
    this.targetEntity = cache.get(this.targetId);
    this.heartbeatLogic.settingHeartbeatMatchingEntity(this.targetEntity);
    const self = cache.get(GlobalStorge.instance.uid);
    if (isFullProfile(self)) this.selfEntity = self;
    this.update([K.refreshKeyAppbar, K.refreshKeyList]);
    void this._updateTargetInfo();
  }

  /**
   * Private chats only, as other conversations have no single partner. The two updates run one
   * after the other: the own profile first, then the partner's.
   */
  private async _updateTargetInfo(): Promise<void> {
    if (!this.isPrivate) return;
    const info = MessageHandleUtils.instance.infoUtils;
    await info.updateDataBaseUserInfo(GlobalStorge.instance.uid, {
      successCallback: (user) => {
        this.selfEntity = user;
        this.update([K.refreshKeyAppbar, K.refreshKeyList, K.refreshKeyAttention]);
      },
    });
    await info.updateDataBaseUserInfo(this.targetId, {
      successCallback: (user) => {
        this.targetEntity = user;
        // The match data is handed on again because the cached profile given to it earlier may
        // have been stale or missing.
        this.heartbeatLogic.settingHeartbeatMatchingEntity(user);
        if (!MessageHandleUtils.instance.checkPassOnlyReceiveMyFavMessage(user)) ToastUtils.showToast(ONLY_FOLLOWED);
        this.update([K.refreshKeyAppbar, K.refreshKeyList]);
      },
    });
  }

  /**
   * When no service instance exists yet, the optional chain gives undefined, which is not 5, so
   * the user counts as not blocked.
   */
  private _checkUserIsBlocked(): void {
    this.userIsBlocked = MessageServiceUtils.tryInstance()?.effectiveStatus === 5;
  }

  // Drafts.

  private async _getDraft(): Promise<void> {
    try {
      const draft = await im().getTextMessageDraft(this.conversationType, this.targetId);
      // Set without the typed flag, so restoring a draft does not tell the partner that someone is
      // typing. An empty draft leaves the box untouched.
      if (draft) this.setInputText(draft);
    } catch (error) {
      console.warn("chat: draft not read", error);
    }
    this.update([K.refreshKeyToolbar]);
  }

  /**
   * An empty text is written as well, not skipped. The notification goes out only after the save
   * succeeded, so its receivers do not show a draft that was not stored.
   */
  private async _settingDraft(): Promise<void> {
    const draft = this.inputText;
    try {
      await im().saveTextMessageDraft(this.conversationType, this.targetId, draft);
    } catch (error) {
      console.warn("chat: draft not saved", error);
      return;
    }
    NotificationUtils.postNotification("imSettingDraft", {
      userInfo: { conversationType: this.conversationType, targetId: this.targetId, draft },
    });
  }

  // History.

  /**
   * Appends older messages, newest first. A message already in the list is skipped: a page read
   * from the newest again (the oldest row has no id yet) would show its rows twice.
   */
  private async appendOlder(page: readonly ImMessage[]): Promise<void> {
    // Sorts a copy, as the page is read-only. A missing sent time counts as 0 and so lands at the
    // oldest end.
    const sorted = [...page].sort((a, b) => (b.sentTime ?? 0) - (a.sentTime ?? 0));
    const known = new Set(this.messageList.map((m) => m.messageId));
    for (const message of sorted) {
      // With 12 and 11 in the list, a page of 11 and 10 adds only 10. Negative ids are not
      // compared, because they do not identify a stored row.
      if (message.messageId >= 0 && known.has(message.messageId)) continue;
      // Awaiting each row in turn keeps the sorted order; running them in parallel and pushing on
      // completion could mix it up.
      this.messageList.push(await this._editLocalCustomMessage(message));
    }
  }

  /**
   * The default id of -1 reads from the newest message. A read that throws and one that answers
   * undefined are treated alike: on the first page the chat just carries on, on a later one the
   * remote history is asked instead.
   */
  private async _getHistoryMessage({ isFirst = false, lastMessageId = -1 } = {}): Promise<void> {
    let page: ImMessage[] | undefined;
    try {
      page = await im().getHistoryMessages(this.conversationType, this.targetId, lastMessageId, PAGE_SIZE);
    } catch (error) {
      console.warn("chat: local history unavailable", error);
    }
    // The chat may have been closed during the read; without this return a closed chat would still
    // grow its list and go on to the remote service.
    if (this.closed) return;
    if (!page) {
      if (isFirst) {
        this.noMoreHistory = false;
        this.sendReadMessageReceipt();
      } else await this.getRemoteHistoryMessages();
      return;
    }
    await this.appendOlder(page);
    this.update([K.refreshKeyList]);
    if (isFirst) {
      this.noMoreHistory = false;
      // Sent after the rows are appended, since the receipt looks up the newest received message
      // in the list.
      this.sendReadMessageReceipt();
    } else if (page.length > 0) this.oldestSentTime = this.messageList.at(-1)?.sentTime ?? 0;
  }

  async pullMoreHistoryMessage(): Promise<void> {
    // The flag is set before the first await and cleared in `finally`, so at most one pull runs
    // and a failed one does not block the next.
    if (this.noMoreHistory || this.historyLoading) return;
    this.historyLoading = true;
    try {
      const last = this.messageList.at(-1);
      let lastMessageId = -1;
      // An oldest row with an id below 1 cannot serve as a cursor. The read then starts again from
      // the newest, and `appendOlder` drops the rows already held.
      if (last && last.messageId >= 1) {
        lastMessageId = last.messageId;
        // Must be set before the read, because a failed local read falls through to the remote
        // one, which starts from this time.
        this.oldestSentTime = last.sentTime ?? 0;
      }
      await this._getHistoryMessage({ lastMessageId });
    } finally {
      this.historyLoading = false;
    }
  }

  async getRemoteHistoryMessages(): Promise<void> {
    let answer: { code: number; messages: ImMessage[] } | undefined;
    try {
      answer = await im().getRemoteHistoryMessages(
        this.conversationType,
        this.targetId,
        this.oldestSentTime,
        PAGE_SIZE,
      );
    } catch (error) {
      console.warn("chat: remote history unavailable", error);
    }
    // A thrown error leaves `answer` undefined, which also lands here and counts as a passing
    // failure.
    if (answer?.code !== 0) {
      if (answer?.code === NO_CLOUD_HISTORY) this.noMoreHistory = true;
      return;
    }
    await this.appendOlder(answer.messages);
    this.update([K.refreshKeyList]);
    // The cursor moves to the oldest row now held, so the next call continues from there; an empty
    // but successful page means the service has nothing older.
    if (answer.messages.length > 0) this.oldestSentTime = this.messageList.at(-1)?.sentTime ?? 0;
    else this.noMoreHistory = true;
  }

  /**
   * Puts back the invitation state saved by `updateCustomMessage`, decoding it into the same
   * content object. If nothing is stored or the read fails, the message is shown as received.
   */
  private async _editLocalCustomMessage(message: ImMessage): Promise<ImMessage> {
    if (message.messageId < 0 || !(message.content instanceof HeartbeatInviteMessage)) return message;
    try {
      const stored = await MessageDatabaseUtils.instance.getEditCsMessage(String(message.messageId));
      if (stored) message.content.decode(stored);
    } catch (error) {
      console.warn("chat: stored invitation state unreadable", error);
    }
    return message;
  }

  /**
   * Replaces the row in place and ignores a message not in the list. It bumps no refresh id
   * itself, so the caller has to when the change must show at once. Storing runs in the
   * background.
   */
  updateCustomMessage(message: ImMessage | undefined): void {
    if (!message) return;
    const at = this.messageList.findIndex((m) => m.messageId === message.messageId);
    if (at < 0) return;
    this.messageList[at] = message;
    // The received object with the answer's "act": the stored text is what the chat shows next time.
    if (message.content instanceof HeartbeatInviteMessage)
      void MessageDatabaseUtils.instance
        .saveEditCsMessage(String(message.messageId), message.content.encodeToString())
        .catch((error) => console.warn("chat: invitation state not stored", error));
  }

  /**
   * A known id keeps its position, which recall relies on. A new message goes to the front without
   * sorting, so it is taken to be the newest.
   */
  messageListInsertMessage(message: ImMessage): void {
    const at = this.messageList.findIndex((m) => m.messageId === message.messageId);
    if (at >= 0) this.messageList[at] = message;
    else this.messageList.unshift(message);
    this.update([K.refreshKeyList]);
  }

  // Read state.

  /**
   * The sheet here is a route of its own, so "the room with its chat sheet open" is the sheet on top.
   * A sheet's chat under a pushed chat page is out of view: counting the page's top as its own would
   * mark its partner's messages read while the user reads another chat.
   */
  private chatOnTop(): boolean {
    const top = router().top?.name;
    if (top === CHAT_ROUTE_NAME) return !this.inDialog;
    return this.inDialog && top === CHAT_SHEET_ROUTE_NAME;
  }

  private newestReceived(): ImMessage | undefined {
    // Because the list is newest first, the first match is also the latest received message.
    return this.messageList.find((m) => m.messageDirection === ImDirection.receive);
  }

  /**
   * Does nothing while the chat is out of view. The local unread count is cleared only when the
   * receipt is answered with 0, while the sync to other devices runs whatever the receipt's
   * outcome and the conversation type.
   */
  sendReadMessageReceipt(): void {
    if (this.closed || !this.chatOnTop()) return;
    const newest = this.newestReceived();
    if (this.isPrivate && newest)
      void im()
        .sendReadReceiptMessage(this.conversationType, this.targetId, newest.sentTime)
        .then((code) => (code === 0 ? this.clearMessagesUnreadStatus() : undefined))
        .catch((error) => console.warn("chat: read receipt failed", error));
    this._syncOtherDeviceReadStatus();
  }

  /** Tells the user's other devices how far this conversation is read; the answer is ignored. */
  private _syncOtherDeviceReadStatus(): void {
    const newest = this.newestReceived();
    if (!newest) return;
    void im()
      .syncConversationReadStatus(this.conversationType, this.targetId, newest.sentTime)
      .catch(() => undefined);
  }

  clearMessagesUnreadStatus(): Promise<void> {
    return MessageHandleUtils.instance.clearMessagesUnreadStatus(this.conversationType, this.targetId);
  }

  /**
   * Rows are newest first, so `index + 1` is the older neighbour. In a list of three, index 2
   * always shows its time, while index 0 is compared with index 1.
   */
  checkNeedDisplayTime(index: number): boolean {
    const list = this.messageList;
    if (list.length === 0) return false;
    if (index >= list.length - 1) return true;
    return MessageHandleUtils.instance.timeUtils.checkNeedDisplayTime(list[index], list[index + 1]);
  }

  // Following.

  userFollow(): void {
    // Changes only the flag held here; no request is sent. A partial profile is left alone, and
    // the check also rules out undefined.
    if (!this.isPrivate || !isFullProfile(this.targetEntity)) return;
    this.targetEntity.isFav = "1";
    this.update([K.refreshKeyAttention]);
  }

  userCancelFollow(): void {
    if (!this.isPrivate || !isFullProfile(this.targetEntity)) return;
    this.targetEntity.isFav = "0";
    this.update([K.refreshKeyAttention]);
  }

  /** A follow request on its way: a double tap would send the follow twice. */
  private followPending = false;

  /**
   * Sends the request without touching `isFav`. The pending flag is cleared in `finally`, so a
   * failed follow can be tapped again.
   */
  tapAttentionAction(): void {
    if (!this.isPrivate || this.followPending) return;
    this.followPending = true;
    void CommonDao.userFollow(this.targetEntity?.targetId ?? "").finally(() => {
      this.followPending = false;
    });
  }

  // Multi-select and input.

  settingSelectMessages(on: boolean): void {
    // Ending the input skips its own refresh here, as the refresh below covers the list and the
    // tool bar anyway.
    if (on) this.allInputEndEditing();
    this.isMultipleSelect = on;
    this.selectMessageIds = [];
    this.update([K.refreshKeyAppbar, K.refreshKeyList, K.refreshKeyToolbar]);
  }

  /**
   * Adds or removes one id by editing the array in place, so whoever holds a reference to it sees
   * the change.
   */
  toggleSelected(messageId: number): void {
    const at = this.selectMessageIds.indexOf(messageId);
    if (at >= 0) this.selectMessageIds.splice(at, 1);
    else this.selectMessageIds.push(messageId);
    this.update([K.refreshKeyList]);
  }

  /** Every change of the input text: hides the menu, tells the partner, rebuilds the bar. */
  setInputText(text: string, { typed = false } = {}): void {
    this.inputText = text;
    // Draft loading, clearing after a send and putting back a failed text stop here: they only
    // store the text, and their callers refresh the bar themselves.
    if (!typed || !this.uiListening) return;
    this.itemGestureLogic.hideLongPressItem();
    void im()
      .sendTypingStatus(this.conversationType, this.targetId, TEXT_TYPING_KIND)
      .catch(() => undefined);
    this.update([K.refreshKeyToolbar]);
  }

  /**
   * The text is added at the end of the input, not at the caret, and counts as typed, so the
   * partner is told.
   */
  insertContentInInputTextField(text: string | undefined): void {
    if (!text) return;
    const next = this.inputText + text;
    this.setInputText(next, { typed: true });
    this.caretToEnd(next);
    this.update([K.refreshKeyToolbar]);
    // The short wait gives the field time to be laid out with the new text, and the extent is
    // passed as a function so that it is read late rather than now.
    setTimeout(() => {
      const input = this.inputScrollController;
      void input.animateTo(() => input.maxScrollExtent, { duration: 300, curve: ScrollCurves.linear });
    }, 50);
  }

  /** The field shows `text` with the caret after its last character. */
  private caretToEnd(text: string): void {
    const field = this.inputElement;
    if (!field) return;
    field.value = text;
    // `length` counts UTF-16 units, the same unit `setSelectionRange` uses, so the caret lands at
    // the end even after an emoji.
    field.setSelectionRange(text.length, text.length);
  }

  /** Scrolls the message list to the newest message, animated over `scrollToBottomDuration` or at once. */
  scrollListToNewest(animated: boolean): void {
    const list = this.listScrollController;
    if (!animated) list.jumpTo(list.maxScrollExtent);
    else
      void list.animateTo(() => list.maxScrollExtent, {
        duration: K.scrollToBottomDuration,
        curve: ScrollCurves.easeOut,
      });
  }

  inputBarDeleteLastString(): void {
    if (this.inputText === "") return;
    // Splits by what the reader sees as one character. A thumbs-up with a skin tone takes four
    // UTF-16 units but goes in one step; cutting one unit would leave half a character.
    const segments = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(this.inputText)];
    segments.pop();
    const next = segments.map((s) => s.segment).join("");
    this.setInputText(next, { typed: true });
    this.caretToEnd(next);
    this.update([K.refreshKeyToolbar]);
  }

  /**
   * Closes the keyboard and any open panel. Write and voice modes are left as they are, and in
   * that case nothing is refreshed even with `needUpdate`.
   */
  allInputEndEditing({ needUpdate = false } = {}): void {
    this.inputElement?.blur();
    this.itemGestureLogic.hideLongPressItem();
    const entity = this.toolBarLogic.inputTypeEntity;
    if (entity.inputType === MessageChatInputType.write || entity.inputType === MessageChatInputType.voice) return;
    entity.assignInputType(MessageChatInputType.write);
    if (needUpdate)
      this.update([K.refreshKeyList, K.refreshKeyToolbar, K.refreshKeyCustomKeyboard, K.refreshKeyDialog]);
  }

  /** Attaches the list's scroll, the input's focus and the input's text listeners. */
  addUIListener(): void {
    // Only a flag: `onInputFocus`, `onListScroll` and typed changes in `setInputText` test it, so
    // events before the start or after closing have no effect.
    this.uiListening = true;
  }

  removeUIListener(): void {
    this.uiListening = false;
  }

  /** The text input gained the focus. */
  onInputFocus(): void {
    if (!this.uiListening) return;
    // Focusing the field replaces an open panel or voice mode with plain writing, then the list
    // moves to the newest message.
    this.toolBarLogic.inputTypeEntity.assignInputType(MessageChatInputType.write);
    this.update([K.refreshKeyToolbar, K.refreshKeyCustomKeyboard]);
    this.scrollListToNewest(true);
  }

  /** A scroll event of the list; `offset` counts from the newest end. */
  onListScroll(offset: number, maxExtent: number): void {
    if (!this.uiListening) return;
    // Moving towards older messages ends the input. With an extent of 1000 and a last offset of
    // 200, an offset of 260 does so, while 150 or an overscroll to 1040 does not.
    if (offset > 0 && offset < maxExtent && offset > this.lastScrollPixels)
      this.allInputEndEditing({ needUpdate: true });
    this.itemGestureLogic.hideLongPressItem();
    // One pixel of tolerance covers fractional offsets that stop just short of the end: 999 of
    // 1000 already pulls the next page.
    if (maxExtent > 0 && offset >= maxExtent - 1) void this.pullMoreHistoryMessage();
    // Capped so that bouncing past the end is not remembered: after 1040 of 1000 the stored value
    // is 1000.
    this.lastScrollPixels = Math.min(offset, maxExtent);
  }

  didChangeMetrics(): void {
    // Waits for the next frame, so the rebuilt bar reads sizes after the resize rather than during
    // it.
    requestAnimationFrame(() => this.update([K.refreshKeyToolbar, K.refreshKeyCustomKeyboard]));
  }

  didPushNext(): void {
    this.voiceLogic.stopPlayVoice();
    this.update([K.refreshKeyList]);
  }

  // Sending.

  private flippedId(): string {
    // Gives "0" outside private chats, for a partner not among the heartbeat users, and for a
    // match whose `mid` is missing or empty.
    if (!this.isPrivate) return "0";
    const uid = this.targetEntity?.targetId;
    if (!MessageHandleUtils.instance.infoUtils.checkExistHeartbeatUserIds(uid)) return "0";
    return this.heartbeatLogic.heartbeatMatchingEntity?.mid || "0";
  }

  /**
   * Stores the content as a failed message and lists it if storing worked. Callers turn the
   * presence of `message` into their own result.
   */
  private async insertFailed(content: ImContent, sizes: { imgWidth?: number; imgHeight?: number }) {
    const answer = await insertFailedMessage(this.conversationType, this.targetId, content);
    if (answer.message) this.insertImSendMessage(answer.message, sizes);
    return answer;
  }

  /**
   * The result says whether a message was stored, not whether it was delivered: a refused one kept
   * as failed also gives true. False means nothing was kept, which is when `sendTextMessage` gives
   * the text back.
   */
  async imSendMessage(
    content: ImContent,
    {
      checkHeartbeatMatching = true,
      imgHeight,
      imgWidth,
      clientId,
    }: { checkHeartbeatMatching?: boolean; imgHeight?: number; imgWidth?: number; clientId?: string } = {},
  ): Promise<boolean> {
    this.itemGestureLogic.hideLongPressItem();
    // Only texts, pictures and voice messages carry the extra; other kinds keep their own.
    const extra = carriesOutgoingExtra(content)
      ? outgoingExtra(GlobalStorge.instance.encryptAppInfo, this.flippedId())
      : undefined;
    // Set before any check, so a message stored as failed already carries the extra too.
    if (extra !== undefined && carriesOutgoingExtra(content)) content.extra = extra;
    const sizes = { imgWidth, imgHeight };
    if (!MessageHandleUtils.instance.checkPassOnlyReceiveMyFavMessage(this.targetEntity)) {
      ToastUtils.showToast(ONLY_FOLLOWED);
      return Boolean((await this.insertFailed(content, sizes)).message);
    }
    const match = this.heartbeatLogic.heartbeatMatchingEntity;
    if (checkHeartbeatMatching && match && limitsFreeMessages(match, GlobalStorge.instance.uid)) {
      // From "0" the first send makes it "1" and the second "2"; a third is stored as failed, and
      // if that worked the unlock message follows. Unreadable text depends on `intOrZero`.
      const count = intOrZero(match.msgNum);
      if (count >= 2) {
        const answer = await this.insertFailed(content, sizes);
        if (answer.code === 0) await this.heartbeatLogic.sendUnlockHeartbeatMessageMethod();
        return Boolean(answer.message);
      }
      // Nothing is awaited between reading and raising the count, so a second send started during
      // the upload already sees the new value.
      match.msgNum = String(count + 1);
    }
    // A native IM client uploads a picture as it sends it; the IM client here carries addresses only,
    // so the picture is uploaded first, and one that cannot be is stored as failed.
    if (!(await uploadMediaContent(content))) return Boolean((await this.insertFailed(content, sizes)).message);
    // Remembered before the hand-over, so the size is known when the row appears. The insert below
    // therefore gets no sizes, which would record them twice.
    if (content instanceof ImageMessage && content.localPath && imgWidth && imgHeight)
      this.rememberImageSize(content.localPath, imgWidth, imgHeight);
    let message: ImMessage | undefined;
    try {
      message = await im().sendMessage(this.conversationType, this.targetId, content, {
        ...(extra !== undefined ? { extra } : {}),
        pushContent: "",
        ...(clientId ? { clientId } : {}),
      });
    } catch (error) {
      console.warn("chat: message not handed to the IM client", error);
    }
    if (message) this.insertImSendMessage(message);
    return message !== undefined;
  }

  /** A sent picture's size, by its local path. */
  private rememberImageSize(imgPath: string, imgWidth: number, imgHeight: number): void {
    this.imageSizes.push({ imgPath, imgWidth, imgHeight });
  }

  /**
   * Without `otherMsg` it sends the input's text; with it the box is left untouched, and an empty
   * `otherMsg` sends nothing.
   */
  async sendTextMessage({ otherMsg }: { otherMsg?: string } = {}): Promise<void> {
    if (otherMsg === undefined) {
      const text = this.inputText;
      if (text === "") return;
      // The box empties before the hand-over, so a second tap finds nothing to send; a text the IM
      // client could not take goes back into a box still empty, and is said so.
      this.setInputText("");
      this.update([K.refreshKeyToolbar]);
      if (await this.imSendMessage(new TextMessage(text))) return;
      ToastUtils.showToast("发送失败");
      // Text typed while the send was running wins; the failed text is put back only into an empty
      // box.
      if (this.inputText === "") {
        this.setInputText(text);
        this.update([K.refreshKeyToolbar]);
      }
      return;
    }
    if (otherMsg !== "") await this.imSendMessage(new TextMessage(otherMsg));
  }

  insertImSendMessage(
    message: ImMessage | undefined,
    { imgHeight, imgWidth }: { imgHeight?: number; imgWidth?: number } = {},
  ) {
    // Accepts undefined so that callers can pass on an answer unchecked. The notification is
    // posted after the list holds the message.
    if (!message) return;
    const content = message.content;
    if (content instanceof ImageMessage && content.localPath && imgWidth && imgHeight)
      this.rememberImageSize(content.localPath, imgWidth, imgHeight);
    this.messageListInsertMessage(message);
    NotificationUtils.postNotification("imSendMessage", { userInfo: { message } });
  }

  /** Failed messages being sent again: a second tap on the mark meanwhile would send the message twice. */
  private readonly resending = new Set<number>();

  /**
   * In multi-select the mark acts as a selection tap. Otherwise the failed row is removed from
   * storage and list first, and sending adds a fresh one; a failed deletion does not stop the
   * resend.
   */
  async onTapReSendMessage(message: ImMessage): Promise<void> {
    if (this.isMultipleSelect) {
      this.toggleSelected(message.messageId);
      return;
    }
    if (this.resending.has(message.messageId)) return;
    this.resending.add(message.messageId);
    try {
      await im()
        .deleteMessageByIds([message.messageId])
        .catch(() => false);
      const at = this.messageList.findIndex((m) => m.messageId === message.messageId);
      if (at >= 0) this.messageList.splice(at, 1);
      // The failed message's client id: a first send that reached the service though its answer was
      // lost would otherwise reach the partner a second time.
      await this.imSendMessage(message.content, message.clientId ? { clientId: message.clientId } : {});
    } finally {
      this.resending.delete(message.messageId);
    }
  }

  async recallMessage(message: ImMessage): Promise<void> {
    let answer: { code: number; message?: ImMessage } | undefined;
    try {
      answer = await im().recallMessage(message, "");
    } catch (error) {
      console.warn("chat: recall failed", error);
    }
    // Success is judged by the content type of the answer, not by its code; a thrown error leaves
    // it undefined and ends in the same notice.
    const notice = answer?.message?.content;
    if (!(notice instanceof RecallNotificationMessage)) {
      ToastUtils.showToast("撤回失败");
      return;
    }
    // The copy keeps the message id, so the insert finds the old row and swaps it for the notice
    // at the same place.
    const recalled = { ...message, objectName: notice.objectName, content: notice };
    this.messageListInsertMessage(recalled);
    NotificationUtils.postNotification("onRecallMessageReceived", { userInfo: { message: recalled } });
  }

  deleteMessages(messageIds: readonly number[], { successCallback }: { successCallback?: () => void } = {}): void {
    if (messageIds.length === 0) return;
    // Copied because the caller may pass the live selection, which can change or be emptied while
    // the confirmation is open.
    const ids = [...messageIds];
    confirmDeleteMessages(async () => {
      let ok = false;
      try {
        ok = await im().deleteMessageByIds(ids);
      } catch (error) {
        console.warn("chat: deletion failed", error);
      }
      if (!ok) {
        ToastUtils.showToast("删除失败");
        return;
      }
      // Runs backwards, since `splice` shifts only the rows behind the current index, which have
      // been visited already.
      for (let i = this.messageList.length - 1; i >= 0; i--) {
        const id = this.messageList[i].messageId;
        if (!ids.includes(id)) continue;
        // A voice message that is playing must be stopped before its row goes, or it would play on
        // with no row to stop it from.
        if (this.voiceLogic.messageId === id) this.voiceLogic.stopPlayVoice();
        this.messageList.splice(i, 1);
      }
      this.update([K.refreshKeyAppbar, K.refreshKeyList, K.refreshKeyToolbar]);
      NotificationUtils.postNotification("imDeleteMessageByIDS", { userInfo: { messageIds: ids } });
      successCallback?.();
    });
  }
}
