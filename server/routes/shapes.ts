import type { World } from "../core/world";
import { TOPICS } from "../fixtures/content_world";
import { PROFILE_SEEDS } from "../fixtures/profile_world";
import { ROOM_TYPES } from "../fixtures/social_world";
import type { UserRecord } from "../state/users";
import { follows, type PostState, prof, type RoomState, social, userOrNull } from "./world_state";

/** Answer shapes built from the world state, in the forms the app's records read. */

export function vipOf(user: UserRecord | undefined): Record<string, string> {
  const vip = user?.profile.vip;
  const base = {
    level: "0",
    levelIcon: "",
    nextLevel: "1",
    currentNum: "0",
    nextDiffNum: "0",
    allNum: "0",
    isExpire: "0",
  };
  return typeof vip === "object" && vip !== null ? { ...base, ...(vip as Record<string, string>) } : base;
}

/** The members most user rows share. */
export function userRow(world: World, uid: string): Record<string, unknown> {
  const user = userOrNull(world, uid);
  return {
    uid,
    rid: prof(user, "rid"),
    alias: prof(user, "alias"),
    picuser: prof(user, "picuser"),
    coinrank: prof(user, "coinrank"),
    wealthrank: prof(user, "coinrank"),
    sex: prof(user, "sex"),
    userHead: prof(user, "userHead"),
    vip: vipOf(user),
  };
}

/** "1" when the user shows as online: a seeded user as seeded, anyone else (a signed-in page) online. */
export function onlineFlag(uid: string): "1" | "0" {
  return (PROFILE_SEEDS[uid]?.online ?? true) ? "1" : "0";
}

export function onRoomOf(world: World, uid: string): { rid: string; uid: string } {
  const room = Object.values(social(world).rooms).find((r) => r.live && r.online.includes(uid));
  return room ? { rid: `r${room.ruid}`, uid: room.ruid } : { rid: "0", uid: "0" };
}

/** A room as the room lists give it (`RoomVoiceList` and the home cards). */
export function roomCard(world: World, room: RoomState): Record<string, unknown> {
  const owner = userOrNull(world, room.ruid);
  const type = ROOM_TYPES.find((t) => t.typeId === room.typeId);
  return {
    rid: `r${room.ruid}`,
    uid: room.ruid,
    alias: prof(owner, "alias"),
    picuser: prof(owner, "picuser"),
    pospic: room.pospic,
    coinrank: prof(owner, "coinrank"),
    wealthrank: prof(owner, "coinrank"),
    typeId: room.typeId,
    typeTitle: type?.typeName ?? "",
    heatNum: room.heatNum,
    twd: "0",
    voiceList: room.online.map((uid) => {
      const u = userOrNull(world, uid);
      return { uid, alias: prof(u, "alias"), picuser: prof(u, "picuser") };
    }),
    tag: { tagName: type?.typeName ?? "", tagIcon: type ? `/static/tags/${type.typeId}.png` : "" },
    liveInfo: {
      liveId: room.liveId,
      title: room.title,
      playIntro: "",
      welcome: room.welcomeWords,
      count: String(room.online.length),
    },
  };
}

export function liveRooms(world: World): RoomState[] {
  return Object.values(social(world).rooms).filter((r) => r.live);
}

function vipFor(world: World, uid: string) {
  return vipOf(userOrNull(world, uid));
}

/** A user's age in whole years on `now`, from the profile's birthday ("YYYY-M-D"); "" without one. */
export function ageOf(world: World, uid: string, now = new Date()): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(prof(userOrNull(world, uid), "birthday"));
  if (!m) return "";
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const beforeBirthday = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  const age = now.getFullYear() - year - (beforeBirthday ? 1 : 0);
  return age >= 0 ? String(age) : "";
}

/** One post as the feeds give it (`MomentsList`), seen by `viewer`. */
export function postOf(world: World, post: PostState, viewer: string): Record<string, unknown> {
  const author = userOrNull(world, post.uid);
  const topic = TOPICS.find((t) => t.id === post.topicId);
  return {
    id: post.id,
    type: "1",
    priv: post.priv,
    commnum: String(post.comments.length),
    forwardnum: "0",
    content: {
      msg: post.msg,
      picList: post.pics.map((url) => ({ url, width: "750", height: "750", originalUrl: url })),
      location: "",
      topicInfo: topic ? { topicId: topic.id, topicName: topic.title } : null,
      from: "",
    },
    tm: post.tm,
    status: "1",
    uid: post.uid,
    likenum: String(post.likes.length),
    rid: prof(author, "rid"),
    alias: prof(author, "alias"),
    picuser: prof(author, "picuser"),
    islive: onRoomOf(world, post.uid).uid === "0" ? "0" : "1",
    isanchor: prof(author, "isAnchor"),
    wealthrank: prof(author, "coinrank"),
    isfollow: follows(world, viewer, post.uid) ? "1" : "0",
    islike: post.likes.includes(viewer) ? "1" : "0",
    coinrank: prof(author, "coinrank"),
    sex: prof(author, "sex"),
    age: ageOf(world, post.uid),
    userHead: prof(author, "userHead"),
    vip: vipFor(world, post.uid),
  };
}

/** A page of a list, counted from 1; the page size is the server's. A page past the last is empty. */
export function pageOf<T>(items: T[], page: string | undefined, size = 20): { rows: T[]; page: number; total: number } {
  const total = Math.max(1, Math.ceil(items.length / size));
  const n = Math.max(1, Number.parseInt(page ?? "1", 10) || 1);
  return { rows: items.slice((n - 1) * size, n * size), page: n, total };
}
