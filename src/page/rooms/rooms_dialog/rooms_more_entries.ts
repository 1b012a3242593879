/*
 * Turns the room's state into the entries of the More grid and decides if a game entry may go
 * ahead. Entries are plain data: building them has no side effect, and a toggle keeps its `type`
 * under both titles, so a tap doesn't carry which title was shown. The managers' grid starts with
 * a fixed run of entries, and the conditional ones follow at the end.
 */
import { HAT_GAME, PK_GAME } from "../rooms_widget/rooms_seat_state";

/** One cell of the More grid; `type` is what a tap dispatches on. */
export interface FunctionEntity {
  assets: string;
  title: string;
  type: number;
}

export interface MoreMenuState {
  isLockMsg: string;
  voicePassword: string;
  isWelcome: string;
  giftEffectsOn: boolean;
  voiceGameMode: string;
  isReal: boolean;
  reviewVariant: boolean;
  isPk: number;
  isGat: number;
}

/** The managers' grid, built once per opening from the room's state. */
export function anchorEntries(s: MoreMenuState): FunctionEntity[] {
  // Flags are compared as exact text: `isLockMsg` must be "0" to offer "关公聊", `voicePassword` "1"
  // to offer "开厅"; an empty string falls to the other title. The `type` numbers aren't in display
  // order, so they can't serve as an index.
  const entries: FunctionEntity[] = [
    { type: 0, title: "关播", assets: "rooms/dialog/dialog_rooms_close" },
    s.isLockMsg === "0"
      ? { type: 1, title: "关公聊", assets: "rooms/dialog/dialog_rooms_public" }
      : { type: 1, title: "开公聊", assets: "rooms/dialog/dialog_rooms_public_close" },
    { type: 2, title: "房间黑名单", assets: "rooms/dialog/dialog_rooms_blacklist" },
    s.voicePassword === "1"
      ? { type: 3, title: "开厅", assets: "rooms/dialog/dialog_rooms_lock" }
      : { type: 3, title: "锁厅", assets: "rooms/dialog/dialog_rooms_unlock" },
    { type: 4, title: "清空魅力值", assets: "rooms/dialog/dialog_rooms_clear_charm" },
    { type: 5, title: "房间设置", assets: "rooms/dialog/dialog_rooms_setting" },
    { type: 6, title: "清屏", assets: "rooms/dialog/dialog_rooms_clear" },
    { type: 7, title: "分享", assets: "rooms/dialog/dialog_rooms_share" },
    {
      type: 8,
      title: s.isWelcome === "1" ? "开启自动欢迎" : "关闭自动欢迎",
      assets: "rooms/dialog/dialog_rooms_welcome",
    },
    { type: 12, title: s.giftEffectsOn ? "礼物特效-关" : "礼物特效-开", assets: "rooms/icon_rooms_gift" },
  ];
  if (s.isReal) entries.push({ type: 13, title: "音乐播放器", assets: "rooms/music/music_play" });
  // The review variant drops both games, whatever `isPk` and `isGat` say.
  if (!s.reviewVariant && s.isPk === 1) {
    entries.push({
      type: 9,
      title: s.voiceGameMode === PK_GAME ? "关闭PK" : "开启PK",
      assets: "rooms/pk/rooms_pk_icon",
    });
  }
  if (!s.reviewVariant && s.isGat === 1) {
    entries.push({
      type: 10,
      title: s.voiceGameMode === HAT_GAME ? "关闭抢王冠" : "开启抢王冠",
      assets: "rooms/hat/room_hat_open",
    });
  }
  return entries;
}

/** The listeners' grid. */
export function userEntries(s: Pick<MoreMenuState, "giftEffectsOn">): FunctionEntity[] {
  return [
    { type: 7, title: "分享", assets: "rooms/dialog/dialog_rooms_share" },
    { type: 11, title: "房间举报", assets: "rooms/dialog/dialog_rooms_report" },
    { type: 12, title: s.giftEffectsOn ? "礼物动画-关" : "礼物动画-开", assets: "rooms/icon_rooms_gift" },
  ];
}

/**
 * Why a game entry refuses, or undefined: a host ("5") must sit on the host seat, and the other
 * game must not be running.
 */
export function gameRefusal(
  game: typeof PK_GAME | typeof HAT_GAME,
  s: { ownRole: string; ownUid: string; hostSeatUid: string; voiceGameMode: string },
): string | undefined {
  // The seat is checked first, so a host off the host seat gets this text even while the other
  // game runs.
  if (s.hostSeatUid !== s.ownUid && s.ownRole === "5") {
    return game === PK_GAME
      ? "主持人只有在主持麦上可以开始pk和关闭pk"
      : "主持人只有在主持麦上可以开始抢王冠玩法和关闭抢王冠玩法";
  }
  const other = game === PK_GAME ? HAT_GAME : PK_GAME;
  // The same game running isn't a refusal, so its entry can still serve to close it.
  if (s.voiceGameMode === other) return "抢王冠玩法和PK不可同时开启！";
  return undefined;
}
