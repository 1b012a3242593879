import { defineRecord, listReader, type RecordOf, text } from "../json_record";

/** One decoration of the shop and of the user's own decorations. */
export const DecorationListEntity = defineRecord(
  {
    id: text,
    title: text,
    coin: text,
    days: text,
    type: text,
    url: text,
    etm: text,
    status: text,
    text: text,
    color: text,
  },
  { write: ["id", "title", "coin", "days", "type", "url", "color"] },
);
export type DecorationListEntity = RecordOf<typeof DecorationListEntity>;

export const decorationListEntityFromJson = listReader(DecorationListEntity);
