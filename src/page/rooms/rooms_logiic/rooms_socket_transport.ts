import { startRoomSocket, stopRoomSocket } from "../../../pigeons/controller/room_socket_road";
import { SocketController } from "../../../pigeons/controller/socket_controller";

/** The host's room socket as the socket controller uses it. */
export interface RoomSocketTransport {
  /** Connects the socket of the room (iOS and Android roads). */
  start(roomId: string): void;
  /** Stops it; Android is given the room id, or "" when there is none. */
  stop(roomId: string): void;
  /** Hands one command text to the host; a channel failure is swallowed. */
  send(text: string): Promise<void>;
}

export const hostRoomSocket: RoomSocketTransport = {
  start: startRoomSocket,
  stop: stopRoomSocket,
  async send(text) {
    try {
      await SocketController.instance.hostSocketMessagePlugin.sendTcpCmd(text);
    } catch (error) {
      console.warn("room socket: a command did not reach the host", error instanceof Error ? error.name : "");
    }
  },
};
