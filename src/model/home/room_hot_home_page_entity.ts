/*
 * Describes the answers of the rooms home: the hot page, the rooms recommended to follow and the
 * paged room lists. All of them build on one room card record, which is exported under several
 * names so that each answer has its own. The small records come first because the card refers to
 * them while the module loads, and the page records come last for the same reason.
 */
import { OnRoom, Vip } from "../common/vip";
import { defineRecord, field, listOf, type RecordOf, text } from "../json_record";

// The rooms home answers. The three room card classes share one shape (the followed rooms
// use `RoomVoiceList`, which has the same keys).
const MicUser = defineRecord({ uid: text, alias: text, picuser: text });
/**
 * Internal to this module; other code reaches it through the exported names further down.
 */
const CardTag = defineRecord({ tagName: text, tagIcon: text });
const CardLiveInfo = defineRecord({ liveId: text, title: text, playIntro: text, welcome: text, count: text });

/**
 * A key added here shows up in all three lists that use the card: the hot page's top rooms, the
 * follow recommendations and the paged room list.
 */
const RoomCard = defineRecord({
  rid: text,
  uid: text,
  alias: text,
  picuser: text,
  pospic: text,
  coinrank: text,
  wealthrank: text,
  typeId: text,
  typeTitle: text,
  heatNum: text,
  twd: text,
  voiceList: listOf(MicUser),
  tag: CardTag,
  liveInfo: CardLiveInfo,
});
/**
 * Derived from the record above, so the type follows its keys without a second list to maintain.
 */
type RoomCard = RecordOf<typeof RoomCard>;

/**
 * These are further names for the same object and not copies. A list that needs a key of its own
 * must first get a separate record.
 */
export const TopRec = RoomCard;
export type TopRec = RoomCard;
export const RoomRecommendFollowList = RoomCard;
export type RoomRecommendFollowList = RoomCard;
export const RoomRecommendItemList = RoomCard;
export type RoomRecommendItemList = RoomCard;

// The nested records of each room card class, one reader behind each kind.
type MicUser = RecordOf<typeof MicUser>;
type CardTag = RecordOf<typeof CardTag>;
type CardLiveInfo = RecordOf<typeof CardLiveInfo>;
/**
 * The hot, follow and recommended names below point to the same three nested records, so
 * TypeScript treats a tag of one card as a tag of the others.
 */
export const RoomHotHomeVoiceList = MicUser;
export type RoomHotHomeVoiceList = MicUser;
export const RoomHotHomeTag = CardTag;
export type RoomHotHomeTag = CardTag;
export const RoomHotHomePageLiveInfo = CardLiveInfo;
export type RoomHotHomePageLiveInfo = CardLiveInfo;
export const RoomFollowRecommendVoiceList = MicUser;
export type RoomFollowRecommendVoiceList = MicUser;
export const RoomFollowRecommendTag = CardTag;
export type RoomFollowRecommendTag = CardTag;
export const RoomFollowRecommendLiveInfo = CardLiveInfo;
export type RoomFollowRecommendLiveInfo = CardLiveInfo;
export const RoomRecommendItemVoiceList = MicUser;
export type RoomRecommendItemVoiceList = MicUser;
export const RoomRecommendItemTag = CardTag;
export type RoomRecommendItemTag = CardTag;
export const RoomRecommendItemLiveInfo = CardLiveInfo;
export type RoomRecommendItemLiveInfo = CardLiveInfo;

/** One room type offered on the hot tab. */
export const Categories = defineRecord({ id: text, title: text, intro: text, cover: text, smallCover: text });
export type Categories = RecordOf<typeof Categories>;

/**
 * "sort" and "status" are text like the rest: compared as texts, "10" comes before "9", so
 * ordering by number needs a conversion.
 */
export const RoomHotHomePageBanners = defineRecord({
  bannerimg: text,
  sort: text,
  jumpUrl: text,
  title: text,
  status: text,
  jumpType: text,
});
export type RoomHotHomePageBanners = RecordOf<typeof RoomHotHomePageBanners>;

/** One recommended host. */
export const AnchorRec = defineRecord({
  uid: text,
  rid: text,
  alias: text,
  picuser: text,
  coinrank: text,
  onRoom: OnRoom,
  vip: Vip,
  userHead: text,
});
/**
 * The room and VIP parts come from the shared records in common/vip, so a change there reaches
 * this type too.
 */
export type AnchorRec = RecordOf<typeof AnchorRec>;

/** The hot home page. */
export const RoomHotHomePageEntity = defineRecord({
  categories: listOf(Categories),
  topRec: listOf(TopRec),
  anchorRec: listOf(AnchorRec),
  banners: listOf(RoomHotHomePageBanners),
});
/**
 * The four parts are separate lists; only topRec holds room cards, while anchorRec holds hosts.
 */
export type RoomHotHomePageEntity = RecordOf<typeof RoomHotHomePageEntity>;

/** The recommended rooms to follow. */
export const RoomRecommendFollowEntity = defineRecord({ list: listOf(RoomRecommendFollowList) });
export type RoomRecommendFollowEntity = RecordOf<typeof RoomRecommendFollowEntity>;

/** One page of a room list. */
export const RoomRecommendItemEntity = defineRecord({
  list: listOf(RoomRecommendItemList),
  pageCount: field(text, { key: "page_count" }),
  pageTotal: field(text, { key: "page_total" }),
});
/**
 * The page numbers have camel case names here but underscored keys in the JSON, and both are
 * texts.
 */
export type RoomRecommendItemEntity = RecordOf<typeof RoomRecommendItemEntity>;
