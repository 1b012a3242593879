import { defineRecord, listOf, type RecordOf, text } from "../json_record";
import { ContentRoomsPlay } from "./rooms_msg_entity";

/** The play message (type 4049): each item becomes a play row of the public chat. */
export const RoomsPlayMsg = defineRecord({
  typeID: text,
  content: listOf(ContentRoomsPlay),
  limitLevel: text,
});
export type RoomsPlayMsg = RecordOf<typeof RoomsPlayMsg>;
