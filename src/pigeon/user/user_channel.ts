/*
 * Forwards login and logout to the host through `HostApi.call`; each promise completes on the
 * host's reply and rejects with a channel error when none comes.
 */
import type { BinaryMessenger } from "../../../platform/channel";
import { HostApi, type HostApiShape } from "../host_api";

/** Login and logout notices to the iOS host. */
export class UserChannel extends HostApi<"UserChannel"> implements HostApiShape<"UserChannel"> {
  constructor(messenger?: BinaryMessenger) {
    super("UserChannel", messenger);
  }

  userLogin(uid: string, encpass: string): Promise<void> {
    return this.call("userLogin", uid, encpass);
  }
  userLogout(): Promise<void> {
    return this.call("userLogout");
  }
}
