/*
 * Declares the records for the answer of a room and user search, each giving a reader, a writer
 * and a type of the same name. Reading `RoomsSearchEntity` runs down through both lists into tags,
 * room state and VIP, and one value of the wrong kind in a hit fails the whole answer.
 */
import { OnRoom, Vip } from "../common/vip";
import { defineRecord, field, listOf, type RecordOf, text } from "../json_record";

export const RSTag = defineRecord({ tagName: text, tagIcon: text });
export type RSTag = RecordOf<typeof RSTag>;

export const RSOnRoom = OnRoom;
export type RSOnRoom = OnRoom;

/** One room hit of the search. */
export const RSRoomList = defineRecord({
  rid: text,
  uid: text,
  picuser: text,
  alias: text,
  coinrank: text,
  wealthrank: text,
  pocpic: text,
  pocpic2: text,
  tag: RSTag,
  count: text,
  title: text,
  isFriend: text,
  sex: text,
  age: text,
  isHost: text,
  onRoom: RSOnRoom,
  heatNum: text,
});
export type RSRoomList = RecordOf<typeof RSRoomList>;

/** One user hit of the search. */
export const RSUserList = defineRecord({
  rid: text,
  uid: text,
  picuser: text,
  alias: text,
  coinrank: text,
  wealthrank: text,
  pocpic: text,
  tag: RSTag,
  count: text,
  title: text,
  isFriend: text,
  sex: text,
  age: text,
  isHost: text,
  onRoom: RSOnRoom,
  fansnum: text,
  constellation: text,
  isOnline: text,
  vip: Vip,
  userHead: text,
  islive: field(text, { writeAs: null }),
});
/**
 * `islive` is read and kept in memory, but `toJson` leaves it out, so writing and reading back
 * loses it.
 */
export type RSUserList = RecordOf<typeof RSUserList>;

/** The answer of the room and user search. */
export const RoomsSearchEntity = defineRecord({
  roomList: listOf(RSRoomList),
  userList: listOf(RSUserList),
  page: text,
  totalPage: field(text, { key: "total_page" }),
});
/**
 * `totalPage` is `total_page` in JSON both ways, because the write key defaults to the read key.
 */
export type RoomsSearchEntity = RecordOf<typeof RoomsSearchEntity>;
