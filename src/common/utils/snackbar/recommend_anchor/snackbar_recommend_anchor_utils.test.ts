/*
 * Drives the once-a-day recommended-host flow against an in-memory store, a fixed day and an
 * immediate wait, so no case depends on a clock, a network or real storage. Each case builds its
 * world with `flow`, calls the show and save steps in the order the queue would, then reads what
 * was shown, how often the host was fetched and the raw stored text. Showing and saving are
 * separate calls, and the cases keep them apart to prove which one writes.
 */
import { describe, expect, it } from "vitest";
import type { RecommendAnchorEntity } from "../../../../model/snackbar/recommend_anchor_entity";
import { RECOMMEND_ANCHOR_KEY, SnackbarRecommendAnchorUtils } from "./snackbar_recommend_anchor_utils";

const TODAY = "2026-12-28";

/**
 * The `uid` variable is read through a closure, so `switchTo` changes the account while the utils
 * object and its store stay the same.
 */
function flow(options: { stored?: string; host?: RecommendAnchorEntity; uid?: string } = {}) {
  const store = new Map<string, string>();
  if (options.stored !== undefined) store.set(RECOMMEND_ANCHOR_KEY, options.stored);
  const shown: { duration: number; alias: string; msg: string }[] = [];
  let fetches = 0;
  let uid = options.uid ?? "100002";
  const utils = new SnackbarRecommendAnchorUtils({
    uid: () => uid,
    // An absent key reads as "", which the code takes as no record. `record()` skips this
    // fallback, so undefined there proves that nothing was written.
    getString: (key) => store.get(key) ?? "",
    setString: (key, value) => store.set(key, value),
    today: () => TODAY,
    fetch: async () => {
      fetches += 1;
      return options.host;
    },
    wait: async () => {},
    show: ({ duration, alias, msg }) => shown.push({ duration, alias, msg }),
  });
  return {
    utils,
    shown,
    fetches: () => fetches,
    record: () => store.get(RECOMMEND_ANCHOR_KEY),
    switchTo: (next: string) => {
      uid = next;
    },
  };
}

const host = (more: Partial<RecommendAnchorEntity> = {}): RecommendAnchorEntity => ({
  uid: "100001",
  alias: "小夜",
  msg: "来聊聊吧",
  ...more,
});

describe("the recommended host of the day", () => {
  it("the account is marked only when the card is built; a second account of the day gets its own card", async () => {
    const f = flow({ host: host() });
    await f.utils.showRecommendAnchorSnackbar();
    expect(f.shown).toEqual([{ duration: 5, alias: "小夜", msg: "来聊聊吧" }]);
    expect(f.record()).toBeUndefined();

    f.utils.saveAlreadyDisplayedRecommendAnchor();
    expect(JSON.parse(f.record() ?? "")).toEqual({ day: TODAY, list: ["100002"] });
    // The stored list now holds "100002", so the first check returns before the fetch and the
    // count stays at 1.
    await f.utils.showRecommendAnchorSnackbar();
    expect(f.fetches()).toBe(1);

    f.switchTo("100003");
    await f.utils.showRecommendAnchorSnackbar();
    f.utils.saveAlreadyDisplayedRecommendAnchor();
    expect(f.shown).toHaveLength(2);
    expect(JSON.parse(f.record() ?? "")).toEqual({ day: TODAY, list: ["100002", "100003"] });
  });

  it("yesterday's record is replaced whole", () => {
    // The old list already holds "100002", yet the account counts as unserved because the day
    // differs. The result has one uid, so nothing of the old list is merged in.
    const f = flow({ stored: JSON.stringify({ day: "2026-12-27", list: ["100002", "100003"] }) });
    f.utils.saveAlreadyDisplayedRecommendAnchor();
    expect(JSON.parse(f.record() ?? "")).toEqual({ day: TODAY, list: ["100002"] });
  });

  // The rows fail at different points: the first in `JSON.parse`, the next two at the map check,
  // the last because 1 is not a string.
  it.each([
    ["a text that is no JSON", "{day"],
    ["JSON that is no object", "null"],
    ["a list", JSON.stringify([TODAY])],
    ["today's list that is no list of uids", JSON.stringify({ day: TODAY, list: [1] })],
  ])("a stored record that is %s ends the flow and stays as it is", async (_what, stored) => {
    const f = flow({ stored, host: host() });
    await f.utils.showRecommendAnchorSnackbar();
    // The save step meets the same error as the show step and catches it before its write, which
    // is why the stored text survives.
    f.utils.saveAlreadyDisplayedRecommendAnchor();
    expect(f.fetches()).toBe(0);
    expect(f.shown).toEqual([]);
    expect(f.record()).toBe(stored);
  });

  // Missing and empty times fall back to 5 seconds, while "x" and "2.5" are not whole numbers and
  // end the flow without a card. Negative values pass through here; the queue raises them to 0
  // when it shows the card.
  it.each([
    ["8", 8],
    ["", 5],
    [undefined, 5],
    ["0", 0],
    ["-3", -3],
    ["x", undefined],
    ["2.5", undefined],
  ])("a display time %j gives %j", async (second, duration) => {
    const f = flow({ host: host({ second }) });
    await f.utils.showRecommendAnchorSnackbar();
    expect(f.shown.map((s) => s.duration)).toEqual(duration === undefined ? [] : [duration]);
  });

  // "0" needs its own row because it is a non-empty string and therefore truthy, unlike the other
  // two.
  it.each([undefined, "", "0"])("a host uid %j shows nothing and writes nothing", async (uid) => {
    const f = flow({ host: host({ uid }) });
    await f.utils.showRecommendAnchorSnackbar();
    expect(f.shown).toEqual([]);
    expect(f.record()).toBeUndefined();
  });
});
