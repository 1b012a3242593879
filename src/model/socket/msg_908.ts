import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** Nested record of a charm frame's seat entry. */
export const Memo = defineRecord({
  uploadip: text,
  flvtitle: text,
});
export type Memo = RecordOf<typeof Memo>;

/** One seat of a charm frame: its charm is "num". */
export const Content = defineRecord(
  {
    uid: text,
    seat: text,
    alias: text,
    num: text,
    hat: text,
    hat_pic: text,
    memo: Memo,
    headPicUrl: text,
    volume: text,
  },
  { write: ["uid", "seat", "alias", "num", "hat", "hat_pic", "memo", "volume", "headPicUrl"] },
);
export type Content = RecordOf<typeof Content>;

/** The charm frame (type 908): one entry per seat. */
export const Msg908 = defineRecord({
  typeID: text,
  tm: text,
  from: text,
  to: text,
  content: listOf(Content),
  limitLevel: text,
});
export type Msg908 = RecordOf<typeof Msg908>;
