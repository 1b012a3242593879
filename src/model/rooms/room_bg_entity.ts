import { defineRecord, field, listOf, local, type RecordOf, text } from "../json_record";

/** One room background; `file` is the video thumbnail made on the device. */
export const RoomBgListData = defineRecord(
  { id: text, backUrl: text, attr: text, state: text, file: local(() => "") },
  { write: ["id", "backUrl"] },
);
export type RoomBgListData = RecordOf<typeof RoomBgListData>;

export const RoomBgEntity = defineRecord({ list: field(listOf(RoomBgListData)) });
export type RoomBgEntity = RecordOf<typeof RoomBgEntity>;
