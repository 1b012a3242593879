import { defineRecord, dropped, field, listOf, type RecordOf, text } from "../json_record";

/**
 * The own profile as stored under "user_info". Its nested records keep other fields than the
 * records of the same names that `UserInfoEntity` uses, so they live in this namespace.
 */
export namespace UserDataRecords {
  export const LifePhoto = defineRecord({ id: text, uid: text, photo: text, tm: text, sort: text });
  export type LifePhoto = RecordOf<typeof LifePhoto>;

  /** "icon" and "light" are type-checked when read, neither kept nor written. */
  export const GiftList = defineRecord({
    propid: text,
    title: text,
    num: text,
    sort: text,
    icon: dropped(text),
    light: dropped(text),
  });
  export type GiftList = RecordOf<typeof GiftList>;

  export const GiftWallList = defineRecord({ total: text, list: listOf(GiftList) });
  export type GiftWallList = RecordOf<typeof GiftWallList>;

  export const Mystery = defineRecord({ isMystery: text, duration: text, switch: text });
  export type Mystery = RecordOf<typeof Mystery>;
}

const fields = {
  id: text,
  rid: text,
  wealth: text,
  coin: text,
  picuser: text,
  sex: text,
  lifePhoto: listOf(UserDataRecords.LifePhoto),
  birthday: text,
  alias: text,
  coinlate: text,
  wealtlate: text,
  coinrank: text,
  wealthrank: text,
  isfollow: text,
  ismfollow: text,
  fansnum: text,
  follownum: text,
  isfriend: text,
  constellation: text,
  isLive: text,
  isAnchor: text,
  isVoiceAnchor: text,
  userMood: text,
  livetype: text,
  imIsLive: text,
  coinstep: text,
  wealthstep: text,
  isPerfect: text,
  isRealName: text,
  title: text,
  nextrank: text,
  coinall: text,
  isBadUser: text,
  showArea: text,
  mystery: UserDataRecords.Mystery,
  // Read and type-checked so that a malformed answer fails as a whole; never kept.
  giftWallList: field(UserDataRecords.GiftWallList, { kept: false }),
  userHead: field(text, { kept: false }),
};

type Name = keyof typeof fields;
const names = Object.keys(fields) as Name[];
/** "mystery" is written before "showArea"; the two type-checked keys are not written. */
const writeOrder: Name[] = names.filter((n) => n !== "showArea" && n !== "giftWallList" && n !== "userHead");
writeOrder.splice(writeOrder.indexOf("mystery") + 1, 0, "showArea");

/** The logged-in user's own profile, decoded from the stored own-profile text. */
export const UserData = defineRecord(fields, { write: writeOrder });
export type UserData = RecordOf<typeof UserData>;

/** The own profile from the stored text; undefined when there is none or it does not read. */
export function readUserData(stored: string | null | undefined): UserData | undefined {
  if (!stored) return undefined;
  try {
    return UserData.fromJson(JSON.parse(stored));
  } catch {
    return undefined;
  }
}
