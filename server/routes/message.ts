/*
 * Answers the app's messaging requests: IM token and chat details, quick phrases, contact lists,
 * room invitations, settings, interaction rows and voice call launches. Each entry of the endpoint
 * table reads its fields from the call, checks them, then reads or changes the caller's part of
 * the shared social state. Refusals come before the write, so a refused request leaves that state
 * as it was. The exported module registers the table and then sets up whether a host may be
 * recommended, which the random room answer depends on.
 */
import type { ServerModule } from "../core/context";
import { issueImToken } from "../state/im_state";
import { type Call, type EndpointSpec, need, refuse, tableModule } from "./endpoint_table";
import { runningMatchOf } from "./heartbeat";
import { voiceCoinOf } from "./im_calls";
import { quickMsgsFor } from "./message_shapes";
import { interactNoticeText } from "./moment_interactions";
import { roomRole } from "./room_frames";
import { ageOf, onlineFlag, onRoomOf, pageOf, userRow } from "./shapes";
import { boundedText, MAX_QUICK_PHRASES, TEXT_BOUNDS } from "./text_bounds";
import { allUsers, fansOf, follows, listedUsers, nextId, prof, social, userOrNull } from "./world_state";

/**
 * Stand in for whatever a user has not saved. Two of these, addFollowState and voiceRoomInvite,
 * are not among SWITCHES, so a settings POST leaves them alone.
 */
const DEFAULT_SETTINGS = {
  voiceState: "3",
  addFollowState: "1",
  messageLikeState: "1",
  messageCommentState: "1",
  voiceRoomInvite: "1",
  hiddenCoinRank: "0",
  onlyMyFriend: "0",
};
/** A saved phrase passes the stand-in's review after this long, unless it names a contact. */
const QUICK_MSG_REVIEW_MS = 3_000;
/**
 * Matches anywhere in the phrase and in either case, so "加VX聊" is rejected. There is no "g" flag,
 * which would make test() remember a position between calls.
 */
const CONTACT_WORDS = /微信|QQ|vx/i;

/** "0" under review, "1" rejected, "2" passed. */
function reviewStatus(reviewAt: number | undefined, rejected: boolean | undefined): string {
  // Rejection is tested first, so a phrase with a contact word shows "1" at once instead of "0"
  // for three seconds. A phrase without reviewAt counts as passed.
  if (rejected) return "1";
  return reviewAt !== undefined && Date.now() < reviewAt ? "0" : "2";
}

/**
 * Whose invitations to an existing room a request reads and writes: the room's own list for its owner
 * and managers, a list of the caller's own for anyone else who shares the room.
 */
function inviteListKey(call: Call): string {
  const ruid = need(call, "ruid");
  if (!Object.hasOwn(call.state.rooms, ruid)) refuse("404", "房间不存在");
  // Role "0" gets a separate key: user 7 in room 500 uses "500/7", while those with another role
  // share "500".
  return roomRole(call.world, ruid, call.uid) === "0" ? `${ruid}/${call.uid}` : ruid;
}

const SWITCHES = ["voiceState", "messageLikeState", "messageCommentState", "hiddenCoinRank", "onlyMyFriend"] as const;
/** The values the settings pages send: "0" or "1", and "0" or "3" for calls. */
const switchOn = (key: (typeof SWITCHES)[number]) => (key === "voiceState" ? "3" : "1");

function settingsOf(call: Call, uid = call.uid): Record<string, string> {
  // Saved values are spread last and win over the defaults; a user with nothing saved gets the
  // defaults alone.
  return { ...DEFAULT_SETTINGS, ...call.state.imSettings[uid] };
}

function contactRow(call: Call, uid: string) {
  const { vip: _vip, userHead: _head, ...row } = userRow(call.world, uid);
  return {
    ...row,
    isonline: "1",
    isfollow: follows(call.world, call.uid, uid) ? "1" : "0",
    age: ageOf(call.world, uid),
    isLive: onRoomOf(call.world, uid).uid === "0" ? "0" : "1",
  };
}

/**
 * The rows are one page, but page_count and num give the length of the whole list. The fansnum
 * value is the caller's own fan count, whichever list is asked for.
 */
function contacts(call: Call, uids: string[]) {
  const { rows, total } = pageOf(uids, call.f.page);
  const me = call.uid;
  return {
    list: rows.map((uid) => contactRow(call, uid)),
    page_count: String(uids.length),
    page_number: String(total),
    fansnum: String(fansOf(call.world, me).length),
    num: String(uids.length),
  };
}

function mutualFollows(call: Call): string[] {
  return (call.state.follows[call.uid] ?? []).filter((uid) => follows(call.world, uid, call.uid));
}

const table: EndpointSpec[] = [
  { path: "api/im/getToken", answer: (c) => ({ token: issueImToken(c.world, c.uid), uid: c.uid }) },
  {
    path: "api/im/init",
    answer: (c) => {
      const tuid = need(c, "tuid");
      const user = userOrNull(c.world, tuid);
      if (!user) refuse("404", "用户不存在");
      const onRoom = onRoomOf(c.world, tuid);
      // The three relation flags are separate: isFriend needs follows both ways, isFav is the
      // caller's follow and isFans the other user's. Price and onlyMyFriend belong to the other
      // user, not to the caller.
      return {
        ...userRow(c.world, tuid),
        age: ageOf(c.world, tuid),
        isFriend: follows(c.world, c.uid, tuid) && follows(c.world, tuid, c.uid) ? "1" : "0",
        isFav: follows(c.world, c.uid, tuid) ? "1" : "0",
        isFans: follows(c.world, tuid, c.uid) ? "1" : "0",
        isLive: onRoom.uid === "0" ? "0" : "1",
        isOnline: onlineFlag(tuid),
        onRoom,
        voiceCoin: String(voiceCoinOf(c.world, tuid)),
        onlyMyFriend: settingsOf(c, tuid).onlyMyFriend,
        flipped: runningMatchOf(c, c.uid, tuid) ?? null,
      };
    },
  },
  {
    path: "api/user/getQuickMsg",
    methods: ["GET"],
    // Status is worked out at read time, so no timer is needed to end a review. The "stauts" key
    // is part of the answer as sent; renaming it changes what the client receives.
    answer: (c) => ({
      msg: quickMsgsFor(c.state, c.uid, c.f.type ?? "1").map(({ id, msg, type, reviewAt, rejected }) => ({
        id,
        msg,
        type,
        stauts: reviewStatus(reviewAt, rejected),
      })),
      type: [
        { type: "1", maxnum: String(MAX_QUICK_PHRASES) },
        { type: "2", maxnum: String(MAX_QUICK_PHRASES) },
      ],
    }),
  },
  {
    path: "api/user/setQuickMsg",
    answer: (c) => {
      const type = c.f.type === "2" ? "2" : "1";
      const max = type === "2" ? TEXT_BOUNDS.roomPhrase : TEXT_BOUNDS.chatPhrase;
      const msg = boundedText(need(c, "msg"), max, `快捷语最多${max}个字`);
      const list = c.state.quickMsgs[c.uid] ?? [];
      const existing = c.f.id ? list.find((q) => q.id === c.f.id) : undefined;
      // The limit counts phrases of one kind and is skipped for an edit, so a full list can still
      // be changed. An id that matches nothing counts as a new phrase.
      if (!existing && list.filter((q) => q.type === type).length >= MAX_QUICK_PHRASES)
        refuse("400", `快捷语最多${MAX_QUICK_PHRASES}条`);
      // Every save restarts the review, edits included: saved at 10,000 ms, a phrase reads "0"
      // until 13,000 and "2" from then on.
      const review = { reviewAt: Date.now() + QUICK_MSG_REVIEW_MS, rejected: CONTACT_WORDS.test(msg) };
      // An edit changes the stored object in place, so the phrase keeps its id, kind and position.
      if (existing) Object.assign(existing, { msg, ...review });
      else list.push({ id: nextId(c.world), msg, type, ...review });
      // Needed for a first phrase, when the list is a fresh array that the state does not hold
      // yet.
      c.state.quickMsgs[c.uid] = list;
      return "";
    },
  },
  {
    path: "api/user/topQuickMsg",
    answer: (c) => {
      const list = c.state.quickMsgs[c.uid] ?? [];
      const pinned = list.find((q) => q.id === c.f.id);
      if (!pinned) refuse("404", "快捷语不存在");
      // Pinning c in [a, b, c] gives [c, a, b]. quickMsgsFor filters in stored order, so the
      // phrase also comes first among its own kind.
      c.state.quickMsgs[c.uid] = [pinned, ...list.filter((q) => q !== pinned)];
      return "";
    },
  },
  {
    path: "api/im/room/friend",
    answer: (c) => {
      const { rows, total } = pageOf(mutualFollows(c), c.f.page);
      const list = rows.map((uid) => ({ ...userRow(c.world, uid), isOnline: onlineFlag(uid) }));
      return { list, page_count: String(rows.length), page_number: String(total) };
    },
  },
  { path: "api/im/room/inviteList", answer: (c) => ({ inviteUidList: c.state.roomInvites[inviteListKey(c)] ?? [] }) },
  {
    path: "api/im/room/invite",
    answer: (c) => {
      const key = inviteListKey(c);
      const tuid = need(c, "tuid");
      if (tuid === c.uid || !userOrNull(c.world, tuid)) refuse("404", "用户不存在");
      const invited = c.state.roomInvites[key] ?? [];
      // Inviting someone again moves them to the end without a duplicate: [a, b] plus a becomes
      // [b, a].
      c.state.roomInvites[key] = [...invited.filter((u) => u !== tuid), tuid];
      return "";
    },
  },
  { path: "api/user/favorite", answer: (c) => contacts(c, c.state.follows[c.uid] ?? []) },
  { path: "api/user/fansList", answer: (c) => contacts(c, fansOf(c.world, c.uid)) },
  { path: "api/user/blackList", answer: (c) => contacts(c, c.state.badUsers[c.uid] ?? []) },
  {
    path: "api/im/settings",
    methods: ["GET", "POST"],
    answer: (c) => {
      if (c.req.method === "GET") {
        return { uid: c.uid, acttm: "1700000000", lasttm: "1700000000", operation: settingsOf(c) };
      }
      const given = SWITCHES.filter((k) => c.f[k] !== undefined);
      // All sent switches are checked before any is stored, so one bad value refuses the whole
      // request. For voiceState "1" is bad, as it takes "0" or "3".
      if (given.some((k) => c.f[k] !== "0" && c.f[k] !== switchOn(k))) refuse("400", "参数错误");
      const changed = Object.fromEntries(given.map((k) => [k, c.f[k]]));
      // Merges into the earlier choices, so switches missing from the request keep their values.
      c.state.imSettings[c.uid] = { ...c.state.imSettings[c.uid], ...changed };
      return "";
    },
  },
  {
    path: "api/message/interactNew",
    answer: (c) => {
      const newest = (c.state.interactions[c.uid] ?? []).at(-1);
      if (!newest) return {};
      // The spread must come first: msg then replaces the raw comment text with the full notice
      // sentence.
      return { ...newest, msg: interactNoticeText(newest), frid: newest.fruid, iid: newest.mid };
    },
  },
  {
    path: "api/message/interactMsgList",
    answer: (c) => {
      // Rows are stored newest last. The copy matters because reverse() works in place and would
      // flip the stored list.
      const rows = [...(c.state.interactions[c.uid] ?? [])].reverse();
      // Here maxid is an offset, not a row id. With 45 rows, 0 answers "20", 20 answers "40", and
      // 40 answers "45" with pageflag "0".
      const from = Number(c.f.maxid) || 0;
      const page = rows.slice(from, from + 20);
      return { maxid: String(from + page.length), list: page, pageflag: from + page.length < rows.length ? "1" : "0" };
    },
  },
  {
    path: "api/im/imRecommendList",
    answer: (c) => ({
      list: listedUsers(c.world)
        .filter((u) => u.uid !== c.uid && !follows(c.world, c.uid, u.uid))
        .slice(0, 8)
        .map((u) => ({
          ...userRow(c.world, u.uid),
          isOnline: onlineFlag(u.uid),
          islive: onRoomOf(c.world, u.uid).uid === "0" ? "0" : "1",
        })),
    }),
  },
  {
    path: "api/user/randRoom",
    answer: (c) => {
      const host = c.state.recommendHost
        ? allUsers(c.world).find((u) => prof(u, "isAnchor") === "1" && u.uid !== c.uid)
        : undefined;
      // A uid of "0" tells the client that there is nobody to recommend.
      if (!host) return { uid: "0" };
      const { vip: _vip, userHead: _head, ...row } = userRow(c.world, host.uid);
      return {
        ...row,
        msg: "来我的房间聊聊天吧",
        second: "5",
        status: onRoomOf(c.world, host.uid).uid === "0" ? "1" : "0",
      };
    },
  },
  {
    path: "api/im/voice/launch",
    answer: (c) => {
      const tuid = need(c, "tuid");
      const target = userOrNull(c.world, tuid);
      if (!target) refuse("404", "用户不存在");
      const accepts = settingsOf(c, tuid).voiceState === "3";
      const price = voiceCoinOf(c.world, tuid);
      // Coins are compared only if the other user takes calls; otherwise the answer is isCanLaunch
      // "0" whatever the balance. A balance equal to the price is enough, and nothing is deducted
      // here.
      if (accepts && (Number(prof(c.me, "coin")) || 0) < price) refuse("105", "M币余额不足");
      return {
        msg: accepts ? "" : "对方暂时不接受语音通话",
        voiceCoin: String(price),
        tips: "对方接听后开始计费",
        isCanLaunch: accepts ? "1" : "0",
        tuserInfo: { alias: prof(target, "alias"), picuser: prof(target, "picuser") },
      };
    },
  },
];

/**
 * Outside test mode recommending is on from the start. In test mode it changes only through the
 * extra route, where anything but a literal true switches it off.
 */
const recommendHostSwitch: ServerModule = (ctx) => {
  if (!ctx.testMode) {
    social(ctx.world).recommendHost = true;
    return;
  }
  ctx.app.post<{ Body: { on?: unknown } }>("/__test/snackbar/recommend-host", async (req) => {
    social(ctx.world).recommendHost = req.body?.on === true;
    return { ok: true };
  });
};

const tables = tableModule(table);

export const messageModule: ServerModule = async (ctx) => {
  await tables(ctx);
  await recommendHostSwitch(ctx);
};
