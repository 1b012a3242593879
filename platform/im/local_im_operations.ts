/*
 * Turns relayed and locally made messages into store rows, and turns rows back into messages with
 * decoded content. Relayed messages pass through storeWire, which builds the row and decides
 * whether it counts as unread; local inserts share insertLocal. Content stays encoded in the store
 * and is decoded on each read, so a decoder registered later also applies to messages stored
 * before. Nothing here assigns the store or the user id: a subclass has to set both. Until the
 * store is set, methods that need it answer with false, an empty result or a not-connected code.
 */
import {
  type ImClientEvents,
  ImCode,
  type ImContent,
  type ImContentDecoder,
  type ImConversation,
  ImDirection,
  type ImMessage,
  type ImMessageTypeFlags,
  type ImQuietHours,
  ImReceivedStatus,
  ImSentStatus,
} from "./im";
import { builtInDecoders, decodeMessageContent } from "./im_contents";
import type { ImStore, NewMessage, StoredConversation, StoredMessage } from "./im_store";
import type { WireMessage } from "./im_wire";

/**
 * Setting and removing quiet hours write both keys in one call, so the start and the span stay a
 * pair.
 */
const QUIET_START = "quietStart";
const QUIET_SPAN = "quietSpan";

/**
 * What the IM client does on its own store alone: decoding, local inserts, history, conversations,
 * drafts, notification settings and unread state. The connection to the service builds on it.
 */
export abstract class LocalImOperations {
  protected events: ImClientEvents = {};
  protected readonly decoders = builtInDecoders();
  /**
   * A type with no entry here still counts as unread, since counts() looks for a `counted` that is
   * exactly false.
   */
  protected readonly flags = new Map<string, ImMessageTypeFlags>();
  /**
   * Decides which messages are the user's own and is part of the notification cache key, so it
   * must be right before any message is stored.
   */
  protected userId = "";
  protected store: ImStore | undefined;

  /**
   * Replaces the whole set: a handler missing from the new object is no longer called, even if an
   * earlier call gave one.
   */
  setEventHandler(events: ImClientEvents): void {
    this.events = events;
  }

  /**
   * Registering a name again replaces both its decoder and its flags; leaving the flags out then
   * resets them to none.
   */
  registerMessageType(objectName: string, decoder: ImContentDecoder, flags: ImMessageTypeFlags = {}): void {
    this.decoders.set(objectName, decoder);
    this.flags.set(objectName, flags);
  }

  /** Stores a relayed message once; `read` for history, which counts nothing as unread. */
  protected storeWire(store: ImStore, wire: WireMessage, read: boolean): Promise<StoredMessage | undefined> {
    return store.insert(this.rowOf(wire, read), this.counts(wire, read));
  }

  /**
   * All three conditions must hold. A live message from another user with no registered flags
   * gives true; the same message from a history page, or one the user sent, gives false.
   */
  protected counts(wire: WireMessage, read: boolean): boolean {
    return !read && wire.senderUserId !== this.userId && this.flags.get(wire.objectName)?.counted !== false;
  }

  /**
   * A relayed message from the user becomes an outgoing row that is already read, even when `read`
   * is false. Absent optional wire fields become null, the form the store rows use.
   */
  protected rowOf(wire: WireMessage, read: boolean): NewMessage {
    const own = wire.senderUserId === this.userId;
    return {
      uid: wire.uid,
      clientId: wire.clientId ?? null,
      conversationType: wire.conversationType,
      targetId: wire.targetId,
      direction: own ? ImDirection.send : ImDirection.receive,
      senderUserId: wire.senderUserId,
      receivedStatus: read || own ? ImReceivedStatus.read : ImReceivedStatus.unread,
      sentStatus: ImSentStatus.sent,
      sentTime: wire.sentTime,
      objectName: wire.objectName,
      content: wire.content,
      extra: wire.extra ?? null,
    };
  }

  /**
   * A null uid or client id leaves its property out of the result instead of setting it to null.
   * `extra` is tested against null only, so an empty string is kept.
   */
  protected toMessage(stored: StoredMessage): ImMessage {
    return {
      conversationType: stored.conversationType,
      targetId: stored.targetId,
      messageId: stored.messageId,
      ...(stored.uid ? { messageUId: stored.uid } : {}),
      ...(stored.clientId ? { clientId: stored.clientId } : {}),
      messageDirection: stored.direction,
      senderUserId: stored.senderUserId,
      receivedStatus: stored.receivedStatus,
      sentStatus: stored.sentStatus,
      sentTime: stored.sentTime,
      objectName: stored.objectName,
      content: decodeMessageContent(this.decoders, stored.objectName, stored.content, stored.senderUserId),
      ...(stored.extra !== null ? { extra: stored.extra } : {}),
    };
  }

  /**
   * The encoded text never leaves this method: it is replaced by decoded content, or dropped when
   * there is no object name to pick a decoder with.
   */
  protected toConversation(stored: StoredConversation): ImConversation {
    const { encodedContent, ...rest } = stored;
    return encodedContent !== undefined && stored.objectName !== undefined
      ? {
          ...rest,
          latestMessageContent: decodeMessageContent(
            this.decoders,
            stored.objectName,
            encodedContent,
            stored.senderUserId,
          ),
        }
      : rest;
  }

  protected async insertLocal(
    row: Omit<NewMessage, "uid" | "clientId" | "objectName" | "content" | "extra">,
    content: ImContent,
  ) {
    // The local copy keeps one call on one store, even if the field changes while an await is
    // pending.
    const store = this.store;
    if (!store) return { code: ImCode.notConnected };
    // A local row has no service uid. The false stands where storeWire passes the result of
    // counts(), so even an incoming message inserted as unread asks for no unread count.
    const stored = await store.insert(
      { ...row, uid: null, clientId: null, objectName: content.objectName, content: content.encode(), extra: null },
      false,
    );
    return stored ? { code: ImCode.success, message: this.toMessage(stored) } : { code: ImCode.refused };
  }

  insertOutgoingMessage(
    conversationType: number,
    targetId: string,
    sentStatus: number,
    content: ImContent,
    sentTime: number,
  ) {
    return this.insertLocal(
      {
        conversationType,
        targetId,
        direction: ImDirection.send,
        senderUserId: this.userId,
        receivedStatus: ImReceivedStatus.read,
        sentStatus,
        sentTime,
      },
      content,
    );
  }

  /**
   * Unlike a relayed message, the caller's sender and received status are taken as given and not
   * compared with the current user.
   */
  insertIncomingMessage(
    conversationType: number,
    targetId: string,
    senderUserId: string,
    receivedStatus: number,
    content: ImContent,
    sentTime: number,
  ) {
    return this.insertLocal(
      {
        conversationType,
        targetId,
        direction: ImDirection.receive,
        senderUserId,
        receivedStatus,
        sentStatus: ImSentStatus.sent,
        sentTime,
      },
      content,
    );
  }

  async getHistoryMessages(
    conversationType: number,
    targetId: string,
    oldestMessageId: number,
    count: number,
  ): Promise<ImMessage[] | undefined> {
    // No store gives an empty list, just like a conversation with no matching rows.
    const rows = (await this.store?.history(conversationType, targetId, oldestMessageId, count)) ?? [];
    return rows.map((row) => this.toMessage(row));
  }

  async getMessage(messageId: number): Promise<ImMessage | undefined> {
    const stored = await this.store?.message(messageId);
    return stored ? this.toMessage(stored) : undefined;
  }

  async deleteMessageByIds(messageIds: readonly number[]): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    // Ids that are not whole numbers, such as NaN or 1.5, are dropped first. The result true means
    // the store call finished, not that a row was deleted.
    await store.deleteByIds(messageIds.filter((id) => Number.isInteger(id)));
    return true;
  }

  async deleteMessages(conversationType: number, targetId: string): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    await store.deleteConversationMessages(conversationType, targetId);
    return true;
  }

  async clearConversations(types: readonly number[]): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    await store.clearConversations(types);
    // The cache is not split by type, so it is emptied whole even when only some types are
    // cleared; the next question reads the store again.
    this.notificationStatuses.clear();
    return true;
  }

  async getConversationList(types: readonly number[]): Promise<ImConversation[]> {
    const rows = (await this.store?.conversations(types)) ?? [];
    return rows.map((row) => this.toConversation(row));
  }

  async getConversation(conversationType: number, targetId: string): Promise<ImConversation | undefined> {
    const row = await this.store?.conversation(conversationType, targetId);
    return row ? this.toConversation(row) : undefined;
  }

  /**
   * Shared by the conversation setters: false means there was no store, while a store error
   * rejects the promise.
   */
  protected async setField(
    conversationType: number,
    targetId: string,
    column: "isTop" | "notificationStatus" | "draft" | "listed",
    value: number | string,
  ) {
    const store = this.store;
    if (!store) return false;
    await store.setConversationField(conversationType, targetId, column, value);
    return true;
  }

  /**
   * Only marks the conversation as not listed; no message deletion is requested here.
   */
  removeConversation(conversationType: number, targetId: string): Promise<boolean> {
    return this.setField(conversationType, targetId, "listed", 0);
  }

  setConversationToTop(conversationType: number, targetId: string, isTop: boolean): Promise<boolean> {
    return this.setField(conversationType, targetId, "isTop", isTop ? 1 : 0);
  }

  /**
   * Notification status by conversation, as read or set through this client: it is asked for every
   * arriving message, so a burst reads it once.
   */
  private readonly notificationStatuses = new Map<string, Promise<number>>();

  async getConversationNotificationStatus(conversationType: number, targetId: string) {
    const store = this.store;
    if (!store) return { status: 1, code: ImCode.notConnected };
    // The user id keeps the cached answers of two accounts apart when they share a conversation.
    const key = `${this.userId}|${conversationType}|${targetId}`;
    let status = this.notificationStatuses.get(key);
    if (!status) {
      // The promise itself is cached, not its value, so questions that arrive before the first
      // read ends share that read. A conversation without a row gets status 1.
      status = store
        .conversationRow(conversationType, targetId)
        .then((row) => (row ? Number(row.notificationStatus) : 1));
      this.notificationStatuses.set(key, status);
      // A failed read must not stay cached, or every later question would fail too. Callers
      // waiting on it still get the error from the await below.
      status.catch(() => this.notificationStatuses.delete(key));
    }
    return { status: await status, code: ImCode.success };
  }

  async setConversationNotificationStatus(conversationType: number, targetId: string, status: number): Promise<number> {
    // Only 0 is kept as 0; any other number, such as 5, is stored as 1.
    const value = status === 0 ? 0 : 1;
    if (!(await this.setField(conversationType, targetId, "notificationStatus", value))) return ImCode.notConnected;
    // Runs only after the store has taken the value, so a failed write leaves the cached answer as
    // it was.
    this.notificationStatuses.set(`${this.userId}|${conversationType}|${targetId}`, Promise.resolve(value));
    return ImCode.success;
  }

  async setNotificationQuietHours(startTime: string, spanMinutes: number): Promise<number> {
    const store = this.store;
    if (!store) return ImCode.notConnected;
    // The start needs the form "22:00:00" and the span must be a whole number from 1 to 1439: 1440
    // minutes, a full day, is refused. Nothing is written on refusal.
    if (
      !/^\d{2}:\d{2}:\d{2}$/.test(startTime) ||
      !Number.isInteger(spanMinutes) ||
      spanMinutes < 1 ||
      spanMinutes > 1439
    )
      return ImCode.refused;
    await store.setSettings([
      [QUIET_START, startTime],
      [QUIET_SPAN, String(spanMinutes)],
    ]);
    return ImCode.success;
  }

  async removeNotificationQuietHours(): Promise<number> {
    const store = this.store;
    if (!store) return ImCode.notConnected;
    await store.setSettings([
      [QUIET_START, null],
      [QUIET_SPAN, null],
    ]);
    return ImCode.success;
  }

  async getNotificationQuietHours(): Promise<ImQuietHours> {
    const store = this.store;
    if (!store) return { code: ImCode.notConnected, startTime: "", spanMinutes: 0 };
    // Settings are text, so a span of 480 is stored as "480" and turned back into a number here.
    // With nothing set, the answer is success with an empty start and span 0.
    return {
      code: ImCode.success,
      startTime: (await store.setting(QUIET_START)) ?? "",
      spanMinutes: Number((await store.setting(QUIET_SPAN)) ?? 0),
    };
  }

  saveTextMessageDraft(conversationType: number, targetId: string, draft: string): Promise<boolean> {
    return this.setField(conversationType, targetId, "draft", draft);
  }

  /**
   * No store, no row and no saved draft all read as an empty string.
   */
  async getTextMessageDraft(conversationType: number, targetId: string): Promise<string> {
    const row = await this.store?.conversationRow(conversationType, targetId);
    return row ? String(row.draft ?? "") : "";
  }

  /**
   * Makes the same store call as clearMessagesUnreadStatus but answers with a code instead of a
   * boolean.
   */
  async syncConversationReadStatus(conversationType: number, targetId: string, _timestamp?: number): Promise<number> {
    // The read state is kept here; the client of a service tells the service as well.
    const store = this.store;
    if (!store) return ImCode.notConnected;
    await store.clearUnread(conversationType, targetId);
    return ImCode.success;
  }

  async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    await store.clearUnread(conversationType, targetId);
    return true;
  }

  /**
   * The outcome goes to the event handler, not the returned promise: a non-empty remote URL
   * reports success, 100 and the message; otherwise refused, 0 and no message.
   */
  async downloadMediaMessage(message: ImMessage): Promise<void> {
    const media = message.content as { remoteUrl?: string };
    const ok = typeof media.remoteUrl === "string" && media.remoteUrl !== "";
    this.events.onDownloadMediaMessageResponse?.(
      ok ? ImCode.success : ImCode.refused,
      ok ? 100 : 0,
      message.messageId,
      ok ? message : undefined,
    );
  }
}
