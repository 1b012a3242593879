import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import type { RoomsAgoraLogic } from "./rooms_ageoa_logic";
import type { RoomTimers } from "./rooms_room_timers";
import type { RoomsSocketLogic } from "./rooms_socket_logic";
import type { SocketFrameRoom } from "./rooms_socket_owner";

/** The private chat sheet open over the room. */
export interface RoomChatSheetLike {
  didPushNext(): void;
  sendReadMessageReceipt(): void;
}

/**
 * What the room session's parts (entry and timers, seats, combo sends, session frames, socket
 * frames) read and call of the room controller, which implements it; they never import it.
 */
export interface RoomsViewState extends SocketFrameRoom {
  roomId: string;
  liveid: string;
  isFav: boolean;
  giftEffectsOn: boolean;
  readonly isClosed: boolean;

  soundList: SoundList[];
  compereSound: SoundList;
  wheatList: SoundList[];
  soundListApply: SoundList[];
  soundListWheat: SoundList[];
  soundListGiftWall: SoundList[];
  soundListOwner: SoundList[];
  newOnSeatUids: string[];
  quickMsgList: string[];

  sendUserList: string[];
  sendStrList: string[];
  sendManyUser: boolean;
  sendWholeWheat: boolean;
  sendGiftId: string;
  sendCount: string;

  voiceGameMode: string;
  messageChatDialog: RoomChatSheetLike | undefined;
  vipNum: number;
  seatType: number;
  isGodSeat: number;
  isGat: number;
  isPk: number;
  followSpinnerShown: boolean;
  roomEntryTime: number;

  readonly logicSocket: RoomsSocketLogic;
  readonly logicAgora: RoomsAgoraLogic;
  readonly session: { readonly timers: RoomTimers; askGameProgress(game?: string): void };
  readonly continueSend: { lowerCount(): void };

  /** Read by a view to rebuild on `update(id)`. */
  version(id?: string | number): number;
  disposeNextMethod(): void;
  initGiftBox(): void;
  roomRankList(type: string): void;
  getGameIntro(): void;
  userInWheatList(uid: string): SoundList;
  generateSendStr(operId: string, giftId: string): void;
}
