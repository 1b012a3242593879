import { tryFindLogic } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import type { GodSeatInfo, RoomInEntity } from "../../../model/rooms/rooms_in_entity";
import type { RoomsSmallTrumpetController } from "../rooms_small_trumpet/rooms_small_trumpet_controller";
import type { RoomsAgoraLogic } from "./rooms_ageoa_logic";
import type { CommandResultWaits } from "./rooms_result_waits";
import type { CommandResult } from "./rooms_socket_frame";

/** The socket controller as its frame and result handlers see it; `RoomsSocketLogic` implements it. */
export interface RoomSocketOwner {
  authKey: string;
  freeTrumpetCount: string;
  freeShoutCount: string;
  lowBalanceCount: number;
  lastOperId: string;
  lastGiftOperId: string;
  readonly now: () => number;
  readonly resultWaits: CommandResultWaits;
  readonly resultListeners: ReadonlySet<(result: CommandResult) => void>;
  readonly trumpetController: RoomsSmallTrumpetController;
  readonly agoraLogic: RoomsAgoraLogic;
  later(ms: number, action: () => void): void;
  getChannelKey(): void;
  voice_getlist(): void;
}

/** The room controller as the socket's frame and result handlers reach it; `RoomsViewLogic` implements it. */
export interface SocketFrameRoom {
  roomInEntity: RoomInEntity | undefined;
  godSeatInfo: GodSeatInfo | undefined;
  showGodSeat: boolean;
  isRechargeShown: boolean;
  update(ids: readonly (string | number)[]): void;
  updateRoomsBg(url: string): void;
  socket_room_wheat_list(compere: unknown, content: unknown): void;
  refreshSoundListSonic(content: unknown): void;
  handle403Socket(heatNum: string): void;
  replaceDayRank(rank: unknown): void;
  initWatchTimer(): void;
  sessionFrame(typeId: string, frame: unknown): void;
}

/** The room controller under the current room tag, as the socket handlers use it. */
export function currentSocketRoom(): SocketFrameRoom | undefined {
  return tryFindLogic("RoomsViewLogic", GlobalStorge.tryInstance()?.currentRoomsTag) as SocketFrameRoom | undefined;
}
