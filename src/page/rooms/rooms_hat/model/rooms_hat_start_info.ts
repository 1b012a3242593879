import { defineRecord, listOf, type RecordOf, text } from "../../../../model/json_record";

/** The crown holder. */
export const King = defineRecord({
  uid: text,
  contribution: text,
  hat: text,
  alias: text,
  picuser: text,
  expire: text,
});
export type King = RecordOf<typeof King>;

/** The top contributor. */
export const First = defineRecord({
  uid: text,
  contribution: text,
  alias: text,
  picuser: text,
  hat: text,
});
export type First = RecordOf<typeof First>;

/** The crown holder and the top contributor of a start frame. */
export const HatKing = defineRecord({ king: King, first: First });
export type HatKing = RecordOf<typeof HatKing>;

/** One seat of a start frame. */
export const ListInfo = defineRecord({
  uid: text,
  contribution: text,
  hat: text,
  seat: text,
});
export type ListInfo = RecordOf<typeof ListInfo>;

export const Content = defineRecord({
  progress: text,
  roundId: text,
  duration: text,
  animateUrl: text,
  backgroundUrl: text,
  hatKing: HatKing,
  list: listOf(ListInfo),
});
export type Content = RecordOf<typeof Content>;

/** The crown game's start frame (3366). */
export const RoomsHatStartInfo = defineRecord({ game: text, content: Content });
export type RoomsHatStartInfo = RecordOf<typeof RoomsHatStartInfo>;
