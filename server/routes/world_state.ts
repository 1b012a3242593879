import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import type { ServerModule } from "../core/context";
import type { World } from "../core/world";
import { defineSlice } from "../core/world";
import {
  type CommentState,
  type OwnedDecoration,
  type PostState,
  seedBags,
  seedOwnedDecorations,
  seedPosts,
  seedQuickMsgs,
} from "../fixtures/content_world";
import { seedFeedPosts } from "../fixtures/moments_world";
import {
  EXTRA_PEOPLE,
  type PersonSeed,
  type RoomState,
  SEED_MOBILES,
  SEED_PASSWORD,
  seedFollows,
  seedRooms,
} from "../fixtures/social_world";
import { accountMobilesSlice } from "../state/accounts";
import { findUser, type UserRecord, usersSlice } from "../state/users";

export type { CommentState, PostState, RoomState };

export interface UploadedFileRecord {
  mimetype: string;
  data: Buffer;
  /** The uid of the uploader. */
  owner?: string;
}

/** A running speed match. */
export interface MatchState {
  mid: string;
  type: string;
  player: string;
  matching: string;
}

/** The stand-in's state beside the accounts: rooms, follows, posts, wallet items, uploads. */
export interface SocialState {
  rooms: Record<string, RoomState>;
  follows: Record<string, string[]>;
  /** Users each user has put on the own black list. */
  badUsers: Record<string, string[]>;
  roomBlack: Record<string, string[]>;
  /** Hosts appointed by each room's owner (room role "5"). */
  roomAdmins: Record<string, string[]>;
  /** Users kicked out of a room, by room, with the time their bar ends (ms). */
  roomKicks: Record<string, Record<string, number>>;
  /** Users invited to a room, by room for its owner and managers, by "room/inviter" for anyone else. */
  roomInvites: Record<string, string[]>;
  /** Users who gave a locked room's password, by room. */
  roomPasses: Record<string, string[]>;
  /** Backgrounds uploaded for rooms; `ruid` is the room of the uploader. */
  backgrounds: { id: string; backUrl: string; attr: string; state: string; ruid: string; reviewedAt?: number }[];
  posts: PostState[];
  nextId: number;
  owned: Record<string, OwnedDecoration[]>;
  bags: ReturnType<typeof seedBags>;
  quickMsgs: ReturnType<typeof seedQuickMsgs>;
  imSettings: Record<string, Record<string, string>>;
  vipSettings: Record<string, Record<string, string>>;
  /** Whether "api/user/randRoom" recommends a host (on for users; tests switch it on when they need it). */
  recommendHost: boolean;
  /** Whether the activity answer carries the seeded pop-ups (on for users; tests switch it on). */
  activityPopups: boolean;
  /** Whether a room's activity list carries the seeded room pop-up and chartlet (likewise). */
  roomActivities: boolean;
  /** Interaction notices by the user they are for. */
  interactions: Record<string, Record<string, string>[]>;
  uploads: Record<string, UploadedFileRecord>;
  /** Registration and reset nonces handed out, by user name. */
  nonces: Record<string, string>;
  /** Outside authorisations ("platform:code") by the uid they log in. */
  oauth: Record<string, string>;
  matches: Record<string, MatchState>;
  orders: Record<string, { uid: string; money: string; ovalue: string; status: string; channel: string; tm: string }>;
  reports: { active: number; retention: number };
  /** Set once the extra people have joined the users slice of this world. */
  peopleMerged: boolean;
}

function seedSocial(): SocialState {
  return {
    rooms: seedRooms(),
    follows: seedFollows(),
    badUsers: {},
    roomBlack: {},
    roomAdmins: {},
    roomKicks: {},
    roomInvites: {},
    roomPasses: {},
    backgrounds: [],
    posts: [...seedPosts(), ...seedFeedPosts()],
    nextId: 10_000,
    owned: seedOwnedDecorations(),
    bags: seedBags(),
    quickMsgs: seedQuickMsgs(),
    imSettings: {},
    vipSettings: {},
    recommendHost: false,
    activityPopups: false,
    roomActivities: false,
    interactions: {
      "100001": [
        {
          type: "1",
          fuid: "100002",
          fruid: "100002",
          falias: "阿木",
          fuserpic: "/static/avatar/100002.jpg",
          msg: "赞了你的动态",
          mcon: "今晚八点开播",
          mpic: "",
          mid: "9001",
          tm: "1700000200",
        },
      ],
    },
    uploads: {},
    nonces: {},
    oauth: {},
    matches: {},
    orders: {},
    reports: { active: 0, retention: 0 },
    peopleMerged: false,
  };
}

const socialSlice = defineSlice("social", seedSocial);

/** A full profile record as "api/user/getUserInfo" answers it. */
export function profileOf(p: PersonSeed): Record<string, unknown> {
  return {
    id: p.uid,
    rid: `r${p.uid}`,
    alias: p.alias,
    picuser: `/static/avatar/${p.uid}.jpg`,
    userHead: "",
    follownum: "0",
    fansnum: "0",
    sex: p.sex,
    birthday: "1999-09-09",
    coin: "500",
    wealth: "1200",
    coinrank: p.coinrank,
    coinall: "800",
    coinstep: "1000",
    nextrank: String(Number(p.coinrank) + 1),
    isAnchor: p.isAnchor,
    realcoinrank: p.coinrank,
    isfollow: "0",
    isPerfect: "0",
    payEventAd: [],
    vip: { level: "0", levelIcon: "", nextLevel: "1", currentNum: "0", nextDiffNum: "10", allNum: "10", isExpire: "0" },
  };
}

/** The world's state; the first use of a world adds the extra people to its users. */
export function social(world: World): SocialState {
  const state = socialSlice(world);
  if (!state.peopleMerged) {
    state.peopleMerged = true;
    const users = usersSlice(world);
    for (const p of EXTRA_PEOPLE) {
      if (Object.hasOwn(users, p.uid)) continue;
      const passwordSha1 = EncryptUtil.pwd_sha1(SEED_PASSWORD);
      users[p.uid] = { uid: p.uid, username: `zuv_${p.uid}`, passwordSha1, profile: profileOf(p), lastHeartbeat: 0 };
    }
    const mobiles = accountMobilesSlice(world);
    for (const [mobile, uid] of Object.entries(SEED_MOBILES)) mobiles[mobile] ??= uid;
  }
  return state;
}

export function allUsers(world: World): UserRecord[] {
  social(world);
  return Object.values(usersSlice(world));
}

/** Users that others may be shown in lists: a profile still to be completed has no name or picture yet. */
export function listedUsers(world: World): UserRecord[] {
  return allUsers(world).filter((user) => prof(user, "isPerfect") !== "1");
}

export function userOrNull(world: World, uid: string): UserRecord | undefined {
  social(world);
  return findUser(world, uid);
}

/** A profile text member ("" when absent). */
export function prof(user: UserRecord | undefined, key: string): string {
  const value = user?.profile[key];
  return typeof value === "string" ? value : "";
}

export function follows(world: World, uid: string, tuid: string): boolean {
  return (social(world).follows[uid] ?? []).includes(tuid);
}

export function fansOf(world: World, uid: string): string[] {
  return Object.entries(social(world).follows)
    .filter(([, followed]) => followed.includes(uid))
    .map(([fan]) => fan);
}

/** The phone number bound to a user ("" when none). */
export function mobileOf(world: World, uid: string): string {
  social(world);
  return Object.entries(accountMobilesSlice(world)).find(([, owner]) => owner === uid)?.[0] ?? "";
}

/** A fresh id text of this world. */
export function nextId(world: World): string {
  const state = social(world);
  state.nextId += 1;
  return String(state.nextId);
}

/** Makes every request see the whole world: the extra people join the users before any endpoint reads them. */
export const worldModule: ServerModule = (ctx) => {
  ctx.app.addHook("onRequest", async () => {
    social(ctx.world);
  });
};
