import { Vip } from "../common/vip";
import { defineRecord, field, listOf, type RecordOf, text } from "../json_record";

/** One picture of a feed post; the writer leaves out "originalUrl". */
export const PicList = defineRecord(
  { url: text, width: text, height: text, originalUrl: text },
  { write: ["url", "width", "height"] },
);
export type PicList = RecordOf<typeof PicList>;

export const TopicInfo = defineRecord({ topicId: text, topicName: text });
export type TopicInfo = RecordOf<typeof TopicInfo>;

/** The content record of a post, with the picture record of its page (feed or detail). */
export function contentRecord<P extends Parameters<typeof listOf>[0]>(picture: P) {
  return defineRecord({
    msg: text,
    picList: listOf(picture),
    location: text,
    topicInfo: TopicInfo,
    from: text,
  });
}

/** The content of a feed post. */
export const Content = contentRecord(PicList);
export type Content = RecordOf<typeof Content>;

/** One post of a feed. */
export const MomentsList = defineRecord({
  id: text,
  type: text,
  priv: text,
  commnum: text,
  forwardnum: text,
  content: Content,
  tm: text,
  status: text,
  uid: text,
  likenum: text,
  rid: text,
  alias: text,
  picuser: text,
  islive: text,
  isanchor: text,
  wealthrank: text,
  isfollow: text,
  islike: text,
  coinrank: text,
  sex: text,
  age: text,
  userHead: text,
  vip: Vip,
});
export type MomentsList = RecordOf<typeof MomentsList>;

/** One page of a feed. */
export const MomentsListEntity = defineRecord({
  self: text,
  page: text,
  pageTotal: field(text, { key: "page_total" }),
  list: listOf(MomentsList),
});
export type MomentsListEntity = RecordOf<typeof MomentsListEntity>;
