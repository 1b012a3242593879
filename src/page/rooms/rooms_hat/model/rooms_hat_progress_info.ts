import { defineRecord, listOf, type RecordOf, text } from "../../../../model/json_record";
import { First, King } from "./rooms_hat_start_info";

/** The crown holder and the top contributor of a progress frame. */
export const HatKing = defineRecord({ king: King, first: First });
export type HatKing = RecordOf<typeof HatKing>;

/** One seat of a progress frame, with its hat picture. */
export const UserListForProgress = defineRecord({
  uid: text,
  contribution: text,
  hatv2: text,
  seat: text,
});
export type UserListForProgress = RecordOf<typeof UserListForProgress>;

export const Content = defineRecord({
  progress: text,
  roundId: text,
  duration: text,
  animateUrl: text,
  backgroundUrl: text,
  hatKing: HatKing,
  userList: listOf(UserListForProgress),
});
export type Content = RecordOf<typeof Content>;

/** The crown game's progress frame (3367). */
export const RoomsHatProgressInfo = defineRecord({ game: text, content: Content });
export type RoomsHatProgressInfo = RecordOf<typeof RoomsHatProgressInfo>;
