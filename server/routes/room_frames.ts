import type { World } from "../core/world";
import { freeUsesProps } from "../state/free_uses";
import { stockContent } from "../state/gift_stock";
import { sendToRoom } from "../state/room_hub";
import {
  HOST_SEAT,
  type LiveMember,
  type LiveRoom,
  MIC_SEATS,
  presentUids,
  roomsLiveSlice,
  seatOf,
} from "../state/rooms_live";
import { prof, type RoomState, social, userOrNull } from "./world_state";

/** A room frame as the app decodes it: a JSON object with its type ID. */
export type RoomFrame = { typeID: string } & Record<string, unknown>;

export function person(world: World, uid: string) {
  const user = userOrNull(world, uid);
  return {
    uid,
    rid: prof(user, "rid") || `r${uid}`,
    alias: prof(user, "alias"),
    picuser: prof(user, "picuser"),
    userHead: prof(user, "userHead"),
    sex: prof(user, "sex"),
    coinrank: prof(user, "coinrank"),
    isAnchor: prof(user, "isAnchor"),
  };
}

/** The user's room role: "9" for the owner, "5" for a host the owner appointed, "0" for everybody else. */
export function roomRole(world: World, ruid: string, uid: string): string {
  if (uid === ruid) return "9";
  return (social(world).roomAdmins[ruid] ?? []).includes(uid) ? "5" : "0";
}

/** Whether the user may be in a locked room: its owner or managers, or one who gave its password. */
export function passedLock(world: World, ruid: string, uid: string): boolean {
  const room = social(world).rooms[ruid];
  if (!room || room.password === "" || roomRole(world, ruid, uid) !== "0") return true;
  return (social(world).roomPasses[ruid] ?? []).includes(uid);
}

/** Whether a kick still bars the user from the room. */
export function kickBarred(world: World, ruid: string, uid: string): boolean {
  const until = social(world).roomKicks[ruid]?.[uid];
  return until !== undefined && until > Date.now();
}

/** The join reply (type 408) of one connection. */
export function joinFrame(world: World, ruid: string, member: LiveMember): RoomFrame {
  const me = person(world, member.uid);
  return {
    typeID: "408",
    content: {
      "404": {
        typeID: "404",
        content: {
          authKey: member.authKey,
          priv: `${roomRole(world, ruid, member.uid)}|0|0|0|0`,
          userSysProp: freeUsesProps(world, member.uid),
          userInfo: { uid: me.uid, alias: me.alias, userProplist: stockContent(world, member.uid) },
        },
      },
    },
  };
}

/** A command result (type 701). */
export function resultFrame(t: string, flag: string, content: unknown, operId = "0"): RoomFrame {
  return { typeID: "701", operId, content: { t, flag, content } };
}

function seatEntry(world: World, room: LiveRoom, index: string, uid: string, flag: "1" | "2") {
  const p = person(world, uid);
  const seat = room.seats[index];
  const seated = flag === "2" && seat?.uid === uid;
  return {
    channel: "",
    uploadip: "",
    flvtitle: "",
    uid,
    rid: p.rid,
    alias: p.alias,
    picuser: p.picuser,
    flag,
    seat: index,
    sound: seated ? seat.sound : "0",
    hatv2: "",
    utype: roomRole(world, room.ruid, uid),
    charm: seated ? seat.charm : "0",
    volume: "0",
    userHead: p.userHead,
    sex: p.sex,
    num: "0",
    isAnchor: p.isAnchor,
    vipLevel: "0",
    propid: "",
    coinrank: p.coinrank,
  };
}

/** The seat list (type 905): the host seat, the seated users and the queue. */
export function seatListFrame(world: World, room: LiveRoom): RoomFrame {
  const host = room.seats[HOST_SEAT];
  const seated = MIC_SEATS.filter((index) => room.seats[index].uid !== "").map((index) =>
    seatEntry(world, room, index, room.seats[index].uid, "2"),
  );
  const queued = room.queue.map((q) => seatEntry(world, room, q.seat, q.uid, "1"));
  return {
    typeID: "905",
    compere: host.uid === "" ? {} : seatEntry(world, room, HOST_SEAT, host.uid, "2"),
    content: [...seated, ...queued],
    wheatNum: String(seated.length),
  };
}

/** A user's name or picture changed: each room that seats or queues the user gets its seat list again. */
export function seatListsOfUserChanged(world: World, uid: string): void {
  for (const room of Object.values(roomsLiveSlice(world).rooms))
    if (seatOf(room, uid) !== undefined || room.queue.some((q) => q.uid === uid))
      sendToRoom(world, room.ruid, seatListFrame(world, room));
}

/** The audience (type 403): everybody present but the seated, and the heat. */
export function audienceFrame(world: World, room: LiveRoom, meta: RoomState): RoomFrame {
  const seated = new Set(Object.values(room.seats).map((s) => s.uid));
  const list = presentUids(room)
    .filter((uid) => !seated.has(uid))
    .map((uid) => {
      const p = person(world, uid);
      return { picuser: p.picuser, uid, rid: p.rid, coinrank: p.coinrank, wealthrank: p.coinrank, alias: p.alias };
    });
  return { typeID: "403", content: { lookOnUser: { num: String(list.length), list }, heatNum: meta.heatNum } };
}

/** A user entered the room (type 123). */
export function entranceFrame(world: World, uid: string): RoomFrame {
  const p = person(world, uid);
  return {
    typeID: "123",
    tm: String(Date.now()),
    fid: uid,
    frid: p.rid,
    from: p.alias,
    cr: p.coinrank,
    msg: `${p.alias} 进入了房间`,
    // The public chat's entrance row (level badge and message) reads its texts and VIP record from "content".
    content: {
      uid,
      rid: p.rid,
      alias: p.alias,
      rich: p.coinrank,
      msg: `${p.alias} 进入了房间`,
      vip: vipOf(world, uid),
      userMountId: wornDecoration(world, uid, "2"),
      userMountVap: [{ content: p.alias }, { content: "驾到" }],
    },
  };
}

/** The level and expiry of the user's VIP record ("0" without one). */
function vipOf(world: World, uid: string): { level: string; isExpire: string } {
  const vip = userOrNull(world, uid)?.profile.vip as Record<string, unknown> | undefined;
  const text = (v: unknown, fallback: string) => (typeof v === "string" ? v : fallback);
  return { level: text(vip?.level, "0"), isExpire: text(vip?.isExpire, "0") };
}

/** The id of the decoration of a kind that the user wears and that has not expired; "" for none. */
function wornDecoration(world: World, uid: string, type: string): string {
  const worn = (social(world).owned[uid] ?? []).find((o) => o.type === type && o.status === "1");
  return worn && Number(worn.etm) * 1000 > Date.now() ? worn.id : "";
}

/** The chat bubble the user wears, as the frame's decoration list. */
function wornBubble(world: World, uid: string): string[] {
  const id = wornDecoration(world, uid, "3");
  return id === "" ? [] : [id];
}

/** A chat message or a seat emotion (type 101). */

export function chatFrame(
  world: World,
  uid: string,
  text: string,
  options: { emoticons?: string; to?: string } = {},
): RoomFrame {
  const p = person(world, uid);
  const target = options.to ? person(world, options.to) : undefined;
  return {
    typeID: "101",
    tm: String(Date.now()),
    fid: uid,
    frid: p.rid,
    from: p.alias,
    to: target?.alias ?? "",
    toid: target?.uid ?? "",
    torid: target?.rid ?? "",
    prop: wornBubble(world, uid),
    priv: [],
    cr: p.coinrank,
    content: text,
    headPic: p.picuser,
    emoticons: options.emoticons ?? "",
    userHead: p.userHead,
  };
}

/** Seat volumes (type 906), each with the voice wave its user wears. */
export function volumeFrame(world: World, room: LiveRoom): RoomFrame {
  return {
    typeID: "906",
    content: Object.entries(room.seats)
      .filter(([, s]) => s.uid !== "")
      .map(([seat, s]) => ({ seat, volume: s.volume, propid: wornDecoration(world, s.uid, "4") })),
  };
}

/** Seat charm (type 908). */
export function charmFrame(world: World, room: LiveRoom): RoomFrame {
  return {
    typeID: "908",
    content: Object.entries(room.seats)
      .filter(([, s]) => s.uid !== "")
      .map(([seat, s]) => ({ uid: s.uid, seat, alias: person(world, s.uid).alias, num: s.charm })),
  };
}

/** A mic invitation (type 3395) from the inviter. */
export function inviteFrame(world: World, inviter: string, invitee: string): RoomFrame {
  const p = person(world, inviter);
  return { typeID: "3395", content: { tuid: invitee, picuser: p.picuser, alias: p.alias } };
}

export function kickFrame(tuid: string): RoomFrame {
  return { typeID: "131", content: { tuid, msg: "你已被踢出房间" } };
}

export function clearChatFrame(): RoomFrame {
  return { typeID: "3389", content: "" };
}
