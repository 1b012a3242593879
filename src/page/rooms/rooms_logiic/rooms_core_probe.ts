import { registry, registrySlot } from "../../../../platform/registry";
import { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { appCorePorts, tryFindLogic } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { isRoomPageCurrent } from "./rooms_route_state";
import { RoomsSocketLogic } from "./rooms_socket_logic";
import type { RoomsViewLogic } from "./rooms_view_logic";
import { roomViewPorts } from "./rooms_view_ports";

/** What an end-to-end test reads of the room core (no keys). */
export interface RoomCoreState {
  roomId: string;
  /** The join reply delivered an auth key. */
  joined: boolean;
  channel: string | null;
  inChannel: boolean;
  /** Own seat as the last seat list gave it: seat index and flag, or null. */
  ownSeat: { seat: string; flag: string; sound: string } | null;
  /** Command results (701) handled since the probe first saw the room's socket, by command name. */
  results: Record<string, number>;
  /** The gift configuration is loaded: the gift button opens the panel (before, a tap only starts loading it). */
  giftConfiguration: boolean;
}

export interface RoomCoreProbe {
  /** Enters the room through the app's entry road (login gate, password check, room page). */
  enter(ruid: string): void;
  state(): RoomCoreState;
  /** Opens the chat input sheet addressed to a user, as the user card's mention does. */
  mention(uid: string, alias: string, rid: string): void;
  /** Sends the owner's clear-chat command. */
  clearChat(): void;
}

declare global {
  interface Window {
    zuvRoomProbe?: RoomCoreProbe;
  }
}

/** How long the room page gets to start the room session before the probe starts it. */
const PAGE_START_MS = 2000;

function currentRoom(): RoomsViewLogic | undefined {
  return tryFindLogic("RoomsViewLogic", GlobalStorge.tryInstance()?.currentRoomsTag) as RoomsViewLogic | undefined;
}

const resultCounts = new WeakMap<RoomsSocketLogic, Record<string, number>>();

/** The results the socket handled since it was first looked at. */
function countResults(socket: RoomsSocketLogic | undefined): Record<string, number> {
  if (!socket) return {};
  let counts = resultCounts.get(socket);
  if (!counts) {
    const made: Record<string, number> = {};
    socket.resultListeners.add((result) => {
      made[result.t] = (made[result.t] ?? 0) + 1;
    });
    resultCounts.set(socket, made);
    counts = made;
  }
  return { ...counts };
}

/** Installs `window.zuvRoomProbe`. Only for a page whose host is the development host. */
export function installRoomCoreProbe(win: Window = window): RoomCoreProbe {
  const probe: RoomCoreProbe = {
    enter(ruid) {
      RouterUtils.checkRoomsPwd(ruid, "", "");
      const started = Date.now();
      const poll = setInterval(() => {
        const room = isRoomPageCurrent() ? currentRoom() : undefined;
        if (room?.roomId) return clearInterval(poll);
        if (room && Date.now() - started >= PAGE_START_MS) {
          clearInterval(poll);
          room.getRoomLiveInfo(ruid, true);
        } else if (Date.now() - started > 20_000) clearInterval(poll);
      }, 100);
    },
    mention(uid, alias, rid) {
      roomViewPorts().openChatMention?.({ uid, alias, rid });
    },
    clearChat() {
      if (registrySlot.installed) registry().tryFind(RoomsSocketLogic)?.voice_cleanpub();
    },
    state() {
      const room = currentRoom();
      const socket = registrySlot.installed ? registry().tryFind(RoomsSocketLogic) : undefined;
      const own = GlobalStorge.tryInstance()?.uid ?? "";
      const seat = room && own !== "" ? room.userInWheatList(own) : undefined;
      return {
        roomId: room?.roomId ?? "",
        joined: (socket?.authKey ?? "") !== "",
        channel: socket?.agoraLogic.channel ?? null,
        inChannel: ZUVAgoraManager.instance.isInChannel,
        ownSeat: seat?.uid === own ? { seat: seat.seat ?? "", flag: seat.flag ?? "", sound: seat.sound ?? "" } : null,
        results: countResults(socket),
        giftConfiguration: appCorePorts().hasGiftConfiguration?.() ?? false,
      };
    },
  };
  win.zuvRoomProbe = probe;
  return probe;
}
