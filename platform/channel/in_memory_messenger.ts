import { copyBytes } from "./bytes";
import type { BinaryMessenger, MessageHandler } from "./channel";
import { HandlerTable } from "./handler_table";

/** One side of an in-memory pair; its sends reach the peer's handlers a microtask later. */
export class MemoryMessenger implements BinaryMessenger {
  readonly handlers = new HandlerTable();
  peer!: MemoryMessenger;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const copy = copyBytes(message, `message on "${channel}"`);
    await Promise.resolve();
    return this.peer.handlers.dispatch(channel, copy);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.handlers.set(channel, handler);
  }

  /** Whether a handler is set for the channel on this side. */
  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

/** Two connected messengers for tests: `app` plays the app, `host` the host. */
export class InMemoryMessengerPair {
  readonly app = new MemoryMessenger();
  readonly host = new MemoryMessenger();

  constructor() {
    this.app.peer = this.host;
    this.host.peer = this.app;
  }
}
