import { MineConstellation } from "../../src/page/mine/mine_edit/birthday_rules";
import type { World } from "../core/world";
import { GIFT_TITLES, PROFILE_SEEDS } from "../fixtures/profile_world";
import { giftsReceived } from "../state/gift_ledger";
import type { UserRecord } from "../state/users";
import { wealthMissing } from "../state/wealth_level";
import { onlineFlag, onRoomOf } from "./shapes";
import { fansOf, follows, prof, social, userOrNull } from "./world_state";

const giftIcon = (id: string) => `/static/gift/${id}.png`;

/** The lit gifts of a user's wall, as the wall endpoint lists them: the seeded ones and every gift received since. */
export function litGifts(world: World, uid: string): { propid: string; title: string; num: string; icon: string }[] {
  const seeded = (PROFILE_SEEDS[uid]?.lit ?? []).map(([id, n]) => ({
    propid: id,
    title: GIFT_TITLES[id] ?? "",
    num: String(n),
    icon: giftIcon(id),
  }));
  // Every gift received lights its cell: the seeded wall's counts and what was given since.
  const wall = new Map(seeded.map((g) => [g.propid, g]));
  for (const [id, got] of giftsReceived(world, uid)) {
    const cell = wall.get(id) ?? { propid: id, title: GIFT_TITLES[id] ?? got.title, num: "0", icon: giftIcon(id) };
    wall.set(id, { ...cell, num: String(Number(cell.num) + got.num) });
  }
  return [...wall.values()];
}

/** The gifts not yet lit on a user's wall. */
export function unlitGifts(world: World, uid: string): { propid: string; title: string; num: string; icon: string }[] {
  const lit = new Set(litGifts(world, uid).map((g) => g.propid));
  return Object.entries(GIFT_TITLES)
    .filter(([id]) => !lit.has(id))
    .map(([id, title]) => ({ propid: id, title, num: "0", icon: giftIcon(id) }));
}

function roomOf(world: World, uid: string): Record<string, string> {
  const at = onRoomOf(world, uid);
  const room = social(world).rooms[at.uid];
  return room ? { ...at, alias: room.title, pospic: room.pospic } : at;
}

export interface LifePhotoRecord {
  id: string;
  uid: string;
  photo: string;
  tm: string;
  sort: string;
}

/** A user's life photos: the edited list once there is one, else the seeded pictures. */
export function lifePhotosOf(user: UserRecord): LifePhotoRecord[] {
  const edited = user.profile.lifePhoto;
  if (Array.isArray(edited)) return edited as LifePhotoRecord[];
  return Array.from({ length: PROFILE_SEEDS[user.uid]?.photos ?? 0 }, (_, i) => ({
    id: `${user.uid}${i + 1}`,
    uid: user.uid,
    photo: `/static/moments/life_${user.uid}_${i + 1}.jpg`,
    tm: "1700000000",
    sort: String(i + 1),
  }));
}

/** The star sign of a birthday "YYYY-M-D"; "" without one. */
export function starSignOf(birthday: string): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  return m ? MineConstellation.getConstellation(new Date(2000, Number(m[1]) - 1, Number(m[2]))) : "";
}

/** A profile value the user has set, if any. */
function edited(user: UserRecord, key: string): unknown {
  return Object.hasOwn(user.profile, key) ? user.profile[key] : undefined;
}

/** A profile as `viewer` sees it: relation flags, counts, photos, tags, relations, gift wall, room. */
export function profileFor(world: World, viewer: string, user: UserRecord): Record<string, unknown> {
  const uid = user.uid;
  const seed = PROFILE_SEEDS[uid];
  const state = social(world);
  const lit = litGifts(world, uid);
  return {
    ...user.profile,
    nextrank: wealthMissing(user.profile),
    isfollow: follows(world, viewer, uid) ? "1" : "0",
    ismfollow: follows(world, uid, viewer) ? "1" : "0",
    isBadUser: (state.badUsers[viewer] ?? []).includes(uid) ? "1" : "0",
    fansnum: String(fansOf(world, uid).length),
    follownum: String((state.follows[uid] ?? []).length),
    // Edited values win over the seeded ones.
    lifePhoto: lifePhotosOf(user),
    labelArr: edited(user, "labelArr") ?? seed?.labels ?? [],
    userMood: edited(user, "userMood") ?? seed?.mood ?? "",
    userArea: edited(user, "userArea") ?? seed?.area ?? "",
    showArea: seed?.showArea ?? "0",
    allowSex: edited(user, "allowSex") ?? "0",
    constellation: starSignOf(prof(user, "birthday")),
    imIsLive: onlineFlag(uid),
    // Live while the user's own room is open: the mine tab's "开播" enters it then, and creates one otherwise.
    isLive: state.rooms[uid]?.live ? "1" : "0",
    cpRelation: (seed?.relations ?? []).map((r) => ({
      rid: `r${r}`,
      uid: r,
      alias: prof(userOrNull(world, r), "alias"),
      picuser: prof(userOrNull(world, r), "picuser"),
      tag: "亲密",
    })),
    giftWallList: { total: String(lit.length), list: lit.map((g, i) => ({ ...g, sort: String(i + 1), light: "1" })) },
    onRoom: roomOf(world, uid),
  };
}
