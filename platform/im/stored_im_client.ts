import type { Sqlite } from "../sqlite/sqlite";
import { FrameBatch } from "./frame_batch";
import {
  type ImAndroidPushConfig,
  type ImClient,
  ImCode,
  ImConnectionStatus,
  type ImContent,
  type ImConversation,
  ImDirection,
  type ImMessage,
  ImReceivedStatus,
  type ImSendOptions,
  ImSentStatus,
} from "./im";
import { RecallNotificationMessage } from "./im_contents";
import { ImStore, type MessageBatch, type StoredMessage, type StoreFiles } from "./im_store";
import { imStoreName } from "./im_store_name";
import { IM_SYSTEM_SENDERS, type ImClientFrame, type ImServerFrame, type WireMessage } from "./im_wire";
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
  /**
   * A store to use when the file store cannot be opened at all: kept in memory, so nothing stored
   * there is acknowledged to the service, which delivers it again on the next connection.
   */
  fallbackSqlite?: () => Promise<Sqlite>;
  /** How long a request waits for the service. */
  requestTimeoutMs?: number;
  /** Delay before the n-th reconnect after a dropped connection. */
  reconnectDelayMs?: (attempt: number) => number;
  now?: () => number;
  /** A new client id for an outgoing message. */
  newClientId?: () => string;
  /**
   * Message frames less than this apart are stored together, in one transaction (0: a batch takes
   * only the frames that came while the one before it was being stored).
   */
  batchQuietMs?: number;
}

type MessageFrame = ImServerFrame & { ev: "message" };

/** A batch of message frames being written to the store, in one transaction. */
interface StoreFeed {
  writes: MessageBatch;
  /** Frames of the batch handed over so far. */
  taken: number;
  /** The accepted frames, and those of them written, in order. */
  kept: MessageFrame[];
  written: MessageFrame[];
}

const TYPING_CLEAR_MS = 6_000;
/** Messages a listed conversation is filled with from the service in a store that began anew: a chat's page. */
const REFILL_COUNT = 20;
/** Conversations such a store takes from the service's list. */
const LISTING_COUNT = 100;
const BATCH_QUIET_MS = 8;
const BATCH_MAX_WAIT_MS = 100;
const BATCH_MAX_FRAMES = 2_000;
/** Frames handed to the store at a time while a batch is still open. */
const FEED_CHUNK = 50;

/** The code `onDatabaseOpened` reports for a store that starts anew or keeps messages in memory. */
const storeCode = (state: "lost" | "memory") => (state === "lost" ? ImCode.storeLost : ImCode.storeUnavailable);

const validClientId = (id: string | undefined) =>
  id !== undefined && /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : undefined;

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
  /** Steps queued on `frames` and not yet done. */
  private queuedSteps = 0;
  /** Message frames that arrived together, stored in one transaction; closed by another kind of frame. */
  private batch: FrameBatch<MessageFrame> | undefined;
  /** The open batch's writes, when they began with its first frame. */
  private feed: StoreFeed | undefined;
  /** Stored batches that failed since the last one that went in: reconnects back off while they fail. */
  private storeFailures = 0;
  /** Which warnings of the store were given: each once. */
  private readonly storeWarnings = new Set<string>();
  /** Ids of sent messages the store could not keep: negative, below the -1 of messages never stored. */
  private nextUnstoredId = -2;
  /** Set while the page is hidden for good or in the back-forward cache. */
  private suspended = false;
  private nextSeq = 1;
  private readonly pendingSends = new Map<number, Waiter<ImServerFrame> & { messageId: number }>();
  private readonly pendingRequests = new Map<number, Waiter<ImServerFrame | undefined>>();
  private readonly typingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Fills of conversations from the service under way, by conversation. */
  private readonly refills = new Map<string, Promise<boolean>>();
  /** The fill of the conversation list from the service under way: a list read during it waits for it, not asking twice. */
  private listing: Promise<void> | undefined;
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
    if (!this.transport) void this.openWhenOwned();
    return this.connecting;
  }

  /**
   * Logs in once this page holds the store's files: a second tab waits here for the first, and
   * the page of a reload for the one it replaced, instead of taking the login from it.
   */
  private async openWhenOwned(): Promise<void> {
    this.setStatus(ImConnectionStatus.connecting);
    try {
      await this.options.sqlite().ready();
    } catch (error) {
      console.warn("im: the message store is not available yet", error);
    }
    if (this.wanted && !this.transport && !this.suspended) this.openTransport();
  }

  private openTransport(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.setStatus(ImConnectionStatus.connecting);
    const transport = this.options.transport({
      onOpen: () => transport.send({ op: "auth", token: this.token }),
      onFrame: (frame) => {
        if (this.transport !== transport) return;
        if (frame.ev === "message") this.queueMessage(transport, frame);
        else {
          this.closeBatch();
          this.chain(transport, () => this.handleFrame(frame));
        }
      },
      onClose: () => {
        if (this.transport !== transport) return;
        this.closeBatch();
        this.frames = this.frames.then(() => this.transportClosed());
      },
    });
    this.transport = transport;
  }

  /** Runs `step` after the frames before it, unless the connection it came on is gone by then. */
  private chain(transport: ImTransport, step: () => Promise<void>): void {
    this.queue(() => (this.transport === transport ? step() : undefined));
  }

  private queue(step: () => Promise<void> | undefined): void {
    this.queuedSteps++;
    this.frames = this.frames
      .then(step)
      .catch((error) => {
        if (!this.suspended) console.warn("im: frame failed", error);
      })
      .finally(() => {
        this.queuedSteps--;
      });
  }

  private queueMessage(transport: ImTransport, frame: MessageFrame): void {
    if (this.batch?.add(frame)) {
      if (this.feed) this.feedStore(this.feed, this.batch.frames, FEED_CHUNK);
      return;
    }
    const batch = new FrameBatch(frame, {
      quietMs: this.options.batchQuietMs ?? BATCH_QUIET_MS,
      maxWaitMs: BATCH_MAX_WAIT_MS,
      maxFrames: BATCH_MAX_FRAMES,
    });
    this.batch = batch;
    // With nothing queued before it, the batch's transaction begins with its first frame and takes
    // the frames while more arrive. (A step queued earlier may wait for the store: the transaction
    // would hold it up.)
    const feed = this.queuedSteps === 0 && this.store ? this.startFeed(this.store) : undefined;
    this.feed = feed;
    // Always run, so that a transaction begun here is ended.
    this.queue(async () => {
      await batch.whenClosed();
      if (this.batch === batch) this.batch = undefined;
      if (this.feed === feed) this.feed = undefined;
      return this.received(transport, batch.frames, feed);
    });
  }

  private startFeed(store: ImStore): StoreFeed {
    return { writes: store.batch(), taken: 0, kept: [], written: [] };
  }

  /** Hands the frames not yet taken to the store, once there are at least `least` of them. */
  private feedStore(feed: StoreFeed, frames: readonly MessageFrame[], least: number): void {
    if (frames.length - feed.taken < least) return;
    const fresh = frames.slice(feed.taken);
    feed.taken = frames.length;
    const kept = fresh.filter((frame) => this.accepted(frame.message));
    const written = kept.filter((frame) => this.flags.get(frame.message.objectName)?.persisted !== false);
    feed.kept.push(...kept);
    feed.written.push(...written);
    feed.writes.add(
      written.map((frame) => ({
        message: this.rowOf(frame.message, frame.message.read === true),
        countUnread: this.counts(frame.message, frame.message.read === true),
      })),
    );
  }

  private closeBatch(): void {
    this.batch?.close();
    this.batch = undefined;
    this.feed = undefined;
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
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.setStatus(ImConnectionStatus.connecting);
    const attempt = this.reconnectAttempt++;
    const delay = this.options.reconnectDelayMs?.(attempt) ?? Math.min(1_000 * 2 ** attempt, 10_000);
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      if (this.wanted && !this.transport && !this.suspended) this.openTransport();
    }, delay);
  }

  /**
   * The page is going away (or into the back-forward cache): the connection closes without a
   * status change, and nothing more is stored or acknowledged.
   */
  suspend(): void {
    if (this.suspended) return;
    this.suspended = true;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.closeBatch();
    this.dropTransport();
  }

  /** The page came back from the back-forward cache. */
  resume(): void {
    if (!this.suspended) return;
    this.suspended = false;
    if (this.wanted && !this.transport) this.scheduleReconnect();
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
    const name = imStoreName(this.appKey, userId);
    const fallback = this.options.fallbackSqlite;
    const files: StoreFiles = {
      reopen: () => this.options.sqlite().open(name),
      read: () => this.options.sqlite().open(name, { reading: true }),
      ...(fallback ? { memory: async () => (await fallback()).open(name) } : {}),
      changed: (state) => this.storeChanged(state),
    };
    let store: ImStore;
    let state: "lost" | "memory" | undefined;
    try {
      const db = await this.options.sqlite().open(name);
      store = await ImStore.open(db, files);
      if (db.lost) {
        state = "lost";
        this.warnStore(state);
      }
    } catch (error) {
      if (!fallback || this.suspended) throw error;
      this.warnStore("memory", error);
      store = await ImStore.open(await (await fallback()).open(name), undefined, false);
      state = "memory";
    }
    this.store = store;
    this.userId = userId;
    if (state) await store.markRefill();
    this.events.onDatabaseOpened?.(state ? storeCode(state) : ImCode.success);
  }

  /** The store went on anew or in memory while in use. */
  private storeChanged(state: "lost" | "memory"): void {
    this.warnStore(state);
    this.events.onDatabaseOpened?.(storeCode(state));
  }

  private warnStore(state: "lost" | "memory", error?: unknown): void {
    if (this.storeWarnings.has(state)) return;
    this.storeWarnings.add(state);
    const text =
      state === "lost"
        ? "im: the message store was lost; it starts anew and chats are filled from the service"
        : "im: the message store cannot be used; messages are kept in memory and stay with the service until it can";
    if (error === undefined) console.warn(text);
    else console.warn(text, error);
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
        // Reconnects after batches that could not be stored keep backing off.
        if (this.storeFailures === 0) this.reconnectAttempt = 0;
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
        return;
      case "sent":
      case "failed":
        return this.settleSend(frame);
      case "recallResult":
      case "history":
      case "conversations":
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

  /**
   * Stores the messages of a batch in one transaction and then acknowledges them, so that a message
   * that is not stored is delivered again. A failed write drops the connection: the next one gets
   * the messages again.
   */
  private async received(
    transport: ImTransport,
    frames: readonly MessageFrame[],
    early: StoreFeed | undefined,
  ): Promise<void> {
    const store = this.store;
    if (!early && (!store || this.transport !== transport)) return;
    let feed = early ?? this.startFeed(store as ImStore);
    if (this.suspended || this.transport !== transport) {
      await feed.writes.abort();
      return;
    }
    let written: { feed: StoreFeed; stored: (StoredMessage | undefined)[] } | undefined;
    let failure: unknown;
    try {
      this.feedStore(feed, frames, 0);
      written = { feed, stored: await feed.writes.finish() };
    } catch (error) {
      await feed.writes.abort();
      failure = error;
    }
    // The store's database failed: once it has moved to a sound one, the batch goes there.
    const current = this.store;
    if (!written && current && !this.suspended && this.transport === transport) {
      if (await current.recover(failure, feed.writes.generation).catch(() => false)) {
        const again = this.startFeed(current);
        try {
          this.feedStore(again, frames, 0);
          written = { feed: again, stored: await again.writes.finish() };
        } catch (error) {
          await again.writes.abort();
          failure = error;
        }
      }
    }
    if (!written) {
      if (this.suspended || this.transport !== transport) return;
      this.storeFailures++;
      console.warn("im: received messages not stored; they are fetched again", failure);
      this.dropTransport();
      if (this.wanted) this.scheduleReconnect();
      return;
    }
    this.storeFailures = 0;
    const { stored } = written;
    feed = written.feed;
    const last = frames.at(-1);
    if (last && this.store?.durable && this.transport === transport) transport.send({ op: "ack", upTo: last.cursor });
    const byFrame = new Map(feed.written.map((frame, i) => [frame, stored[i]]));
    for (const frame of feed.kept) {
      const message = byFrame.has(frame) ? byFrame.get(frame) : { ...this.rowOf(frame.message, true), messageId: -1 };
      if (message)
        this.events.onMessageReceived?.(this.toMessage(message), frame.left, frame.hasPackage, frame.offline);
    }
  }

  /** A message in a system conversation comes from a system sender; any other is dropped. */
  private accepted(message: WireMessage): boolean {
    if (!IM_SYSTEM_SENDERS.has(message.targetId) || IM_SYSTEM_SENDERS.has(message.senderUserId)) return true;
    console.warn(`im: dropped a message of ${message.senderUserId} in the system conversation ${message.targetId}`);
    return false;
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
    // Only the sender recalls, and only a message of the conversation the recall names.
    const own =
      stored.senderUserId === frame.operatorId &&
      stored.conversationType === frame.conversationType &&
      stored.targetId === frame.targetId;
    if (!own) {
      console.warn(`im: dropped a recall by ${frame.operatorId} of a message it did not send`);
      return;
    }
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
    const clientId = validClientId(options.clientId) ?? this.newClientId();
    // A resend of a message still stored as failed sends that row again.
    const earlier = options.clientId
      ? await store.messageByClientId(this.userId, clientId).catch(() => undefined)
      : undefined;
    if (earlier && earlier.sentStatus !== ImSentStatus.sent && earlier.sentStatus !== ImSentStatus.read) {
      await store.setSentStatus(earlier.messageId, ImSentStatus.sending).catch(() => undefined);
      const again = { ...earlier, sentStatus: ImSentStatus.sending };
      void this.deliver(again, again.extra ?? undefined);
      return this.toMessage(again);
    }
    const row = {
      uid: null,
      clientId,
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
    };
    let stored: StoredMessage | undefined;
    try {
      stored = await store.insert(row, false);
      if (!stored) throw new Error("im: message not stored");
    } catch (error) {
      // A message the store cannot keep is sent all the same; it is known by an id of its own.
      console.warn("im: message not stored; sent all the same", error);
      stored = { ...row, messageId: this.nextUnstoredId-- };
    }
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
        ...(stored.clientId ? { clientId: stored.clientId } : {}),
        conversationType: stored.conversationType,
        targetId: stored.targetId,
        objectName: stored.objectName,
        content: stored.content,
        ...(extra !== undefined ? { extra } : {}),
      });
    });
    const store = this.store;
    const sent = outcome.ev === "sent";
    try {
      if (outcome.ev === "sent") await store?.markSent(stored.messageId, outcome.uid, outcome.sentTime);
      else await store?.setSentStatus(stored.messageId, ImSentStatus.failed);
    } catch (error) {
      // The outcome is still told: a row left "sending" is failed when the store opens next.
      if (!this.suspended) console.warn("im: send outcome not stored", error);
    }
    const code = outcome.ev === "failed" ? outcome.code : sent ? ImCode.success : ImCode.refused;
    this.events.onMessageSend?.(stored.messageId, sent ? ImSentStatus.sent : ImSentStatus.failed, code);
  }

  private newClientId(): string {
    return this.options.newClientId?.() ?? globalThis.crypto.randomUUID();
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
      ? await this.request({
          op: "history",
          seq,
          conversationType,
          targetId,
          before: recordTime,
          ...(await this.boundaryUid(store, conversationType, targetId, recordTime)),
          count,
        })
      : undefined;
    if (!store || !answer || answer.ev !== "history")
      return { code: this.connectedTransport() ? ImCode.timeout : ImCode.notConnected, messages: [] };
    const messages: ImMessage[] = [];
    for (const wire of answer.messages) {
      if (wire.conversationType !== conversationType || wire.targetId !== targetId) continue;
      const stored = (await this.storeWire(store, wire, wire.read !== false)) ?? (await store.messageByUid(wire.uid));
      if (stored) messages.push(this.toMessage(stored));
    }
    return { code: ImCode.success, messages };
  }

  /**
   * Stored messages; in a store that started without its history (a lost file made anew, memory), a
   * conversation's newest page is first filled from the service, once, as the chat opens, and a later
   * page with nothing older stored is no list, so that the chat asks the service for the older ones
   * (an empty list there would leave the messages the user had out of reach).
   */
  override async getHistoryMessages(
    conversationType: number,
    targetId: string,
    oldestMessageId: number,
    count: number,
  ): Promise<ImMessage[] | undefined> {
    const page = (await super.getHistoryMessages(conversationType, targetId, oldestMessageId, count)) ?? [];
    const store = this.store;
    if (store && oldestMessageId >= 0 && page.length === 0)
      return (await store.beganWithoutHistory().catch(() => false)) ? undefined : page;
    if (!store || oldestMessageId >= 0 || page.length >= count) return page;
    if (!(await this.refill(store, conversationType, targetId, count))) return page;
    return super.getHistoryMessages(conversationType, targetId, oldestMessageId, count);
  }

  /**
   * A store that started without its history first takes the user's conversations from the service,
   * once, and each listed conversation's newest page is filled from it, once: its last message is the
   * last one sent either way.
   */
  override async getConversationList(types: readonly number[]): Promise<ImConversation[]> {
    const store = this.store;
    if (store && this.connectedTransport()) await this.list(store);
    const list = await super.getConversationList(types);
    if (!store || !this.connectedTransport()) return list;
    let filled = false;
    for (const c of list) filled = (await this.refill(store, c.conversationType, c.targetId, REFILL_COUNT)) || filled;
    return filled && this.store === store ? super.getConversationList(types) : list;
  }

  /** Stores the last message of each of the user's conversations the service lists, when the store needs them. */
  private list(store: ImStore): Promise<void> {
    this.listing ??= (async () => {
      if (!(await store.needsListing().catch(() => false))) return;
      const answer = await this.request({ op: "conversations", seq: this.nextSeq++, count: LISTING_COUNT });
      if (answer?.ev !== "conversations" || this.store !== store) return;
      for (const wire of answer.messages)
        if (this.accepted(wire)) await this.storeWire(store, wire, wire.read !== false).catch(() => undefined);
      await store.markListed().catch(() => undefined);
    })().finally(() => {
      this.listing = undefined;
    });
    return this.listing;
  }

  /**
   * Fills the conversation's newest `count` messages from the service when the store still needs
   * them; true when it did. One fill of a conversation at a time.
   */
  private refill(store: ImStore, conversationType: number, targetId: string, count: number): Promise<boolean> {
    const key = `${conversationType}|${targetId}`;
    let fill = this.refills.get(key);
    if (!fill) {
      fill = (async () => {
        if (!(await store.needsRefill(conversationType, targetId).catch(() => false))) return false;
        const answer = await this.getRemoteHistoryMessages(conversationType, targetId, 0, count);
        if (answer.code !== ImCode.success || this.store !== store) return false;
        await store.markRefilled(conversationType, targetId).catch(() => undefined);
        return true;
      })().finally(() => this.refills.delete(key));
      this.refills.set(key, fill);
    }
    return fill;
  }

  /** The oldest message known from the service at or after `recordTime`: the page ends before it. */
  private async boundaryUid(store: ImStore, conversationType: number, targetId: string, recordTime: number) {
    if (recordTime <= 0) return {};
    const uid = await store.oldestUidSince(conversationType, targetId, recordTime);
    return uid ? { beforeUid: uid } : {};
  }

  // Conversations.

  // Read state, typing, media.

  /** Also kept by the service, so that a store of this user that starts anew counts what was read as read. */
  override async syncConversationReadStatus(
    conversationType: number,
    targetId: string,
    timestamp?: number,
  ): Promise<number> {
    const code = await super.syncConversationReadStatus(conversationType, targetId);
    if (code === ImCode.success && timestamp !== undefined) this.tellRead(conversationType, targetId, timestamp);
    return code;
  }

  override async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean> {
    const store = this.store;
    const cleared = await super.clearMessagesUnreadStatus(conversationType, targetId);
    const newest = cleared ? (await store?.history(conversationType, targetId, -1, 1).catch(() => []))?.[0] : undefined;
    if (newest) this.tellRead(conversationType, targetId, newest.sentTime);
    return cleared;
  }

  private tellRead(conversationType: number, targetId: string, timestamp: number): void {
    this.connectedTransport()?.send({ op: "read", conversationType, targetId, timestamp });
  }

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
