import { device } from "../../../platform/device";
import { PigeonManager } from "../../pigeon/pigeon_manager";
import { FlutterMethodApi } from "../../pligin/pay_pigeon";
import { RoomInfoPlugin } from "./room_info_controller";
import { SocketController } from "./socket_controller";

/**
 * Starts a room's socket in the host. iOS: `roomSetup` then `connectRoomSocket`, back to back;
 * Android: the frame handler is installed, then `connectSocket`. Nothing is waited for.
 */
export function startRoomSocket(roomId: string): void {
  const platform = device().platform;
  if (platform === "ios") {
    const room = PigeonManager.get().roomHostChannel;
    void room.roomSetup(roomId);
    void room.connectRoomSocket();
  } else if (platform === "android") {
    const controller = SocketController.instance;
    controller.setFlutterSocketMessageApi();
    void controller.hostSocketMessagePlugin.connectSocket(roomId);
  }
}

/**
 * Stops a room's socket. iOS: `disconnectRoomSocket` then `roomReset`; Android: `stopSocket` with
 * the room id (or the empty text), `onDestory`, then the `FlutterMethodApi` handlers are removed.
 */
export function stopRoomSocket(roomId: string | null | undefined): void {
  const platform = device().platform;
  if (platform === "ios") {
    const room = PigeonManager.get().roomHostChannel;
    void room.disconnectRoomSocket();
    void room.roomReset();
  } else if (platform === "android") {
    void SocketController.instance.hostSocketMessagePlugin.stopSocket(roomId || "");
    void RoomInfoPlugin.instance.hostInfoPlugin.onDestory();
    FlutterMethodApi.setup();
  }
}
