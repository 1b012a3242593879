/**
 * The IM client: one connection per process to the IM service, the client's own message store
 * (kept per app key and user across restarts), conversations, history, read receipts, drafts,
 * quiet hours and custom message types.
 */

/** Conversation types. */
export const ImConversationType = { private: 1, group: 3 } as const;
/** Message directions. */
export const ImDirection = { send: 1, receive: 2 } as const;
/** Sent states of an outgoing message. */
export const ImSentStatus = { sending: 10, failed: 20, sent: 30, read: 50 } as const;
/** Received states of an incoming message. */
export const ImReceivedStatus = { unread: 0, read: 1 } as const;
/** Notification status of a conversation. */
export const ImNotificationStatus = { doNotDisturb: 0, notify: 1 } as const;

/** Connection status codes as the client reports them. */
export const ImConnectionStatus = {
  connected: 0,
  connecting: 1,
  kicked: 2,
  networkUnavailable: 3,
  tokenIncorrect: 4,
  userBlocked: 5,
  disconnected: 6,
  suspended: 13,
  timeout: 14,
} as const;

/** Result codes of operations. */
export const ImCode = {
  success: 0,
  /** `connect` while a connection exists. */
  connectionExists: 34001,
  /** The service refused the token. */
  tokenIncorrect: 31004,
  userBlocked: 31009,
  kickedByOtherLogin: 31010,
  /** An operation that needs the connection ran without it. */
  notConnected: 30001,
  /** The service refused the operation (not the sender, unknown message, bad values). */
  refused: 30002,
  /** The service did not answer in time. */
  timeout: 30003,
  /** `onDatabaseOpened`: the file store cannot be used; messages are kept in memory for this session. */
  storeUnavailable: 33002,
  /** `onDatabaseOpened`: the store's file was gone (the device's storage cleared) and starts empty. */
  storeLost: 33008,
} as const;

/** A message content: what a message carries, encoded as text under its object name. */
export interface ImContent {
  readonly objectName: string;
  encode(): string;
  /** One line for lists and banners; undefined when the type has none. */
  conversationDigest(): string | undefined;
}

/** Makes a content of one object name from its encoded text; throws on a text it cannot read. */
export type ImContentDecoder = (encoded: string) => ImContent;

/** How the client keeps messages of one object name. */
export interface ImMessageTypeFlags {
  /** Stored in the client's store (default true); a message that is not gets message id -1. */
  persisted?: boolean;
  /** Counted as unread while unread (default true; only for persisted ones). */
  counted?: boolean;
}

export interface ImMessage {
  conversationType: number;
  targetId: string;
  /** Local id in the client's store. */
  messageId: number;
  /** The service's id; absent for local inserts and unsent messages. */
  messageUId?: string;
  /** The sender's own id of an outgoing message; a resend passes it again, so the peer gets one copy. */
  clientId?: string;
  messageDirection: number;
  senderUserId: string;
  receivedStatus: number;
  sentStatus: number;
  /** Milliseconds since the epoch. */
  sentTime: number;
  objectName: string;
  content: ImContent;
  extra?: string;
}

export interface ImConversation {
  conversationType: number;
  targetId: string;
  unreadMessageCount: number;
  isTop: boolean;
  draft: string;
  /** The newest message, absent for a conversation without messages. */
  latestMessageId?: number;
  latestMessageContent?: ImContent;
  sentStatus?: number;
  sentTime?: number;
  objectName?: string;
  senderUserId?: string;
  receivedStatus?: number;
}

export interface ImTypingStatus {
  userId: string;
  typingContentType: string;
  sentTime: number;
}

export interface ImQuietHours {
  code: number;
  /** "HH:MM:SS", "" when none are set. */
  startTime: string;
  spanMinutes: number;
}

/** Client callbacks; every member is optional. */
export interface ImClientEvents {
  onDatabaseOpened?(status: number): void;
  onConnectionStatusChange?(status: number): void;
  /** `left`: messages still to come in this batch; `hasPackage`: more batches wait on the service. */
  onMessageReceived?(message: ImMessage, left: number, hasPackage: boolean, offline: boolean): void;
  /** An empty list: the peer stopped typing. */
  onTypingStatusChanged?(conversationType: number, targetId: string, typingStatus: ImTypingStatus[]): void;
  onRecallMessageReceived?(message: ImMessage): void;
  onMessageSend?(messageId: number, status: number, code: number): void;
  onDownloadMediaMessageResponse?(
    code: number,
    progress: number,
    messageId: number,
    message: ImMessage | undefined,
  ): void;
  /** The peer read the messages of this conversation sent until `timestamp`. */
  onReadReceiptReceived?(conversationType: number, targetId: string, timestamp: number): void;
}

export interface ImSendOptions {
  extra?: string;
  pushContent?: string;
  /** The client id of the message this one sends again; a new one when absent. */
  clientId?: string;
}

/** The Android vendor push services the IM client registers with. */
export interface ImAndroidPushConfig {
  enableHWPush: boolean;
  enableVivoPush: boolean;
  enableFCM: boolean;
  miPushAppId: string;
  miPushAppKey: string;
  oppoPushAppKey: string;
  oppoPushAppSecret: string;
  meizuPushAppId: string;
  meizuPushAppKey: string;
}

export interface ImClient {
  /** Before `init`, on Android only. */
  setAndroidPushConfig(config: ImAndroidPushConfig): Promise<void>;
  init(appKey: string): Promise<void>;
  /** Replaces the callbacks. */
  setEventHandler(events: ImClientEvents): void;
  /** Registers the decoder of a custom object name; a later one replaces an earlier. */
  registerMessageType(objectName: string, decoder: ImContentDecoder, flags?: ImMessageTypeFlags): void;
  /** Resolves with the result code and the connected user id. */
  connect(token: string): Promise<{ code: number; userId?: string }>;
  disconnect(): Promise<void>;
  readonly connectionStatus: number | undefined;

  getConversationList(types: readonly number[]): Promise<ImConversation[]>;
  getConversation(conversationType: number, targetId: string): Promise<ImConversation | undefined>;
  removeConversation(conversationType: number, targetId: string): Promise<boolean>;
  setConversationToTop(conversationType: number, targetId: string, isTop: boolean): Promise<boolean>;
  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
  ): Promise<{ status: number; code: number }>;
  setConversationNotificationStatus(conversationType: number, targetId: string, status: number): Promise<number>;
  setNotificationQuietHours(startTime: string, spanMinutes: number): Promise<number>;
  removeNotificationQuietHours(): Promise<number>;
  getNotificationQuietHours(): Promise<ImQuietHours>;

  saveTextMessageDraft(conversationType: number, targetId: string, draft: string): Promise<boolean>;
  getTextMessageDraft(conversationType: number, targetId: string): Promise<string>;

  /**
   * Stored messages older than `oldestMessageId` (-1: the newest), newest first; no list (undefined)
   * for a later page that the store cannot give because it began without its history.
   */
  getHistoryMessages(
    conversationType: number,
    targetId: string,
    oldestMessageId: number,
    count: number,
  ): Promise<ImMessage[] | undefined>;
  /** Messages the service keeps, sent before `recordTime` (0: now), newest first; stored locally too. */
  getRemoteHistoryMessages(
    conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
  ): Promise<{ code: number; messages: ImMessage[] }>;
  getMessage(messageId: number): Promise<ImMessage | undefined>;
  deleteMessageByIds(messageIds: readonly number[]): Promise<boolean>;
  /** Deletes every stored message of one conversation. */
  deleteMessages(conversationType: number, targetId: string): Promise<boolean>;
  /** Removes every conversation of the types with its messages. */
  clearConversations(types: readonly number[]): Promise<boolean>;

  /** Stores the message as sending and sends it; the outcome comes through `onMessageSend`. */
  sendMessage(
    conversationType: number,
    targetId: string,
    content: ImContent,
    options?: ImSendOptions,
  ): Promise<ImMessage>;
  /** Recalls an own sent message; resolves with the code and the stored recall notice. */
  recallMessage(message: ImMessage, pushContent?: string): Promise<{ code: number; message?: ImMessage }>;
  /** Stores an outgoing message that is never sent. */
  insertOutgoingMessage(
    conversationType: number,
    targetId: string,
    sentStatus: number,
    content: ImContent,
    sentTime: number,
  ): Promise<{ code: number; message?: ImMessage }>;
  /** Stores an incoming message that never came over the connection. */
  insertIncomingMessage(
    conversationType: number,
    targetId: string,
    senderUserId: string,
    receivedStatus: number,
    content: ImContent,
    sentTime: number,
  ): Promise<{ code: number; message?: ImMessage }>;

  /** Tells the peer that messages until `timestamp` were read. */
  sendReadReceiptMessage(conversationType: number, targetId: string, timestamp: number): Promise<number>;
  /** Marks the conversation read until `timestamp` on the account's other clients. */
  syncConversationReadStatus(conversationType: number, targetId: string, timestamp: number): Promise<number>;
  sendTypingStatus(conversationType: number, targetId: string, typingContentType: string): Promise<void>;
  clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean>;
  /** Fetches the media of a picture or voice message; progress through `onDownloadMediaMessageResponse`. */
  downloadMediaMessage(message: ImMessage): Promise<void>;
}
