import { NotificationUtils } from "../../common/utils/notification_utils";
import type { RoomFlutterChannel } from "./room_channel";

/** Opens a room through the login gate and the room password check. */
export type OpenRoomHandler = (roomId: string) => void | Promise<void>;

/** The iOS host's room callbacks: frames go to the event bus unchanged. */
export class RoomFlutterIMP implements RoomFlutterChannel {
  /** Given by `PigeonManager.initializeObserver`; a room the host opens before that is dropped. */
  openRoomHandler: OpenRoomHandler | undefined;

  roomSocketCallBack(typeId: string, content: string): void {
    NotificationUtils.receiveRoomSocket(typeId, content);
  }

  /** An empty picture and an empty title. */
  openRoom(roomId: string): Promise<void> | void {
    if (!this.openRoomHandler) {
      console.warn(`host room ${roomId} opened before the room handler was installed`);
      return;
    }
    return this.openRoomHandler(roomId);
  }

  RoomSocketDidConnect(): void {}
}
