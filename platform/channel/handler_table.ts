import { copyBytes } from "./bytes";
import type { MessageHandler } from "./channel";
import { ChannelError } from "./channel_error";

/**
 * The handlers of one side, by channel name. A call is answered by the channel's handler with
 * copies in and out; a channel without a handler answers null; a failing handler or a reply that is
 * not bytes turns into a rejected `ChannelError` carrying its message.
 */
export class HandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async dispatch(channel: string, message: unknown): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      const reply: unknown = await handler(copyBytes(message, `message on "${channel}"`));
      return copyBytes(reply, `reply on "${channel}"`);
    } catch (error) {
      throw ChannelError.from(channel, error);
    }
  }
}
