/*
 * Checks the two grids by their titles and order, and the refusal texts for starting a game.
 * `state` supplies a full room state with no game running, and a case overrides the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { anchorEntries, gameRefusal, type MoreMenuState, userEntries } from "./rooms_more_entries";

const state = (s: Partial<MoreMenuState> = {}): MoreMenuState => ({
  isLockMsg: "0",
  voicePassword: "0",
  isWelcome: "1",
  giftEffectsOn: true,
  voiceGameMode: "",
  isReal: true,
  reviewVariant: false,
  isPk: 1,
  isGat: 1,
  ...s,
});
const titles = (s: Partial<MoreMenuState>) => anchorEntries(state(s)).map((e) => e.title);

describe("the More grid", () => {
  it("labels the toggles by the room's state", () => {
    expect(titles({}).slice(0, 4)).toEqual(["关播", "关公聊", "房间黑名单", "锁厅"]);
    // An empty `isLockMsg` isn't "0", so it counts with the other values and yields "开公聊".
    expect(titles({ isLockMsg: "", voicePassword: "1", isWelcome: "2", giftEffectsOn: false })).toEqual(
      expect.arrayContaining(["开公聊", "开厅", "关闭自动欢迎", "礼物特效-开"]),
    );
    expect(titles({ voiceGameMode: "voiceGiftPKGame" }).slice(-2)).toEqual(["关闭PK", "开启抢王冠"]);
  });

  it.each([
    ["a template without PK", { isPk: 0 }, ["音乐播放器", "开启抢王冠"]],
    ["the review variant", { reviewVariant: true }, ["礼物特效-关", "音乐播放器"]],
    ["the emulator channel", { isReal: false }, ["开启PK", "开启抢王冠"]],
  ])("ends as it should for %s", (_name, s, tail) => {
    // The last two titles suffice, since the conditional entries are appended at the end.
    expect(titles(s).slice(-2)).toEqual(tail);
  });

  it("gives listeners three entries", () => {
    expect(userEntries({ giftEffectsOn: false }).map((e) => e.title)).toEqual(["分享", "房间举报", "礼物动画-开"]);
  });

  it("refuses a game to a host off the host seat, and one game while the other runs", () => {
    // The host seat is empty here, so user "1" isn't on it: role "5" is refused, role "9" is let
    // through.
    const base = { ownUid: "1", hostSeatUid: "", voiceGameMode: "" };
    expect(gameRefusal("voiceGiftPKGame", { ...base, ownRole: "5" })).toBe("主持人只有在主持麦上可以开始pk和关闭pk");
    expect(gameRefusal("voiceGiftPKGame", { ...base, ownRole: "9" })).toBeUndefined();
    expect(gameRefusal("voiceGiftHatGame", { ...base, ownRole: "9", voiceGameMode: "voiceGiftPKGame" })).toBe(
      "抢王冠玩法和PK不可同时开启！",
    );
  });
});
