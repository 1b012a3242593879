import { NotificationUtils } from "../common/utils/notification_utils";
import { startRoomSocket, stopRoomSocket } from "../pigeons/controller/room_socket_road";
import { SocketController } from "../pigeons/controller/socket_controller";
import { GiftAnimationFlutterChannel } from "./gift_animation/gift_animation_api";
import { PigeonManager } from "./pigeon_manager";

/** App-side driving of the bridge for end-to-end tests that run against the development host. */
export interface BridgeProbe {
  connectRoom(ruid: string): void;
  stopRoom(ruid: string): void;
  sendCommand(text: string): Promise<void>;
  /** Registers a monitor of the type ID on the event bus; its frames are collected in `frames`. */
  monitor(typeId: string): void;
  readonly frames: { typeId: string; data: unknown }[];
  /** Plays a gift in the host's player; its start and end callbacks are collected in `giftEvents`. */
  playGift(path: string, fusion: string): Promise<void>;
  readonly giftEvents: string[];
  /** Failures of the calls above. */
  readonly errors: string[];
}

declare global {
  interface Window {
    zuvBridgeProbe?: BridgeProbe;
  }
}

const OWNER = "bridgeProbe";

/** Installs `window.zuvBridgeProbe`. Only for a page whose host is the development host. */
export function installBridgeProbe(win: Window = window): BridgeProbe {
  const frames: BridgeProbe["frames"] = [];
  const giftEvents: string[] = [];
  const errors: string[] = [];
  const collect = (promise: Promise<unknown>) => promise.catch((e: unknown) => void errors.push(String(e)));

  const probe: BridgeProbe = {
    connectRoom: (ruid) => startRoomSocket(ruid),
    stopRoom: (ruid) => stopRoomSocket(ruid),
    sendCommand: async (text) => {
      await collect(SocketController.instance.hostSocketMessagePlugin.sendTcpCmd(text));
    },
    monitor: (typeId) => {
      NotificationUtils.startMonitorSocketTypeID(OWNER, typeId, (data) => frames.push({ typeId, data }));
    },
    frames,
    playGift: async (path, fusion) => {
      GiftAnimationFlutterChannel.setup({
        mp4GiftAnimationPlayStart: () => void giftEvents.push("start"),
        mp4GiftAnimationPlayEnd: () => void giftEvents.push("end"),
      });
      await collect(PigeonManager.get().giftAnimationHostChannel.playMp4GiftAnimation(path, fusion));
    },
    giftEvents,
    errors,
  };
  win.zuvBridgeProbe = probe;
  return probe;
}
