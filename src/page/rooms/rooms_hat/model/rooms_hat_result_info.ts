/*
 * Describes the result frame as nested records: a game and its content, which holds one winner and
 * a ranking list. Each type is derived from the record of the same name, so a new field needs
 * adding only once.
 */
import { defineRecord, listOf, type RecordOf, text } from "../../../../model/json_record";

/** The winner of a game. */
export const HatKing = defineRecord({
  uid: text,
  rid: text,
  picuser: text,
  alias: text,
  hat: text,
  contribution: text,
});
export type HatKing = RecordOf<typeof HatKing>;

/**
 * Has the same six fields as the winner record.
 */
export const RankList = defineRecord({
  uid: text,
  contribution: text,
  rid: text,
  picuser: text,
  alias: text,
  hat: text,
});
export type RankList = RecordOf<typeof RankList>;

export const Content = defineRecord({
  roundId: text,
  progress: text,
  duration: text,
  hatKing: HatKing,
  rankList: listOf(RankList),
  total: text,
});
export type Content = RecordOf<typeof Content>;

/** The crown game's result frame (3368). */
export const RoomsHatResultInfo = defineRecord({ game: text, content: Content });
export type RoomsHatResultInfo = RecordOf<typeof RoomsHatResultInfo>;
