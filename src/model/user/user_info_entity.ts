/*
 * Defines the profile record for a user together with the records nested in it. Each name is
 * declared twice, as a runtime definition that reads and writes JSON and as the static type
 * derived from it, so a field added to a definition reaches the type by itself. The nested records
 * come first because the field table uses them as values. The write order is derived from that
 * table, with one key moved.
 */
import { Vip } from "../common/vip";
import { defineRecord, listOf, type RecordOf, text, textList } from "../json_record";

export const Uoption = defineRecord({
  username: text,
  isbundmobile: text,
  picuser: text,
  identity: text,
  soundTm: text,
});
export type Uoption = RecordOf<typeof Uoption>;

/**
 * Same keys as the life photo record of the stored own profile, but a separate definition.
 */
export const LifePhoto = defineRecord({ id: text, uid: text, photo: text, tm: text, sort: text });
export type LifePhoto = RecordOf<typeof LifePhoto>;

/**
 * Keeps and writes "icon" and "light", which the stored own profile's gift record checks and then
 * discards; the two are not interchangeable.
 */
export const GiftList = defineRecord({ propid: text, title: text, icon: text, num: text, sort: text, light: text });
export type GiftList = RecordOf<typeof GiftList>;

export const GiftWallList = defineRecord({ total: text, list: listOf(GiftList) });
export type GiftWallList = RecordOf<typeof GiftWallList>;

export const PayEventAd = defineRecord({ pic: text, url: text, pos: text });
export type PayEventAd = RecordOf<typeof PayEventAd>;

/** The room a user is in ("rid" "0": none). */
export const OnRoom = defineRecord({
  rid: text,
  uid: text,
  picuser: text,
  coinrank: text,
  alias: text,
  pospic: text,
});
export type OnRoom = RecordOf<typeof OnRoom>;

export const CpRelation = defineRecord({ rid: text, uid: text, alias: text, picuser: text, tag: text });
export type CpRelation = RecordOf<typeof CpRelation>;

export const Mystery = defineRecord({ isMystery: text, duration: text, switch: text });
export type Mystery = RecordOf<typeof Mystery>;

/**
 * The order of these keys matters: it becomes the written order, apart from "userArea". A new
 * field is therefore written at the place where it is declared.
 */
const fields = {
  id: text,
  max: text,
  ltime: text,
  wealth: text,
  coin: text,
  utype: text,
  acttime: text,
  utypetm: text,
  status: text,
  coinall: text,
  wealthall: text,
  uoption: Uoption,
  alias: text,
  rid: text,
  integral: text,
  fid: text,
  userfrom: text,
  nextrank: text,
  coinlate: text,
  wealthrank: text,
  wealtlate: text,
  coinrank: text,
  honorrank: text,
  isfollow: text,
  ismfollow: text,
  follownum: text,
  fansnum: text,
  isfriend: text,
  remark: text,
  isBadUser: text,
  picuser: text,
  isGuild: text,
  isLive: text,
  userArea: text,
  isVoiceAnchor: text,
  isAnchor: text,
  poster: text,
  livetype: text,
  tplType: text,
  imIsLive: text,
  labelArr: textList,
  sex: text,
  birthday: text,
  age: text,
  lifePhoto: listOf(LifePhoto),
  coinstep: text,
  wealthstep: text,
  constellation: text,
  userMood: text,
  title: text,
  isRealName: text,
  isPerfect: text,
  giftWallList: GiftWallList,
  userHead: text,
  allowSex: text,
  onRoom: OnRoom,
  payEventAd: listOf(PayEventAd),
  cpRelation: listOf(CpRelation),
  vip: Vip,
  realcoinrank: text,
  mystery: Mystery,
  showArea: text,
};

type Name = keyof typeof fields;
/**
 * Object.keys returns names in the order of declaration as long as none looks like an integer, and
 * the write order relies on that. The cast is needed because its result is typed as string[].
 */
const names = Object.keys(fields) as Name[];
/** The writer puts "userArea" between "isGuild" and "isLive". */
const writeOrder: Name[] = names.filter((n) => n !== "userArea");
// The index is looked up after "userArea" has been filtered out. "isLive" then stands at 32, so
// "userArea" takes 32 and "isLive" moves to 33. Without an "isLive" field indexOf would give -1
// and the key would land before the last one.
writeOrder.splice(writeOrder.indexOf("isLive"), 0, "userArea");

/** A user's profile as the server gives it. */
export const UserInfoEntity = defineRecord(fields, { write: writeOrder });
export type UserInfoEntity = RecordOf<typeof UserInfoEntity>;
