import { defineRecord, field, listOf, local, type RecordOf, text } from "../json_record";

/** One background of the room background list; `file` is the video thumbnail made on the device. */
export const ListData = defineRecord(
  { id: text, backUrl: text, attr: text, state: text, file: local(() => "") },
  { write: ["id", "backUrl"] },
);
export type ListData = RecordOf<typeof ListData>;

export const RoomBgEntity = defineRecord({ list: field(listOf(ListData)) });
export type RoomBgEntity = RecordOf<typeof RoomBgEntity>;
