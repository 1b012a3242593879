import { defineRecord, listOf, type RecordOf, text } from "../../json_record";
import { SoundListRecord } from "../rooms_in_entity";

/** The MVP of a finished match: `integral` is what the MVP spent in it. */
export const Mvp = defineRecord({
  rank: text,
  uid: text,
  alias: text,
  picuser: text,
  integral: text,
});
export type Mvp = RecordOf<typeof Mvp>;

/** The phase's time: `sec` is the seconds left. */
export const DurationType = defineRecord({
  type: text,
  mode: text,
  sec: text,
  total: text,
});
export type DurationType = RecordOf<typeof DurationType>;

/** The state of a battle. */
export const ContentPk = defineRecord({
  progress: text,
  roundId: text,
  animateUrl: text,
  borderWin: text,
  borderFail: text,
  mvp: Mvp,
  background: text,
  duration: DurationType,
  leftIntegral: text,
  rightIntegral: text,
  win: text,
  list: listOf(SoundListRecord),
});
export type ContentPk = RecordOf<typeof ContentPk>;

export const Content = defineRecord({
  game: text,
  content: ContentPk,
});
export type Content = RecordOf<typeof Content>;

/** A PK frame. */
export const RoomsPkInfo = defineRecord({
  typeID: text,
  tm: text,
  content: Content,
});
export type RoomsPkInfo = RecordOf<typeof RoomsPkInfo>;
