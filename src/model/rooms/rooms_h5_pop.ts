/*
 * Describes a room's timed pop-ups: room holds typed entries, index stays a raw list, and second
 * and num are texts, not numbers.
 */
import { defineRecord, listOf, type RecordOf, rawList, text } from "../json_record";

const lenient = { lenientNesting: true } as const;

/** One timed H5 pop-up of a room. */
export const Room = defineRecord({ eventname: text, second: text, url: text, num: text }, lenient);
export type Room = RecordOf<typeof Room>;

export const RoomsH5Pop = defineRecord({ index: rawList, room: listOf(Room) }, lenient);
export type RoomsH5Pop = RecordOf<typeof RoomsH5Pop>;
