import {
  defineRecord,
  type FieldType,
  field,
  JsonFormatError,
  listOf,
  local,
  type RecordOf,
  rawList,
  text,
} from "../../model/json_record";

/** A JSON integer. */
const integer: FieldType<number> = {
  nested: false,
  accepts: (v) => Number.isInteger(v),
  read(v, path) {
    if (!Number.isInteger(v)) throw new JsonFormatError(path, "integer", v);
    return v as number;
  },
  write: (v) => v,
};

/** Any value held as its text form ("null" when absent, see `Gifts.sort`). */
const asText: FieldType<string> = {
  nested: false,
  accepts: () => true,
  read: (v) => (typeof v === "string" ? v : JSON.stringify(v)),
  write: (v) => v,
};

/** A gift picture: its address and size, all texts. */
const giftPicture = { img: text, width: text, height: text } as const;

export const Spic = defineRecord(giftPicture);
export type Spic = RecordOf<typeof Spic>;
export const Bpic = defineRecord(giftPicture);
export type Bpic = RecordOf<typeof Bpic>;
export const Mpic = defineRecord(giftPicture);
export type Mpic = RecordOf<typeof Mpic>;
export const Mpic2x = defineRecord(giftPicture);
export type Mpic2x = RecordOf<typeof Mpic2x>;
export const BoxImg = defineRecord(giftPicture);
export type BoxImg = RecordOf<typeof BoxImg>;
export const IconImg = defineRecord(giftPicture);
export type IconImg = RecordOf<typeof IconImg>;

export const SendNumList = defineRecord({ num: integer, isStar: integer, explain: text, color: text });
export type SendNumList = RecordOf<typeof SendNumList>;

export const WfGetList = defineRecord({ pic: text, num: text, title: text });

export const GiftLabel = defineRecord({ name: text, type: asText });
export type GiftLabel = RecordOf<typeof GiftLabel>;

/** One gift of the configuration; `num` and `extm` are the bag's stock, filled by the gift panel. */
export const Gifts = defineRecord({
  id: text,
  title: text,
  price: text,
  cid: text,
  gtype: text,
  mobilenewpath: text,
  mobilenewpathmd5: text,
  giftmsg_float: integer,
  giftmsg_roommsg: integer,
  giftmsg_shape: integer,
  giftcoinzrank: integer,
  isPutAway: integer,
  labelList: rawList,
  pcLabelList: rawList,
  bpic: Bpic,
  mpic: Mpic,
  spic: Spic,
  mpic2x: Mpic2x,
  box_img: BoxImg,
  icon_img: IconImg,
  intro: text,
  introurl: text,
  introh5: text,
  eventTitle: text,
  introBackgroundUrl: text,
  introtype: asText,
  uids2: listOf(text),
  wfGetList: field(listOf(WfGetList), { writeAs: null }),
  wfimg: text,
  sort: local(() => "null", "sort"),
  sortRaw: field(asText, { key: "sort", writeAs: null }),
  type: text,
  animType: text,
  msgflag: text,
  openflag: text,
  flash: text,
  anigift: text,
  anipic: text,
  labelType: text,
  labelName: text,
  msgnum: text,
  rtype: text,
  discount: text,
  isPopH5: text,
  h5Url: text,
  giftVideo: text,
  giftVideoMd5: text,
  empirical: integer,
  sendNumList: listOf(SendNumList),
  num: local(() => 0),
  extm: local(() => 0),
});
export type Gifts = RecordOf<typeof Gifts>;

export const TypeCfg = defineRecord({ cid: integer, title: text });
export const TypeCfgV1 = defineRecord({ cid: integer, title: text, isshow: integer });
export type TypeCfgV1 = RecordOf<typeof TypeCfgV1>;

/** The gift configuration file. */
export const ConfigBean = defineRecord({
  ver: integer,
  gifts: listOf(Gifts),
  defaultCid: integer,
  defaultGift: rawList,
  typeCfg: listOf(TypeCfg),
  typeCfgV1: listOf(TypeCfgV1),
});
export type ConfigBean = RecordOf<typeof ConfigBean>;

/** Reads the configuration; the sort value keeps its text form. */
export function readConfigBean(map: unknown): ConfigBean {
  const bean = ConfigBean.fromJson(map);
  for (const gift of bean.gifts ?? []) gift.sort = gift.sortRaw ?? "null";
  return bean;
}

/** One gift-panel tab. */
export interface DataItemNew {
  title?: string;
  /** The tab id as text ("null" when the entry has none). */
  cid: string;
  /** The same id, as the session store's tab lookup reads it. */
  id: string;
  gifts: Gifts[];
  isshow?: number;
}

/** The tab list. */
export interface GiftDataNew {
  data?: DataItemNew[];
}

/** Labels drawn on a gift cell: entries with a name and a type. */
export function giftLabels(gift: Gifts): GiftLabel[] {
  const out: GiftLabel[] = [];
  for (const raw of gift.labelList ?? []) {
    try {
      out.push(GiftLabel.fromJson(raw));
    } catch {
      // A label that is not an object is not drawn.
    }
  }
  return out;
}
