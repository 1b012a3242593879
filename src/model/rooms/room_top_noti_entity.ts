import { defineRecord, type RecordOf, rawList, text } from "../json_record";

/** A top notice (frame 1818's content). */
export const RoomTopNotiEntity = defineRecord({
  json: rawList,
  link: text,
  linktype: text,
  linktuid: text,
  h5url: text,
  swfurl: text,
  bgurl: text,
  msg: text,
  msg2: text,
  pos: text,
  pcsize: text,
  appsize: text,
  showtm: text,
  style: text,
  pccode: text,
  pcsrc: text,
  uavatar: text,
  tavatar: text,
  repeat: text,
  title: text,
});
export type RoomTopNotiEntity = RecordOf<typeof RoomTopNotiEntity>;

/** The banner's size: a third of "appsize" ("width*height"); undefined when it does not split in two. */
export function topNotiSize(entity: RoomTopNotiEntity): { width: number; height: number } | undefined {
  const parts = (entity.appsize ?? "").split("*");
  if (parts.length < 2) return undefined;
  const width = Number.parseInt(parts[0], 10);
  const height = Number.parseInt(parts[1], 10);
  if (!Number.isFinite(width) || !Number.isFinite(height)) return undefined;
  return { width: width / 3, height: height / 3 };
}
