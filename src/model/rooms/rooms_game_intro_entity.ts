import { defineRecord, type RecordOf, text } from "../json_record";

/** The introduction of the date room game. */
export const RoomsGameIntroEntity = defineRecord({ title: text, text: text });
export type RoomsGameIntroEntity = RecordOf<typeof RoomsGameIntroEntity>;
