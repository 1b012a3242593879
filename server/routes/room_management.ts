/*
 * Answers the endpoints through which owners and appointed hosts run a room, along with the user
 * card and the share contents. Handlers check the call's fields and then change the shared world
 * state in place. A room's id is its owner's uid, so several handlers use the caller's uid
 * directly as the room key. Refusing ends the handler, so what stands before a check has already
 * happened and what follows it does not run. Uid lists such as the black list go through one
 * helper that keeps them free of duplicates.
 */
import { basePath } from "../core/server_env";
import { ROOM_BACKGROUNDS } from "../fixtures/social_world";
import { expelFromRoom } from "../state/room_hub";
import { type Call, type EndpointSpec, need, refuse } from "./endpoint_table";
import { isOwnPicture } from "./picture_addresses";
import { roomRole } from "./room_frames";
import { announceRoomInfo } from "./room_socket_session";
import { onRoomOf, userRow, vipOf } from "./shapes";
import { boundedText, TEXT_BOUNDS } from "./text_bounds";
import { allUsers, fansOf, follows, prof, type RoomState, userOrNull } from "./world_state";

/** Uploaded backgrounds a room keeps; past that, the room's own oldest goes. */
export const MAX_BACKGROUNDS_PER_ROOM = 20;

/** An upload is under review ("0") for this long, then approved: the stand-in's review. */
export const BACKGROUND_REVIEW_MS = 30_000;

/** The official backgrounds and those uploaded for the caller's room (without the stand-in's own fields). */
function backgroundsOf(call: Call) {
  const now = Date.now();
  // Approval happens on reading: each call first settles the uploads whose time has come, for all
  // rooms. Code that needs a current state must therefore go through this function and not read
  // the stored backgrounds directly.
  for (const b of call.state.backgrounds) {
    if (b.state === "0" && b.reviewedAt !== undefined && now >= b.reviewedAt) b.state = "1";
  }
  // Uploads are stored under the uploader's uid, which is also the id of that user's room. The
  // copies leave out ruid and reviewedAt, so changing a returned entry does not change the stored
  // one.
  const own = call.state.backgrounds
    .filter((b) => b.ruid === call.uid)
    .map(({ ruid: _ruid, reviewedAt: _at, ...b }) => b);
  return [...ROOM_BACKGROUNDS, ...own];
}

/** Only the caller's own files on our upload server become backgrounds, by an address the picture rule takes. */
function isOwnUpload(call: Call, pic: string): boolean {
  const files = `${basePath(call.req.env, "upload")}files/`;
  // For "/dev/upload/files/1_100001.jpg" this leaves "1_100001.jpg". The slice means something
  // only if the address has the prefix, which the next line checks.
  const name = pic.slice(files.length);
  // The pattern takes letters, digits, underscores, dots and hyphens but no slash, so a name
  // cannot lead into another directory.
  if (!isOwnPicture(call.req, pic) || !pic.startsWith(files) || !/^[\w.-]+$/.test(name)) return false;
  // hasOwn keeps an inherited name such as "constructor" from passing as an upload.
  return Object.hasOwn(call.state.uploads, name) && call.state.uploads[name].owner === call.uid;
}

/** The H5 base on its own origin (h5.localhost on the request's port); root-relative without a port. */
function h5BaseOf(call: Call): string {
  const port = /:(\d{1,5})$/.exec(call.req.headers.host ?? "")?.[1];
  const base = basePath(call.req.env, "h5");
  return port ? `http://h5.localhost:${port}${base}` : base;
}

export function roomOf(call: Call, field = "ruid"): RoomState {
  const ruid = need(call, field);
  // Looks at own keys only, so a ruid like "toString" ends in "404" and does not yield an
  // inherited function.
  const room = Object.hasOwn(call.state.rooms, ruid) ? call.state.rooms[ruid] : undefined;
  if (!room) refuse("404", "房间不存在");
  return room;
}

/** A room its owner manages; anyone else gets "403". */
export function ownRoom(call: Call): RoomState {
  const room = roomOf(call);
  if (room.ruid !== call.uid) refuse("403", "没有权限");
  return room;
}

/** A room its owner or one of its appointed hosts manages. */
function managedRoom(call: Call): RoomState {
  const room = roomOf(call);
  // Role "0" means neither owner nor host.
  if (roomRole(call.world, room.ruid, call.uid) === "0") refuse("403", "没有权限");
  return room;
}

/**
 * Returns a new list, so the caller has to store it. The uid is taken out before it is added, so
 * adding twice keeps one entry: ["a", "b"] with "a" on becomes ["b", "a"]. Removing an absent uid
 * changes nothing.
 */
function setList(list: string[], uid: string, on: boolean): string[] {
  const rest = list.filter((u) => u !== uid);
  return on ? [...rest, uid] : rest;
}

/** The owner's and admins' room settings, black lists, backgrounds and the user card. */
export const roomManagement: EndpointSpec[] = [
  {
    path: "api/room/setLiveRoomInfo",
    answer: (c) => {
      const room = ownRoom(c);
      const { title, welcomeWords, notice, pospic } = c.f;
      // The texts and the cover are all checked before the first assignment, so a bad one leaves
      // the room untouched. An empty or missing field is skipped and keeps its old value.
      if (title) boundedText(title, TEXT_BOUNDS.roomTitle, "请输入房间标题");
      if (welcomeWords) boundedText(welcomeWords, TEXT_BOUNDS.roomWelcome, "请输入欢迎语");
      if (notice) boundedText(notice, TEXT_BOUNDS.roomNotice, "请输入公告");
      if (pospic && !isOwnPicture(c.req, pospic)) refuse("400", "封面地址无效");
      if (title) room.title = title;
      if (welcomeWords) room.welcomeWords = welcomeWords;
      if (notice) room.notice = notice;
      if (c.f.backgroundId) {
        // Searches the official backgrounds and the caller's own uploads, with due approvals
        // settled first. An unknown id finds nothing and is refused like one under review.
        const chosen = backgroundsOf(c).find((b) => b.id === c.f.backgroundId);
        if (chosen?.state !== "1") refuse("400", "该背景暂不可用");
        room.backgroundId = c.f.backgroundId;
      }
      if (c.f.pospic) room.pospic = c.f.pospic;
      // Comes after the assignments, so the room is announced with its new values.
      announceRoomInfo(c.world, room);
      return "设置成功";
    },
  },
  {
    path: "api/room/setPassword",
    answer: (c) => {
      const room = ownRoom(c);
      if (c.f.act === "set") {
        if (!/^\d{4}$/.test(c.f.password ?? "")) refuse("400", "请输入4位密码");
        room.password = c.f.password;
        // Those who gave the old password give the new one.
        delete c.state.roomPasses[room.ruid];
        return "房间已上锁";
      }
      // Any act other than "set" ends here and unlocks the room.
      room.password = "";
      return "房间已解锁";
    },
  },
  {
    path: "api/room/setWelcome",
    answer: (c) => {
      // Only "2" is kept as such; any other value, or none, is stored as "1".
      ownRoom(c).isWelcome = c.f.isWelcome === "2" ? "2" : "1";
      return "";
    },
  },
  {
    path: "api/room/getRoomBlack",
    answer: (c) => {
      // A room without a list yet counts as having an empty one.
      const list = (c.state.roomBlack[managedRoom(c).ruid] ?? []).map((uid) => {
        const { vip: _vip, sex: _sex, userHead: _head, ...row } = userRow(c.world, uid);
        return row;
      });
      return { list, page_count: "1", page_number: "1" };
    },
  },
  {
    path: "api/room/addRoomBlack",
    answer: (c) => {
      const room = ownRoom(c);
      const tuid = need(c, "tuid");
      c.state.roomBlack[room.ruid] = setList(c.state.roomBlack[room.ruid] ?? [], tuid, true);
      // Out at once, as for a kick: a listed user who is in the room does not stay.
      expelFromRoom(c.world, room.ruid, tuid);
      // The online list is separate from the socket hub, so the user is taken out of both.
      room.online = room.online.filter((u) => u !== tuid);
      return "";
    },
  },
  {
    path: "api/room/delRoomBlack",
    answer: (c) => {
      const room = ownRoom(c);
      c.state.roomBlack[room.ruid] = setList(c.state.roomBlack[room.ruid] ?? [], need(c, "tuid"), false);
      return "";
    },
  },
  {
    path: "api/user/addBadUser",
    answer: (c) => {
      // Type "1" adds the user and any other value removes. The list belongs to the caller, not to
      // a room.
      c.state.badUsers[c.uid] = setList(c.state.badUsers[c.uid] ?? [], need(c, "tuid"), c.f.type === "1");
      return "";
    },
  },
  {
    path: "api/room/setWheatMode",
    answer: (c) => {
      // "1" makes seat requests wait for agreement; everything else is stored as "2".
      managedRoom(c).wheatMode = c.f.wheatMode === "1" ? "1" : "2";
      return "";
    },
  },
  { path: "api/room/backgrounpList", answer: (c) => ({ list: backgroundsOf(c) }) },
  {
    path: "api/room/addbackgrounp",
    answer: (c) => {
      const pic = need(c, "pic");
      if (!isOwnUpload(c, pic)) refuse("400", "背景地址无效");
      // Counted up before use, so two uploads do not share an id.
      c.state.nextId += 1;
      c.state.backgrounds.push({
        id: String(c.state.nextId),
        backUrl: pic,
        attr: "user",
        state: "0",
        ruid: c.uid,
        reviewedAt: Date.now() + BACKGROUND_REVIEW_MS,
      });
      // New entries go to the end, so own[0] is this room's oldest. The 21st upload pushes out the
      // first; indexOf finds it because filter keeps the same objects. Other rooms' uploads are
      // not touched.
      const own = c.state.backgrounds.filter((b) => b.ruid === c.uid);
      if (own.length > MAX_BACKGROUNDS_PER_ROOM) c.state.backgrounds.splice(c.state.backgrounds.indexOf(own[0]), 1);
      return "";
    },
  },
  {
    path: "api/room/delbackgrounp",
    answer: (c) => {
      const id = need(c, "id");
      // Official backgrounds are not in this list, so they get the same "403" as another user's
      // upload.
      if (!c.state.backgrounds.some((b) => b.id === id && b.ruid === c.uid)) refuse("403", "没有权限");
      c.state.backgrounds = c.state.backgrounds.filter((b) => b.id !== id);
      return "";
    },
  },
  {
    path: "api/user/infoCard",
    answer: (c) => {
      const tuid = need(c, "tuid");
      const user = userOrNull(c.world, tuid);
      if (!user) refuse("404", "用户不存在");
      const room = c.f.roomUid ? c.state.rooms[c.f.roomUid] : undefined;
      // The row is spread before vip, so the card's own vip value replaces the row's. dpType is
      // "1" only when the caller owns the named room. Roles "9" and "5" pass through as
      // roomPrivilege; any other role, or no room, gives "-1".
      return {
        dpType: room?.ruid === c.uid ? "1" : "0",
        ...userRow(c.world, tuid),
        isLive: onRoomOf(c.world, tuid).uid === "0" ? "0" : "1",
        fansnum: String(fansOf(c.world, tuid).length),
        roomPrivilege: room ? ({ "9": "9", "5": "5" }[roomRole(c.world, room.ruid, tuid)] ?? "-1") : "-1",
        isBadUser: (c.state.badUsers[c.uid] ?? []).includes(tuid) ? "1" : "0",
        isFav: follows(c.world, c.uid, tuid) ? "1" : "0",
        intro: prof(user, "userMood"),
        userCardBg: "",
        vip: vipOf(user),
      };
    },
  },
  {
    path: "api/user/shareContents",
    answer: (c) => {
      // A missing or unknown ruid is not refused: the default title and an empty cover are
      // answered.
      const room = c.f.ruid ? c.state.rooms[c.f.ruid] : undefined;
      return {
        title: room?.title ?? "ZUV派对",
        url: h5BaseOf(c),
        msg: "快来一起玩",
        pospic: room?.pospic ?? "",
      };
    },
  },
  { path: "api/room/createLivePush", answer: () => "" },
  {
    path: "api/room/voiceInviteOff",
    answer: (c) => {
      // "off" carries the new state: "1" receive invitations, "0" refuse them.
      const receive = c.f.off === "1";
      // Spreads the old settings first so the others survive; spreading undefined is harmless for
      // a user who has none.
      c.state.imSettings[c.uid] = { ...c.state.imSettings[c.uid], voiceRoomInvite: receive ? "1" : "0" };
      return receive ? "已开启上麦邀请" : "已关闭上麦邀请";
    },
  },
  {
    path: "api/room/addRoomLive",
    answer: (c) => {
      const trid = need(c, "trid");
      // Hosts are appointed by rid but stored by uid, so the user is looked up first.
      const user = allUsers(c.world).find((u) => prof(u, "rid") === trid);
      if (!user) refuse("404", "用户不存在");
      // The caller's uid serves as the room key below, so the caller must have a room.
      if (!Object.hasOwn(c.state.rooms, c.uid)) refuse("403", "没有权限");
      if (user.uid === c.uid) refuse("400", "不能设置自己");
      c.state.roomAdmins[c.uid] = setList(c.state.roomAdmins[c.uid] ?? [], user.uid, true);
      return "";
    },
  },
  {
    path: "api/room/delRoomLive",
    answer: (c) => {
      // Changes only the list under the caller's own uid. Unlike the appointment, it takes a uid
      // and not a rid.
      c.state.roomAdmins[c.uid] = setList(c.state.roomAdmins[c.uid] ?? [], need(c, "tuid"), false);
      return "";
    },
  },
];
