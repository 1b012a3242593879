import { defineRecord, field, listReader, type RecordOf, rawList, text } from "../json_record";

/** One topic of the topic row ("msgnum" must be a text, and is not kept); the writer writes only "id", "cover" and "title". */
export const MomentsTopicItemEntity = defineRecord(
  { id: text, cover: text, title: text, views: text, msgnum: field(text, { kept: false }) },
  { write: ["id", "cover", "title"] },
);
export type MomentsTopicItemEntity = RecordOf<typeof MomentsTopicItemEntity>;

export const momentsTopicItemEntityFromJson = listReader(MomentsTopicItemEntity);

/** A topic, shown in the head of the topic feed. */
export const MomentTopicDetail = defineRecord({
  id: text,
  uid: text,
  name: text,
  content: text,
  pic: text,
  state: text,
  sort: text,
  memo: rawList,
  addtm: text,
  views: text,
  total: text,
});
export type MomentTopicDetail = RecordOf<typeof MomentTopicDetail>;
