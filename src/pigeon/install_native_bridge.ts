import { RoomInfoPlugin } from "../pigeons/controller/room_info_controller";
import { SocketController } from "../pigeons/controller/socket_controller";
import { installBridgePorts } from "./bridge_ports";
import { PigeonManager } from "./pigeon_manager";

/** The two host-channel objects that exist before any room or socket code runs. */
export function initChanel(): void {
  SocketController.get();
  RoomInfoPlugin.get();
}

/**
 * The start-up objects of the native bridge: the channel registry, the room socket controller and
 * the room information object, and the host calls and reports the session store uses.
 */
export function installNativeBridge(): PigeonManager {
  const pigeons = PigeonManager.get();
  initChanel();
  installBridgePorts();
  return pigeons;
}
