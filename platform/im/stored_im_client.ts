import type { Sqlite } from "../sqlite/sqlite";
import {
  type ImAndroidPushConfig,
  type ImClient,
  ImCode,
  ImConnectionStatus,
  type ImContent,
  ImDirection,
  type ImMessage,
  ImReceivedStatus,
  type ImSendOptions,
  ImSentStatus,
} from "./im";
import { RecallNotificationMessage } from "./im_contents";
import { ImStore, type StoredMessage } from "./im_store";
import type { ImClientFrame, ImServerFrame } from "./im_wire";
import { LocalImOperations } from "./local_im_operations";

/** One connection to the service, opened and closed by the client. */
export interface ImTransport {
  send(frame: ImClientFrame): void;
  close(): void;
}

export interface ImTransportHandlers {
  onOpen(): void;
  onFrame(frame: ImServerFrame): void;
  /** The connection ended; `code` is its close code. */
  onClose(code: number): void;
}

export type ImTransportFactory = (handlers: ImTransportHandlers) => ImTransport;

export interface StoredImClientOptions {
  transport: ImTransportFactory;
  sqlite: () => Sqlite;
  /** A store to use when the file store cannot be opened (another page holds it): kept in memory. */
  fallbackSqlite?: () => Promise<Sqlite>;
  /** How long a request waits for the service. */
  requestTimeoutMs?: number;
  /** Delay before the n-th reconnect after a dropped connection. */
  reconnectDelayMs?: (attempt: number) => number;
  now?: () => number;
}

const TYPING_CLEAR_MS = 6_000;

type Waiter<T> = { resolve: (value: T) => void; timer: ReturnType<typeof setTimeout> };

/**
 * The IM client over a transport to the service, with its own message store on SQLite (one file
 * per app key and user, opened when the connection comes up). Frames are handled one at a time,
 * in arrival order.
 */
export class StoredImClient extends LocalImOperations implements ImClient {
  private appKey = "";
  private status: number | undefined;
  private transport: ImTransport | undefined;
  private token = "";
  /** True from `connect` until `disconnect`, a kick or a refused token. */
  private wanted = false;
  private connecting: Promise<{ code: number; userId?: string }> | undefined;
  private settleConnect: ((result: { code: number; userId?: string }) => void) | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempt = 0;
  private frames: Promise<void> = Promise.resolve();
  private nextSeq = 1;
  private readonly pendingSends = new Map<number, Waiter<ImServerFrame> & { messageId: number }>();
  private readonly pendingRequests = new Map<number, Waiter<ImServerFrame | undefined>>();
  private readonly typingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(private readonly options: StoredImClientOptions) {
    super();
    this.timeoutMs = options.requestTimeoutMs ?? 15_000;
    this.now = options.now ?? Date.now;
  }

  get connectionStatus(): number | undefined {
    return this.status;
  }

  /** The vendor push configuration given before `init`; this client receives no vendor pushes. */
  androidPushConfig: ImAndroidPushConfig | undefined;

  async setAndroidPushConfig(config: ImAndroidPushConfig): Promise<void> {
    this.androidPushConfig = config;
  }

  async init(appKey: string): Promise<void> {
    this.appKey = appKey;
  }

  // Connection.

  connect(token: string): Promise<{ code: number; userId?: string }> {
    if (this.status === ImConnectionStatus.connected && this.transport)
      return Promise.resolve({ code: ImCode.connectionExists, userId: this.userId });
    if (this.connecting) return this.connecting;
    this.token = token;
    this.wanted = true;
    this.reconnectAttempt = 0;
    this.connecting = new Promise((resolve) => {
      this.settleConnect = resolve;
    });
    // A reconnect already under way settles this connect too.
    if (!this.transport) this.openTransport();
    return this.connecting;
  }

  private openTransport(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.setStatus(ImConnectionStatus.connecting);
    const transport = this.options.transport({
      onOpen: () => transport.send({ op: "auth", token: this.token }),
      onFrame: (frame) => {
        if (this.transport !== transport) return;
        this.frames = this.frames
          .then(() => this.handleFrame(frame))
          .catch((error) => console.warn("im: frame failed", error));
      },
      onClose: () => {
        if (this.transport === transport) this.frames = this.frames.then(() => this.transportClosed());
      },
    });
    this.transport = transport;
  }

  private finishConnect(result: { code: number; userId?: string }): void {
    const settle = this.settleConnect;
    this.settleConnect = undefined;
    this.connecting = undefined;
    settle?.(result);
  }

  private async transportClosed(): Promise<void> {
    this.transport = undefined;
    this.failPending();
    if (!this.wanted) return;
    if (this.settleConnect) {
      // Never came up: the caller decides about retrying.
      this.wanted = false;
      this.setStatus(ImConnectionStatus.networkUnavailable);
      this.finishConnect({ code: ImCode.timeout });
      return;
    }
    this.setStatus(ImConnectionStatus.connecting);
    const attempt = this.reconnectAttempt++;
    const delay = this.options.reconnectDelayMs?.(attempt) ?? Math.min(1_000 * 2 ** attempt, 10_000);
    this.reconnectTimer = setTimeout(() => {
      if (this.wanted && !this.transport) this.openTransport();
    }, delay);
  }

  async disconnect(): Promise<void> {
    this.wanted = false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const transport = this.transport;
    this.transport = undefined;
    transport?.close();
    this.failPending();
    this.finishConnect({ code: ImCode.notConnected });
    await this.frames;
    await this.closeStore();
    if (this.status !== undefined && this.status !== ImConnectionStatus.disconnected)
      this.setStatus(ImConnectionStatus.disconnected);
  }

  private async closeStore(): Promise<void> {
    const store = this.store;
    this.store = undefined;
    await store?.close().catch((error) => console.warn("im: store close failed", error));
  }

  private setStatus(status: number): void {
    if (this.status === status) return;
    this.status = status;
    this.events.onConnectionStatusChange?.(status);
  }

  private async openStore(userId: string): Promise<void> {
    if (this.store && this.userId === userId) return;
    await this.closeStore();
    const name = `im_${this.appKey.replace(/[^A-Za-z0-9]/g, "") || "app"}_${userId.replace(/[^A-Za-z0-9]/g, "")}`;
    try {
      this.store = await ImStore.open(await this.options.sqlite().open(name));
    } catch (error) {
      const fallback = this.options.fallbackSqlite;
      if (!fallback) throw error;
      console.warn("im: the message store could not be opened; this page keeps messages in memory", error);
      this.store = await ImStore.open(await (await fallback()).open(name));
    }
    this.userId = userId;
    this.events.onDatabaseOpened?.(0);
  }

  private failPending(): void {
    for (const [seq, waiter] of this.pendingSends) {
      clearTimeout(waiter.timer);
      waiter.resolve({ ev: "failed", seq, code: ImCode.notConnected });
    }
    this.pendingSends.clear();
    for (const waiter of this.pendingRequests.values()) {
      clearTimeout(waiter.timer);
      waiter.resolve(undefined);
    }
    this.pendingRequests.clear();
  }

  // Frames of the service.

  private async handleFrame(frame: ImServerFrame): Promise<void> {
    switch (frame.ev) {
      case "connected":
        try {
          await this.openStore(frame.userId);
        } catch (error) {
          console.warn("im: no message store", error);
          this.wanted = false;
          this.dropTransport();
          this.setStatus(ImConnectionStatus.disconnected);
          this.finishConnect({ code: ImCode.refused });
          return;
        }
        this.reconnectAttempt = 0;
        this.setStatus(ImConnectionStatus.connected);
        this.finishConnect({ code: ImCode.success, userId: frame.userId });
        return;
      case "refused":
        this.wanted = false;
        this.setStatus(ImConnectionStatus.tokenIncorrect);
        this.finishConnect({ code: ImCode.tokenIncorrect });
        this.dropTransport();
        return;
      case "kicked":
        this.wanted = false;
        this.dropTransport();
        this.setStatus(ImConnectionStatus.kicked);
        return;
      case "message":
        return this.received(frame);
      case "sent":
      case "failed":
        return this.settleSend(frame);
      case "recallResult":
      case "history":
        return this.settleRequest(frame.seq, frame);
      case "recalled":
        return this.recalledByPeer(frame);
      case "readReceipt":
        await this.store?.markReadByPeer(frame.conversationType, frame.targetId, frame.timestamp);
        this.events.onReadReceiptReceived?.(frame.conversationType, frame.targetId, frame.timestamp);
        return;
      case "typing":
        return this.typing(frame);
    }
  }

  private dropTransport(): void {
    const transport = this.transport;
    this.transport = undefined;
    transport?.close();
    this.failPending();
  }

  private async received(frame: ImServerFrame & { ev: "message" }): Promise<void> {
    const store = this.store;
    if (!store) return;
    const flags = this.flags.get(frame.message.objectName) ?? {};
    const stored =
      flags.persisted === false
        ? { ...this.rowOf(frame.message, true), messageId: -1 }
        : await store.insert(this.rowOf(frame.message, false), this.counts(frame.message, false));
    this.transport?.send({ op: "ack", upTo: frame.cursor });
    if (stored) this.events.onMessageReceived?.(this.toMessage(stored), frame.left, frame.hasPackage, frame.offline);
  }

  private async settleSend(frame: ImServerFrame & { ev: "sent" | "failed" }): Promise<void> {
    const waiter = this.pendingSends.get(frame.seq);
    if (!waiter) return;
    this.pendingSends.delete(frame.seq);
    clearTimeout(waiter.timer);
    waiter.resolve(frame);
  }

  private async settleRequest(seq: number, frame: ImServerFrame): Promise<void> {
    const waiter = this.pendingRequests.get(seq);
    if (!waiter) return;
    this.pendingRequests.delete(seq);
    clearTimeout(waiter.timer);
    waiter.resolve(frame);
  }

  private async recalledByPeer(frame: ImServerFrame & { ev: "recalled" }): Promise<void> {
    const store = this.store;
    const stored = await store?.messageByUid(frame.uid);
    if (!store || !stored) return;
    const notice = new RecallNotificationMessage(frame.operatorId, frame.recallTime, stored.objectName);
    await store.replaceContent(stored.messageId, notice.objectName, notice.encode());
    this.events.onRecallMessageReceived?.(
      this.toMessage({ ...stored, objectName: notice.objectName, content: notice.encode() }),
    );
  }

  private async typing(frame: ImServerFrame & { ev: "typing" }): Promise<void> {
    const key = `${frame.conversationType}|${frame.targetId}`;
    clearTimeout(this.typingTimers.get(key));
    const status = { userId: frame.userId, typingContentType: frame.typingContentType, sentTime: frame.sentTime };
    this.events.onTypingStatusChanged?.(frame.conversationType, frame.targetId, [status]);
    this.typingTimers.set(
      key,
      setTimeout(() => {
        this.typingTimers.delete(key);
        this.events.onTypingStatusChanged?.(frame.conversationType, frame.targetId, []);
      }, TYPING_CLEAR_MS),
    );
  }

  private request(frame: ImClientFrame & { seq: number }): Promise<ImServerFrame | undefined> {
    const transport = this.connectedTransport();
    if (!transport) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pendingRequests.delete(frame.seq);
        resolve(undefined);
      }, this.timeoutMs);
      this.pendingRequests.set(frame.seq, { resolve, timer });
      transport.send(frame);
    });
  }

  private connectedTransport(): ImTransport | undefined {
    return this.status === ImConnectionStatus.connected ? this.transport : undefined;
  }

  // Messages.

  async sendMessage(
    conversationType: number,
    targetId: string,
    content: ImContent,
    options: ImSendOptions = {},
  ): Promise<ImMessage> {
    const store = this.requireStore();
    const encoded = content.encode();
    const stored = await store.insert(
      {
        uid: null,
        conversationType,
        targetId,
        direction: ImDirection.send,
        senderUserId: this.userId,
        receivedStatus: ImReceivedStatus.read,
        sentStatus: ImSentStatus.sending,
        sentTime: this.now(),
        objectName: content.objectName,
        content: encoded,
        extra: options.extra ?? null,
      },
      false,
    );
    if (!stored) throw new Error("im: message not stored");
    const message = this.toMessage(stored);
    void this.deliver(stored, options.extra);
    return message;
  }

  private async deliver(stored: StoredMessage, extra: string | undefined): Promise<void> {
    const transport = this.connectedTransport();
    const seq = this.nextSeq++;
    const outcome = await new Promise<ImServerFrame>((resolve) => {
      if (!transport) {
        resolve({ ev: "failed", seq, code: ImCode.notConnected });
        return;
      }
      const timer = setTimeout(() => {
        this.pendingSends.delete(seq);
        resolve({ ev: "failed", seq, code: ImCode.timeout });
      }, this.timeoutMs);
      this.pendingSends.set(seq, { resolve, timer, messageId: stored.messageId });
      transport.send({
        op: "send",
        seq,
        conversationType: stored.conversationType,
        targetId: stored.targetId,
        objectName: stored.objectName,
        content: stored.content,
        ...(extra !== undefined ? { extra } : {}),
      });
    });
    const store = this.store;
    if (outcome.ev === "sent") {
      await store?.markSent(stored.messageId, outcome.uid, outcome.sentTime);
      this.events.onMessageSend?.(stored.messageId, ImSentStatus.sent, ImCode.success);
    } else {
      const code = outcome.ev === "failed" ? outcome.code : ImCode.refused;
      await store?.setSentStatus(stored.messageId, ImSentStatus.failed);
      this.events.onMessageSend?.(stored.messageId, ImSentStatus.failed, code);
    }
  }

  async recallMessage(message: ImMessage): Promise<{ code: number; message?: ImMessage }> {
    const store = this.store;
    if (!store || !message.messageUId) return { code: ImCode.refused };
    const seq = this.nextSeq++;
    const answer = await this.request({ op: "recall", seq, uid: message.messageUId });
    if (!answer) return { code: this.connectedTransport() ? ImCode.timeout : ImCode.notConnected };
    if (answer.ev !== "recallResult" || answer.code !== ImCode.success)
      return { code: answer.ev === "recallResult" ? answer.code : ImCode.refused };
    const stored = await store.message(message.messageId);
    if (!stored) return { code: ImCode.refused };
    const notice = new RecallNotificationMessage(this.userId, answer.recallTime ?? this.now(), stored.objectName);
    await store.replaceContent(stored.messageId, notice.objectName, notice.encode());
    return {
      code: ImCode.success,
      message: this.toMessage({ ...stored, objectName: notice.objectName, content: notice.encode() }),
    };
  }

  async getRemoteHistoryMessages(conversationType: number, targetId: string, recordTime: number, count: number) {
    const store = this.store;
    const seq = this.nextSeq++;
    const answer = store
      ? await this.request({ op: "history", seq, conversationType, targetId, before: recordTime, count })
      : undefined;
    if (!store || !answer || answer.ev !== "history")
      return { code: this.connectedTransport() ? ImCode.timeout : ImCode.notConnected, messages: [] };
    const messages: ImMessage[] = [];
    for (const wire of answer.messages) {
      if (wire.conversationType !== conversationType || wire.targetId !== targetId) continue;
      const stored = (await this.storeWire(store, wire, true)) ?? (await store.messageByUid(wire.uid));
      if (stored) messages.push(this.toMessage(stored));
    }
    return { code: ImCode.success, messages };
  }

  // Conversations.

  // Read state, typing, media.

  async sendReadReceiptMessage(conversationType: number, targetId: string, timestamp: number): Promise<number> {
    const transport = this.connectedTransport();
    if (!transport) return ImCode.notConnected;
    transport.send({ op: "readReceipt", conversationType, targetId, timestamp });
    return ImCode.success;
  }

  async sendTypingStatus(conversationType: number, targetId: string, typingContentType: string): Promise<void> {
    this.connectedTransport()?.send({ op: "typing", conversationType, targetId, typingContentType });
  }

  private requireStore(): ImStore {
    if (!this.store) throw new Error("im: the message store opens with the connection");
    return this.store;
  }
}
