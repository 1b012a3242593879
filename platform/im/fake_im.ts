import { MemorySqlite } from "../sqlite/memory_sqlite";
import type { ImClientFrame, ImServerFrame, WireMessage } from "./im_wire";
import { type ImTransportHandlers, StoredImClient } from "./stored_im_client";

/**
 * The service side of a fake IM client: it answers the login with `userId` (or refuses it), records
 * every frame the client sends, acknowledges sends, and lets the test deliver frames.
 */
export class FakeImService {
  readonly frames: ImClientFrame[] = [];
  /** The user a token logs in as; undefined refuses it. */
  login: (token: string) => string | undefined = (token) => token.replace(/^im_/, "") || undefined;
  /** Whether sends are acknowledged at once. */
  autoAck = true;
  /**
   * What the service keeps of past conversations, newest first: history requests are answered from it
   * when set (left unset, a test answers them itself).
   */
  history: WireMessage[] | undefined;
  private handlers: ImTransportHandlers | undefined;
  private uidSeq = 1;
  private cursor = 1;

  get connected(): boolean {
    return this.handlers !== undefined;
  }

  transport = (handlers: ImTransportHandlers) => {
    this.handlers = handlers;
    queueMicrotask(() => handlers.onOpen());
    return {
      send: (frame: ImClientFrame) => this.receive(handlers, frame),
      close: () => {
        if (this.handlers === handlers) this.handlers = undefined;
      },
    };
  };

  private receive(handlers: ImTransportHandlers, frame: ImClientFrame): void {
    this.frames.push(frame);
    if (frame.op === "auth") {
      const userId = this.login(frame.token);
      queueMicrotask(() => handlers.onFrame(userId ? { ev: "connected", userId } : { ev: "refused", code: 31004 }));
    } else if (frame.op === "history" && this.history) {
      const messages = this.history
        .filter((m) => m.conversationType === frame.conversationType && m.targetId === frame.targetId)
        .filter((m) => frame.before <= 0 || m.sentTime < frame.before)
        .slice(0, frame.count);
      queueMicrotask(() => handlers.onFrame({ ev: "history", seq: frame.seq, messages }));
    } else if (frame.op === "conversations" && this.history) {
      const lasts = new Map<string, WireMessage>();
      for (const m of this.history) if (!lasts.has(m.targetId)) lasts.set(m.targetId, m);
      const messages = [...lasts.values()].slice(0, frame.count);
      queueMicrotask(() => handlers.onFrame({ ev: "conversations", seq: frame.seq, messages }));
    } else if (frame.op === "send" && this.autoAck) {
      const uid = `u${this.uidSeq++}`;
      queueMicrotask(() => handlers.onFrame({ ev: "sent", seq: frame.seq, uid, sentTime: Date.now() }));
    }
  }

  /** Sends a frame to the client. */
  push(frame: ImServerFrame): void {
    this.handlers?.onFrame(frame);
  }

  /** Delivers a message as the service relays it. */
  deliver(
    message: Partial<WireMessage> & Pick<WireMessage, "senderUserId" | "objectName" | "content">,
    batch = { left: 0, hasPackage: false, offline: false },
  ): void {
    this.push({
      ev: "message",
      cursor: this.cursor++,
      ...batch,
      message: {
        uid: `w${this.uidSeq++}`,
        conversationType: 1,
        targetId: message.senderUserId,
        sentTime: Date.now(),
        ...message,
      },
    });
  }

  /** Ends the connection from the service side. */
  drop(code = 1006): void {
    const handlers = this.handlers;
    this.handlers = undefined;
    handlers?.onClose(code);
  }
}

/** An IM client for tests: the real client over a fake service, its store in memory. */
export function createFakeImClient(service = new FakeImService(), sqlite = new MemorySqlite()) {
  const client = new StoredImClient({
    transport: service.transport,
    sqlite: () => sqlite,
    requestTimeoutMs: 1_000,
    batchQuietMs: 0,
  });
  return { client, service, sqlite };
}
