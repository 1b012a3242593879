import { copyBytes } from "./bytes";
import type { BinaryMessenger, MessageHandler, NativeBridge } from "./channel";
import { ChannelError } from "./channel_error";
import { HandlerTable } from "./handler_table";
import { nativeBridge } from "./native_bridge";

/**
 * The app's messenger over the host bridge. It installs itself as the bridge's app receiver, so
 * host-to-app calls reach the handler set for their channel (null when there is none).
 * A failed call rejects with a `ChannelError` holding the failure's message.
 */
export class BridgeMessenger implements BinaryMessenger {
  private readonly handlers = new HandlerTable();

  constructor(private readonly bridge: NativeBridge = nativeBridge()) {
    bridge.setAppReceiver((channel, message) => this.handlers.dispatch(channel, message));
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    let reply: unknown;
    try {
      reply = await this.bridge.postToHost(channel, copyBytes(message, `message on "${channel}"`));
    } catch (error) {
      throw ChannelError.from(channel, error);
    }
    try {
      return copyBytes(reply, `reply on "${channel}"`);
    } catch (error) {
      throw ChannelError.from(channel, error);
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.handlers.set(channel, handler);
  }
}
