import { Vip } from "../common/vip";
import { defineRecord, listOf, type RecordOf, text } from "../json_record";
import { contentRecord, TopicInfo } from "./moments_list_entity";

export { TopicInfo };

/** One picture of the detail post; unlike the feed's, its writer keeps "originalUrl". */
export const PicList = defineRecord({ url: text, width: text, height: text, originalUrl: text });
export type PicList = RecordOf<typeof PicList>;

/** The content of the detail post. */
export const Content = contentRecord(PicList);
export type Content = RecordOf<typeof Content>;

/** The post of a detail answer (a feed post without "likenum"); "vip" is written before "userHead". */
export const Info = defineRecord(
  {
    id: text,
    type: text,
    priv: text,
    commnum: text,
    forwardnum: text,
    content: Content,
    tm: text,
    status: text,
    uid: text,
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
  },
  {
    write: [
      "id",
      "type",
      "priv",
      "commnum",
      "forwardnum",
      "content",
      "tm",
      "status",
      "uid",
      "rid",
      "alias",
      "picuser",
      "islive",
      "isanchor",
      "wealthrank",
      "isfollow",
      "islike",
      "coinrank",
      "sex",
      "age",
      "vip",
      "userHead",
    ],
  },
);
export type Info = RecordOf<typeof Info>;

export const LikeList = defineRecord({ uid: text, alias: text, rid: text, pic: text });
export type LikeList = RecordOf<typeof LikeList>;

/** A post's detail with its likes. */
export const MomentsPersonalInfo = defineRecord({ info: Info, likeList: listOf(LikeList), likeCount: text });
export type MomentsPersonalInfo = RecordOf<typeof MomentsPersonalInfo>;
