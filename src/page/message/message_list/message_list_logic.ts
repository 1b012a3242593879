/*
 * Holds the conversation list and the state around it as MobX observables, and changes them on app
 * notifications and row actions. Start-up registers the handlers and begins the first reads;
 * closing sets a flag that notifications, list reads and recommendation answers check before they
 * act. A notification that fits a listed row patches that row, while other changes read the whole
 * list again. Rereads can overlap, so a serial number decides which answer counts. The IM client,
 * the server and navigation are reached through a services object handed to the constructor.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ImConversation, type ImMessage, ImSentStatus, im } from "../../../../platform/im";
import type { Controller } from "../../../../platform/registry";
import { NotificationKeys } from "../../../common/config/notification_keys";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { GlobalStorge, UserStatus } from "../../../common/utils/globalstorge_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { MessageServiceUtils } from "../../../common/utils/message/message_service_utils";
import { MessageSpecialIdentifier } from "../../../common/utils/message/message_special_identifier";
import { checkUserIdentifier, MessageUserIdentifierType } from "../../../common/utils/message/message_user_identifier";
import { openUserProfile } from "../../../common/utils/moment_navigation";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { ScrollCurves, ScrollElementController } from "../../../common/utils/scroll_element_controller";
import { acceptTap } from "../../../common/utils/tap_guard";
import { MessageDao } from "../../../dao/message_dao";
import type { MessageListRecommendEntity } from "../../../model/message/message_list_recommend_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";

/** What the conversation list uses of the IM client, the hub and the server. */
export interface MessageListServices {
  /**
   * While this is false the list is emptied and no conversations are read.
   */
  fullyLoggedIn(): boolean;
  /** Current connection status, 1 while the IM token is requested. */
  connectionStatus(): number | undefined;
  reconnect(): void;
  /**
   * Undefined and a rejection are both taken as an empty answer.
   */
  conversations(types: readonly number[]): Promise<ImConversation[] | undefined>;
  conversation(type: number, targetId: string): Promise<ImConversation | undefined>;
  message(messageId: number): Promise<ImMessage | undefined>;
  /**
   * True confirms the change; on false the list is left as it is.
   */
  setTop(type: number, targetId: string, isTop: boolean): Promise<boolean>;
  /**
   * True is required before the messages are deleted and the row is taken out.
   */
  remove(type: number, targetId: string): Promise<boolean>;
  deleteMessages(type: number, targetId: string): Promise<boolean>;
  clearUnread(type: number, targetId: string): Promise<void>;
  clearAllUnread(): Promise<void>;
  /**
   * The callback may come after the list was closed; the logic then ignores it.
   */
  recommend(onSuccess: (entity: MessageListRecommendEntity) => void): void;
  hasNotificationPermission(): Promise<boolean>;
  pushInteractList(inDialog: boolean): void;
  pushChat(targetId: string, conversationType: number, inDialog: boolean): void;
  openProfile(uid: string): void;
}

/**
 * Apart from the passed-in function, the entries look up their singletons when they are called, so
 * creating this object touches none of them.
 */
export const defaultMessageListServices = (pushInteractList: (inDialog: boolean) => void): MessageListServices => ({
  fullyLoggedIn: () => GlobalStorge.instance.checkUserStatus() === UserStatus.perfectLogin,
  connectionStatus: () => MessageServiceUtils.instance.effectiveStatus,
  reconnect: () => void MessageServiceUtils.instance.startConnectRCIMService(),
  conversations: (types) => MessageHandleUtils.instance.getConversationList(types),
  conversation: (type, targetId) => im().getConversation(type, targetId),
  message: (id) => im().getMessage(id),
  setTop: (type, targetId, isTop) => im().setConversationToTop(type, targetId, isTop),
  remove: (type, targetId) => im().removeConversation(type, targetId),
  deleteMessages: (type, targetId) => im().deleteMessages(type, targetId),
  clearUnread: (type, targetId) => MessageHandleUtils.instance.clearMessagesUnreadStatus(type, targetId),
  clearAllUnread: () => MessageHandleUtils.instance.clearAllMessageUnreadStatus(),
  recommend: (onSuccess) => void MessageDao.postImRecommendList({ onSuccess }),
  // A check that fails counts as not granted, so its rejection does not reach the logic.
  hasNotificationPermission: () => PermissionManager.instance.hasNotificationPermission().catch(() => false),
  pushInteractList,
  pushChat: (targetId, type, inDialog) => MessageHandleUtils.instance.pushToChat(targetId, type, { inDialog }),
  openProfile: (uid) => openUserProfile(uid, "chatList"),
});

type Info = Record<string, unknown>;
/**
 * Turns a payload that is null, missing or not an object into an empty record, so handlers can
 * read fields without a check. The truth test is needed because typeof null is also "object".
 */
const info = (value: unknown): Info => (value && typeof value === "object" ? (value as Info) : {});

/** The placeholder of a conversation before it has a message. */
function conversationPlaceholder(targetId: string): ImConversation {
  // With no last message, the row shows no time, and the interaction row falls back to its "暂无通知"
  // text.
  return {
    conversationType: 1,
    targetId,
    unreadMessageCount: 0,
    isTop: false,
    draft: "",
  };
}

/** The conversation list: IM conversations with the interaction row on top, patched by app events. */
export class MessageListLogic implements Controller {
  static readonly kRefreshNotificationPermission = "kRefreshNotificationPermission";
  static readonly barTitle = "barTitle";
  /** The update id of the rows of one user, rebuilt when that user's profile changes. */
  static userUpdate(uid: string): string {
    // The prefix keeps these ids apart from the fixed ones above: uid 100003 gives `user:100003`.
    return `user:${uid}`;
  }

  isUserBlocked = false;
  /**
   * Used both to read the list and to filter received messages, so the two agree on which types
   * belong here.
   */
  readonly conversationTypes: readonly number[] = [1];
  conversationList: ImConversation[] = [];
  /**
   * The inner list stays undefined until the first recommendation answer arrives.
   */
  recommendEntity: MessageListRecommendEntity = { list: undefined } as MessageListRecommendEntity;
  connectionStatus: number | undefined = undefined;
  /**
   * Counts as granted until the first check has answered.
   */
  hasNotificationPermission = true;
  isNotificationBannerClosed = false;
  /** The recommended users row's horizontal position; the row attaches its element. */
  readonly recommendScrollController = new ScrollElementController();
  readonly updates = new UpdateCounter();
  private closed = false;

  constructor(
    readonly identifierKey: string,
    readonly inDialog: boolean,
    private readonly services: MessageListServices,
  ) {
    // The list and the recommendations are observed by reference: changing them in place would
    // notify nobody, so the methods below assign new values.
    makeObservable(this, {
      isUserBlocked: observable,
      conversationList: observableRef,
      recommendEntity: observableRef,
      connectionStatus: observable,
      hasNotificationPermission: observable,
      isNotificationBannerClosed: observable,
      updateRCConnectionStatus: action,
      closeNotificationBanner: action,
    });
  }

  onInit(): void {
    // The handlers are registered before the first list read starts, so a notification that
    // arrives during that read is not missed.
    this._checkUserIsBlocked();
    this._addNotifications();
    void this._checkNotificationState();
    void this._updateMessageDataList();
    this.requestRecommendData();
    this.updateRCConnectionStatus();
  }

  onResumed(): void {
    // The permission can be changed in the system settings while the app is in the background, so
    // it is checked again on return.
    void this._checkNotificationState();
  }

  onClose(): void {
    // Set so that a list read or a recommendation request still under way changes nothing when it
    // answers.
    this.closed = true;
    this._removeNotification();
  }

  updateRCConnectionStatus(status?: number): void {
    // Without an argument the current status is asked for. The `??` matters: 0 is a real status
    // and must not be replaced.
    this.connectionStatus = status ?? this.services.connectionStatus();
    this.updates.update([MessageListLogic.barTitle]);
  }

  /** The title's tap: reconnects unless connected or connecting. */
  tapTitle(): void {
    // An undefined status passes this test too, so a tap before any status is known also
    // reconnects.
    if (this.connectionStatus === 0 || this.connectionStatus === 1) return;
    this.services.reconnect();
  }

  requestRecommendData(): void {
    this.services.recommend((entity) => {
      if (this.closed) return;
      // The answer arrives outside any action, so the assignment needs its own.
      runInAction(() => {
        this.recommendEntity = entity;
      });
      // The row on screen goes back to its start; one not shown has nothing attached.
      void this.recommendScrollController.animateTo(0, { duration: 300, curve: ScrollCurves.easeOut });
    });
  }

  async settingTopMessage(conversation: ImConversation): Promise<void> {
    // Asks for the opposite of the row's current pin. The row is not patched, because a pin also
    // affects its place, and the order is taken from the reread.
    const ok = await this.services.setTop(conversation.conversationType, conversation.targetId, !conversation.isTop);
    if (ok) await this._updateMessageDataList();
  }

  async deleteMessage(conversation: ImConversation): Promise<void> {
    const { conversationType: type, targetId } = conversation;
    if (!(await this.services.remove(type, targetId))) return;
    // The conversation is already gone at this point, so a failure to delete its messages does not
    // stop the unread count from being cleared or the row from leaving.
    await this.services.deleteMessages(type, targetId).catch(() => false);
    await this.services.clearUnread(type, targetId);
    // Looked up only after the waits, since a reread or another deletion may have moved the row or
    // taken it out meanwhile.
    const index = this.indexOf(type, targetId);
    if (index >= 0) this.setList(this.conversationList.filter((_, i) => i !== index));
  }

  clearAllUnread(): void {
    void this.services.clearAllUnread();
  }

  /** Opens what a row leads to; one opening per tap burst: a double tap would stack two chat pages of
   * one conversation, each with its own controller. */
  pushChatPage(conversation: ImConversation): void {
    const { targetId } = conversation;
    // An empty target opens nothing. The guard's key contains the target, so a tap on one row does
    // not block a tap on another.
    if (!targetId || !acceptTap(`chat:${targetId}`)) return;
    VolcanicEngine.chartExploreReportKey = "chatList";
    if (targetId === MessageSpecialIdentifier.interact) this.services.pushInteractList(this.inDialog);
    else this.services.pushChat(targetId, conversation.conversationType, this.inDialog);
  }

  openProfile(uid: string): void {
    this.services.openProfile(uid);
  }

  closeNotificationBanner(): void {
    // Nothing in this class resets the flag, so the notification banner stays closed when the
    // permission is checked again on resume.
    this.isNotificationBannerClosed = true;
    this.updates.update([MessageListLogic.kRefreshNotificationPermission]);
  }

  private _checkUserIsBlocked(): void {
    // Sets the flag for the start only; later statuses reach it through the connection handler
    // below.
    this.isUserBlocked = this.services.connectionStatus() === 5;
  }

  private async _checkNotificationState(): Promise<void> {
    const granted = await this.services.hasNotificationPermission();
    // Code after an await no longer runs inside an action, hence the explicit one.
    runInAction(() => {
      this.hasNotificationPermission = granted;
    });
    this.updates.update([MessageListLogic.kRefreshNotificationPermission]);
  }

  /**
   * The number of the newest list read. If reads 1 and 2 overlap and 2 answers first, the later
   * answer of 1 fails the comparison with 2 and is dropped.
   */
  private listSerial = 0;

  async _updateMessageDataList(): Promise<void> {
    if (!this.services.fullyLoggedIn()) {
      // Raising the number here as well keeps a read begun before the login was lost from filling
      // the emptied list again.
      this.listSerial++;
      this.setList([]);
      return;
    }
    // Reads overlap (start-up, offline batches): only the latest one's answer is shown, as an older
    // read that finished last would put back a list without the newest messages.
    const serial = ++this.listSerial;
    // A failed read gives an empty list, so only the interaction placeholder is shown. The copy is
    // needed because entries are spliced out below, which must not alter the array the service
    // returned.
    const answer = [...((await this.services.conversations(this.conversationTypes).catch(() => undefined)) ?? [])];
    if (this.closed || serial !== this.listSerial) return;
    let interact: ImConversation | undefined;
    // Walks backwards so that a removal does not shift entries still to be visited. If interaction
    // entries sit at 1 and 3, both are removed and the one from 1, found last, is kept.
    for (let i = answer.length - 1; i >= 0; i--) {
      if (checkUserIdentifier(answer[i]?.targetId) === MessageUserIdentifierType.interact) {
        interact = answer[i];
        answer.splice(i, 1);
      }
    }
    // Inserted after the loop has taken out the interaction entries, so the list holds exactly
    // one, at the top.
    this._insertTopConversation(answer, interact, MessageSpecialIdentifier.interact);
    this.setList(answer);
  }

  /** Puts `conversation` first in `list`, or an empty one of `targetId` when there is none. */
  private _insertTopConversation(
    list: ImConversation[],
    conversation: ImConversation | undefined,
    targetId: string,
  ): void {
    list.unshift(conversation ?? conversationPlaceholder(targetId));
  }

  private setList(list: ImConversation[]): void {
    // Callers often get here after an await or from a notification, so the assignment brings its
    // own action.
    runInAction(() => {
      this.conversationList = list;
    });
  }

  private indexOf(type: unknown, targetId: unknown): number {
    // Type and target must both match; -1 means not listed. The parameters are unknown because
    // handlers pass raw payload values, and a missing value simply finds no row.
    return this.conversationList.findIndex((c) => c.conversationType === type && c.targetId === targetId);
  }

  /** Replaces the row at `index` with a patched copy. */
  private patch(index: number, change: Partial<ImConversation>): void {
    const list = [...this.conversationList];
    const row = list[index];
    if (!row) return;
    // Keys present in `change` win even when their value is undefined, which is how a deleted last
    // message is cleared. The row keeps its position; only a reread changes the order.
    list[index] = { ...row, ...change };
    this.setList(list);
  }

  /**
   * Keyed by notification name. Registration and removal both walk these keys, so a handler added
   * here takes part in both.
   */
  private readonly handlers: Record<string, (userInfo: Info) => void | Promise<void>> = {
    [NotificationKeys.NOTIFICATION_KEY_ON_DATABASE_OPENED]: () => this._updateMessageDataList(),
    [NotificationKeys.NOTIFICATION_KEY_ON_CONNECTION_STATUS_CHANGE]: (i) => {
      const status = i.connectionStatus;
      // Status 1 is only the step between two states and says nothing about a block, so the flag
      // keeps its value: 5, 1, 0 gives true, true, false. The list is read again for every status.
      if (status !== 1) runInAction(() => (this.isUserBlocked = status === 5));
      return this._updateMessageDataList();
    },
    updateUserEntity: (i) => {
      // A missing user or target becomes an empty string, which leads to the plain update of all
      // rows.
      const uid = (info(i.user).targetId as string | undefined) ?? "";
      // Only that user's rows are rebuilt: a whole-list rebuild per arriving profile would send every row still
      // waiting for its profile asking again, about N²/2 profile requests for N new conversations at a login.
      this.updates.update(uid ? [MessageListLogic.userUpdate(uid)] : undefined);
    },
    [NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_RECEIVED_WRAPPER]: (i) => {
      const message = i.message as ImMessage | undefined;
      if (!message || !this.conversationTypes.includes(message.conversationType)) return;
      // A delivery of several messages causes one read at its end: with `left` counting 2, 1, 0
      // only the last passes. A missing or non-numeric `left` counts as 0, so such a message still
      // reloads the list.
      if (i.hasPackage === true || (Number(i.left) || 0) !== 0) return;
      return this._updateMessageDataList();
    },
    imSendMessage: (i) => {
      const message = i.message as ImMessage | undefined;
      const index = message ? this.indexOf(message.conversationType, message.targetId) : -1;
      // A conversation without a row cannot be patched; the reread brings it in.
      if (!message || index < 0) return this._updateMessageDataList();
      this.patch(index, {
        latestMessageId: message.messageId,
        latestMessageContent: message.content,
        sentTime: message.sentTime,
      });
    },
    [NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_SEND]: async (i) => {
      const id = Number(i.messageId);
      // This payload carries only an id, so the message is fetched first. An id that is not an
      // integer skips the fetch and ends in a reread.
      const message = Number.isInteger(id) ? await this.services.message(id) : undefined;
      // Searched after the fetch, so the index fits the list as it is now.
      const index = message ? this.indexOf(message.conversationType, message.targetId) : -1;
      if (!message || index < 0) return this._updateMessageDataList();
      this.patch(index, {
        latestMessageId: message.messageId,
        latestMessageContent: message.content,
        sentTime: message.sentTime,
        sentStatus: message.sentStatus,
      });
    },
    [NotificationKeys.NOTIFICATION_KEY_ON_RECALL_MESSAGE_RECEIVED]: (i) => {
      const message = i.message as ImMessage | undefined;
      if (!message) return;
      const index = this.indexOf(message.conversationType, message.targetId);
      // Only the last message is visible in a row, so recalling an older one changes nothing here.
      if (index >= 0 && this.conversationList[index]?.latestMessageId === message.messageId)
        this.patch(index, { latestMessageContent: message.content });
    },
    imSettingDraft: (i) => {
      const index = this.indexOf(i.conversationType, i.targetId);
      if (index < 0) return this._updateMessageDataList();
      // A draft that is not a string clears the row's draft.
      this.patch(index, { draft: typeof i.draft === "string" ? i.draft : "" });
    },
    imClearTargetMessageUnread: (i) => {
      const index = this.indexOf(i.conversationType, i.targetId);
      // A conversation that is not listed shows no count, so there is nothing to reset and no
      // reread.
      if (index >= 0) this.patch(index, { unreadMessageCount: 0 });
    },
    imDeleteMessageByIDS: async (i) => {
      const ids = Array.isArray(i.messageIds) ? (i.messageIds as unknown[]) : [];
      // Only a row whose last message was deleted has to change. The check for undefined keeps a
      // row without a message from matching an undefined id in the payload.
      const index = this.conversationList.findIndex(
        (c) => c.latestMessageId !== undefined && ids.includes(c.latestMessageId),
      );
      const row = this.conversationList[index];
      if (!row) return;
      // Reading the conversation again supplies the message that is now its last; a failed read is
      // treated like no answer.
      const fresh = await this.services.conversation(row.conversationType, row.targetId).catch(() => undefined);
      // A reload while waiting may have moved the row: patch it where it is now.
      const now = this.indexOf(row.conversationType, row.targetId);
      if (now < 0) return;
      // A fresh conversation replaces the row entirely. Without one the row stays listed, but
      // loses its last message, time and unread count, and its status is set to sent so that no
      // error icon remains.
      if (fresh) {
        const list = [...this.conversationList];
        list[now] = fresh;
        this.setList(list);
      } else
        this.patch(now, {
          latestMessageId: undefined,
          latestMessageContent: undefined,
          sentTime: undefined,
          sentStatus: ImSentStatus.sent,
          unreadMessageCount: 0,
        });
    },
    [NotificationKeys.NOTIFICATION_KEY_IM_LIST_REFRESH]: () => this._updateMessageDataList(),
    // An update without ids reaches every row, and each mounted one asks for its profile again, so
    // these three events also retry failed lookups.
    imHeartbeatBegin: () => this.updates.update(),
    imHeartbeatOver: () => this.updates.update(),
    imSocket1725: () => this.updates.update(),
  };

  private _addNotifications(): void {
    // Removing first keeps a repeated call from registering the handlers twice.
    this._removeNotification();
    for (const [name, handler] of Object.entries(this.handlers))
      NotificationUtils.addNotification(this.identifierKey, name, (userInfo: unknown) => {
        // The flag is checked at delivery, so a notification that still arrives after closing is
        // ignored. Nothing waits for a handler's promise, so handlers for successive notifications
        // can overlap.
        if (!this.closed) void handler(info(userInfo));
      });
  }

  private _removeNotification(): void {
    // Uses the same identifier and names as the registration, as both are needed to find the
    // handlers again.
    for (const name of Object.keys(this.handlers)) NotificationUtils.removeNotification(this.identifierKey, name);
  }
}
