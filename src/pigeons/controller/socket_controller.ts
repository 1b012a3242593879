import { Constant } from "../../common/config/constant";
import { NotificationUtils } from "../../common/utils/notification_utils";
import { PigeonManager } from "../../pigeon/pigeon_manager";
import type { SocketMessage } from "../../pigeon/records";
import { FlutterSocketMessageApi, HostSocketMessageApi } from "../../pligin/socket_message_pigeon";

/** Room socket calls to the host; all instances share one Android API object. */
export class HostSocketMessagePlugin {
  private static _hostEverything: HostSocketMessageApi | undefined;

  private static get api(): HostSocketMessageApi {
    HostSocketMessagePlugin._hostEverything ??= new HostSocketMessageApi();
    return HostSocketMessagePlugin._hostEverything;
  }

  connectSocket(roomId: string): Promise<void> {
    return HostSocketMessagePlugin.api.connectSocket(roomId, "");
  }

  stopSocket(roomId: string): Promise<void> {
    return HostSocketMessagePlugin.api.stopSocket(roomId);
  }

  /** Hands one command text to the host: on iOS through the room channel, without waiting. */
  sendTcpCmd(text: string): Promise<void> {
    if (Constant.isIos) {
      void PigeonManager.get().roomHostChannel.sendSocket(text);
      return Promise.resolve();
    }
    return HostSocketMessagePlugin.api.sendTcpCmd(text);
  }

  toObservableSocketEvent(typeId: number): Promise<void> {
    return HostSocketMessagePlugin.api.toAddSocketEventTypeID(typeId);
  }
}

/** Android frames from the host go to the event bus (absent values as the text "null"). */
export class FlutterSocketMessagePlugin implements FlutterSocketMessageApi {
  toReceiveSocketEvent(message: SocketMessage): void {
    NotificationUtils.receiveRoomSocket(String(message.typeId ?? "null"), message.content ?? "null");
  }
}

/** The room socket's start-up object. */
export class SocketController {
  private static _instance: SocketController | undefined;
  readonly hostSocketMessagePlugin = new HostSocketMessagePlugin();
  readonly flutterSocketMessagePlugin = new FlutterSocketMessagePlugin();

  private constructor() {}

  static get instance(): SocketController {
    return SocketController.get();
  }

  static get(): SocketController {
    SocketController._instance ??= new SocketController();
    return SocketController._instance;
  }

  /** Asks the host to forward frames of a type ID; does not wait for the host. */
  observer(typeId: number): Promise<void> {
    void this.hostSocketMessagePlugin.toObservableSocketEvent(typeId);
    return Promise.resolve();
  }

  /** Installs (again) the Android frame handler. */
  setFlutterSocketMessageApi(): void {
    FlutterSocketMessageApi.setup(this.flutterSocketMessagePlugin);
  }
}
