/*
 * Sends each push operation as JSON on its own channel and unwraps the host's reply into a result
 * or an error. Operations declared as void go through fire, which only logs a failure, while the
 * promise-returning ones reject to the caller. Events travel the other way: channel handlers are
 * registered once and pass each message to the current handler set.
 */
import type { BinaryMessenger } from "../channel/channel";
import type { LocalNotification, PushAuthority, PushClient, PushEventHandlers, PushMessage, PushSetup } from "./push";
import { asPushMessage, decodePushJson, encodePushJson, PushAppEvent, PushHostOp, pushChannel } from "./push_wire";

/**
 * The push client over the host channel: calls go to the host's push service as JSON messages,
 * its events come back on channels of their own. Replies are {"result": …} or {"error": text}.
 */
export class ChannelPush implements PushClient {
  private handlers: PushEventHandlers = {};
  private installed = false;

  constructor(private readonly messenger: BinaryMessenger) {}

  setAuth(enable: boolean): void {
    this.fire(PushHostOp.setAuth, { enable });
  }

  setWakeEnable(enable: boolean): void {
    this.fire(PushHostOp.setWakeEnable, { enable });
  }

  setup(config: PushSetup): void {
    this.fire(PushHostOp.setup, config);
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.fire(PushHostOp.applyPushAuthority, authority);
  }

  addEventHandler(handlers: PushEventHandlers): void {
    // Stored before the installed check, so a later call swaps the handlers without registering
    // the channels again.
    this.handlers = handlers;
    if (this.installed) return;
    this.installed = true;
    for (const event of Object.values(PushAppEvent)) {
      const channel = pushChannel(event);
      this.messenger.setMessageHandler(channel, async (bytes) => {
        const message: PushMessage = asPushMessage(decodePushJson(bytes, channel), channel);
        // Looks the handler up at delivery time, which is what makes a replaced set take effect;
        // an event without a handler is dropped quietly. The reply waits until an async handler
        // has finished.
        await this.handlers[event]?.(message);
        return null;
      });
    }
  }

  async getRegistrationID(): Promise<string> {
    const id = await this.call(PushHostOp.getRegistrationID, null);
    if (typeof id !== "string") throw new Error("push: the registration id is not text");
    return id;
  }

  async sendLocalNotification(notification: LocalNotification): Promise<void> {
    await this.call(PushHostOp.sendLocalNotification, notification);
  }

  async setBadge(badge: number): Promise<void> {
    await this.call(PushHostOp.setBadge, { badge });
  }

  async clearAllNotifications(): Promise<void> {
    await this.call(PushHostOp.clearAllNotifications, null);
  }

  async openApp(packageName: string): Promise<void> {
    await this.call(PushHostOp.openApp, { packageName });
  }

  private fire(op: string, body: unknown): void {
    // Without this catch a failed call would surface as an unhandled rejection, as nobody holds
    // the promise.
    this.call(op, body).catch((error) => console.warn(`push: ${op} failed`, error));
  }

  private async call(op: string, body: unknown): Promise<unknown> {
    const channel = pushChannel(op);
    const reply = await this.messenger.send(channel, encodePushJson(body));
    // A null reply is treated as nobody answering on the channel, which differs from a host that
    // answers with an error object.
    if (reply === null) throw new Error(`push: the host has no push service ("${channel}")`);
    const answer = asPushMessage(decodePushJson(reply, channel), channel);
    // The mere presence of the key counts as failure, even if its value is null.
    if ("error" in answer) throw new Error(`push: ${op}: ${String(answer.error)}`);
    return answer.result;
  }
}
