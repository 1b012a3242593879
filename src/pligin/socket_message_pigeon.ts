/*
 * Covers both directions of the Android room socket: commands go out through the inherited `call`,
 * and frames come back to the object given to `setup`.
 */
import type { BinaryMessenger } from "../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../pigeon/flutter_api";
import { HostApi, type HostApiShape } from "../pigeon/host_api";
import type { SocketMessage } from "../pigeon/records";

export { SocketMessage } from "../pigeon/records";

/** The Android room socket in the host. */
export class HostSocketMessageApi
  extends HostApi<"HostSocketMessageApi">
  implements HostApiShape<"HostSocketMessageApi">
{
  constructor(messenger?: BinaryMessenger) {
    super("HostSocketMessageApi", messenger);
  }

  /**
   * Both texts go out in this order; `HostSocketMessagePlugin` passes the empty text as the
   * second.
   */
  connectSocket(roomId: string, second: string): Promise<void> {
    return this.call("connectSocket", roomId, second);
  }
  sendTcpCmd(command: string): Promise<void> {
    return this.call("sendTcpCmd", command);
  }
  stopSocket(roomId: string): Promise<void> {
    return this.call("stopSocket", roomId);
  }
  toAddSocketEventTypeID(typeId: number): Promise<void> {
    return this.call("toAddSocketEventTypeID", typeId);
  }
}

/** Android room socket frames from the host. */
export abstract class FlutterSocketMessageApi implements FlutterApiShape<"FlutterSocketMessageApi"> {
  abstract toReceiveSocketEvent(message: SocketMessage): void;

  /**
   * `startRoomSocket` runs this before it asks for the connection, so a handler is in place when
   * the first frame arrives. Null removes the handlers.
   */
  static setup(api: FlutterSocketMessageApi | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("FlutterSocketMessageApi", api, messenger);
  }
}
