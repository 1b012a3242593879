import type { EnumActivityDataSource } from "../../../routes/route_enums";

/**
 * What the room core calls of neighbouring room subsystems (games, date room, chat, music,
 * activities, calls, dialogs). Each subsystem installs its members when it is wired in; a member
 * nobody installed counts as "not registered" and its frames are dropped.
 */

/** A game's per-seat records, shown on the seats while the game runs. */
interface GameSeatList {
  readonly seatList: readonly { uid?: string; seat?: string; num?: string; hatv2?: string }[];
}

export interface RoomsPkLogicLike extends GameSeatList {
  socketPkHandle3361(content: unknown): void;
  socketPkHandle3362(frame: unknown): void;
  socketPkHandle3363(content: unknown): void;
  socketPkHandle3364(content: unknown): void;
  socketPkHandle3365(): void;
  socketPkHandle3333(content: unknown): void;
}

export interface RoomHatLogicLike extends GameSeatList {
  /** The chosen game length in minutes ("10", "20" or "30"). */
  readonly hatMinutes: string;
  socketHatHandle3366(content: unknown): void;
  socketHatHandle3367(content: unknown): void;
  socketHatHandle3368(content: unknown): void;
  socketHatHandle3369(content: unknown): void;
  socketHatHandle3333(content: unknown): void;
}

export interface RoomsDateLogicLike {
  socket524Method(frame: unknown): void;
  socket911Method(frame: unknown): void;
}

export interface RoomsTopNotiLogicLike {
  addTopNotiToQueue(frame: unknown): void;
}

export interface RoomsPublicChatLogicLike {
  addPublicChatMsg(frame: unknown, typeId: string): void;
  clearPublicChat(): void;
}

/** A periodic timer that can be cancelled. */
export interface CancellableTimer {
  readonly isActive: boolean;
  cancel(): void;
}

export type MusicPlayMode = "random" | "cycle" | "single";

/** The room music controller, as the voice engine wrapper drives it. */
export interface RoomsMusicLogicLike {
  readonly playMode: MusicPlayMode;
  readonly currentIndex: number;
  /** Number of songs in the play list. */
  readonly musicCount: number;
  /** 1 previous, 2 next, 3 a choice on the music page; -1 none. */
  switchMarker: number;
  /** Play state stopped, position and duration 0. */
  markStopped(): void;
  /** A 1-second timer following the position of the music at `path`. */
  startTimer(path: string): CancellableTimer;
  randomMusic(): void;
  nextMusic(index: number): void;
  playMusic(index: number): void;
}

export type CallStatus = "none" | "call" | "connect";

/** The gift panel's route name. */
export const GIFT_WALL_ROUTE = "giftWallPage";

export interface RoomPorts {
  /** The activity coordinator's room part: chartlets and its "408", "320", "321", "322". */
  activityRoomSetup: () => void;
  activityRoomReset: () => void;
  findPkLogic: () => RoomsPkLogicLike | undefined;
  findHatLogic: () => RoomHatLogicLike | undefined;
  findDateLogic: () => RoomsDateLogicLike | undefined;
  findTopNotiLogic: () => RoomsTopNotiLogicLike | undefined;
  findPublicChatLogic: () => RoomsPublicChatLogicLike | undefined;
  findMusicLogic: () => RoomsMusicLogicLike | undefined;
  /** The mic invitation dialog; its accept calls `RoomsSocketLogic.voiceInviteAgree`. */
  openInviteDialog: (picuser: string, alias: string) => void;
  /** The gift panel as a bottom sheet named "giftWallPage". */
  openGiftPanel: () => void;
  /** The gift the next opened gift panel selects (a web page's choice). */
  presetGift: (giftId: string) => void;
  /** The web dialog over the room; `source` is where the page came from (pages the app opens itself when absent). */
  /** The room's web dialogs are drawn outside the safe area unless `useSafeArea` is given. */
  openWebDialog: (
    url: string,
    eventName: string,
    source?: EnumActivityDataSource,
    options?: { useSafeArea?: boolean },
  ) => void;
  openShareSheet: () => void;
  /** The one-to-one call state. */
  callStatus: () => CallStatus;
  /** Whether a call is minimised to its floating window. */
  isCallMinimised: () => boolean;
}

let ports: Partial<RoomPorts> = {};

export function installRoomPorts(more: Partial<RoomPorts>): void {
  ports = { ...ports, ...more };
}

export function roomPorts(): Partial<RoomPorts> {
  return ports;
}

/** Forgets every installed member (tests). */
export function resetRoomPorts(): void {
  ports = {};
}
