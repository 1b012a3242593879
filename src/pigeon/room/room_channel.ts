/*
 * Links the app with the room socket that runs in the host. Commands go out through
 * `HostApi.call`; frames, room openings and the connected notice come back through the abstract
 * class after `setup` has registered an implementation. `connectRoomSocket` carries no room id, so
 * `roomSetup` has to hand it over first.
 */
import type { BinaryMessenger } from "../../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../flutter_api";
import { HostApi, type HostApiShape } from "../host_api";

/** The iOS room socket in the host. */
export class RoomHostChannel extends HostApi<"RoomHostChannel"> implements HostApiShape<"RoomHostChannel"> {
  constructor(messenger?: BinaryMessenger) {
    super("RoomHostChannel", messenger);
  }

  roomSetup(roomId: string): Promise<void> {
    return this.call("roomSetup", roomId);
  }
  connectRoomSocket(): Promise<void> {
    return this.call("connectRoomSocket");
  }
  sendSocket(command: string): Promise<void> {
    return this.call("sendSocket", command);
  }
  disconnectRoomSocket(): Promise<void> {
    return this.call("disconnectRoomSocket");
  }
  roomReset(): Promise<void> {
    return this.call("roomReset");
  }
}

/** The iOS host's room callbacks: frames, a room to open, the socket connected. */
export abstract class RoomFlutterChannel implements FlutterApiShape<"RoomFlutterChannel"> {
  /**
   * The type ID arrives as text here, whereas `SocketMessage` holds it as a number.
   */
  abstract roomSocketCallBack(typeId: string, content: string): void;
  abstract openRoom(roomId: string): void;
  abstract RoomSocketDidConnect(): void;

  static setup(api: RoomFlutterChannel | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("RoomFlutterChannel", api, messenger);
  }
}
