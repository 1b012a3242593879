import { type SoundList, soundListFromList } from "../../model/rooms/rooms_in_entity";
import type { RoomsViewLogic } from "./rooms_logiic/rooms_view_logic";

export const PK_GAME = "voiceGiftPKGame";
export const HAT_GAME = "voiceGiftHatGame";

/** What a game controller needs of the room and the screen. */
export interface GameDeps {
  room: () => RoomsViewLogic | undefined;
  /** Whether the room page is the top page. */
  roomPageOnTop: () => boolean;
  /** Whether the room is minimised to its floating window. */
  floatingShown: () => boolean;
  later?: (ms: number, run: () => void) => void;
  every?: (ms: number, run: () => void) => () => void;
}

export const defaultLater = (ms: number, run: () => void) => void setTimeout(run, ms);
export const defaultEvery = (ms: number, run: () => void) => {
  const timer = setInterval(run, ms);
  return () => clearInterval(timer);
};

/** Seat records of a frame's list; a list that cannot be read gives none. */
export function seatRecords(list: unknown): SoundList[] {
  try {
    return soundListFromList(Array.isArray(list) ? list : []);
  } catch (error) {
    console.warn("game frame: seat list not readable", error);
    return [];
  }
}

/** Announces a game change on the room. */
export function announceGame(room: RoomsViewLogic | undefined): void {
  room?.update(["rooms_voice_update_game", "rooms_update_bg", "godSeat"]);
}
