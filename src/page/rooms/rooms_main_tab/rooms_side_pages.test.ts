/*
 * Tests the plain functions behind the side pages: joining pages of online users, counting up to
 * the next page, placing the top three and choosing a seat-up picture. No component is rendered; a
 * state returned by one call is passed into the next.
 */
import { describe, expect, it } from "vitest";
import { RoomsOnlineUser } from "../../../model/rooms/rooms_online_user";
import { DayListElement } from "../../../model/rooms/rooms_rank_list_entity";
import { vipArrivalPicture } from "../rooms_widget/rooms_voice_invite_views";
import { loadMoreOnline, type OnlineRows, takeOnlinePage } from "./rooms_online_user_view";
import { podium } from "./rooms_rank_view";

/**
 * Page count "2" and count "3" are fixed, so the tests vary just the page number and the uids.
 */
const page = (n: string, uids: string[]) =>
  RoomsOnlineUser.fromJson({ page_count: "2", page_number: n, count: "3", list: uids.map((uid) => ({ uid })) });
const uidsOf = (state: OnlineRows) => state.rows.map((r) => r.uid);

describe("online users", () => {
  it("a later page appends; page 1 starts again; a page without a number changes nothing", () => {
    const empty: OnlineRows = { pageCount: "", pageNumber: 0, count: "", rows: [] };
    const first = takeOnlinePage(empty, page("1", ["a", "b"]));
    const second = takeOnlinePage(first, page("2", ["c"]));
    expect([uidsOf(second), second.pageNumber]).toEqual([["a", "b", "c"], 2]);
    expect(uidsOf(takeOnlinePage(second, page("1", ["d"])))).toEqual(["d"]);
    // toBe asks for the same object, not an equal one. The view calls setState during render
    // whenever the result differs from its state, so a copy here would make it render again and
    // again.
    expect(takeOnlinePage(second, page("x", ["e"]))).toBe(second);
  });

  it("loading more counts the page up before asking, so the last page is asked once and appended once", () => {
    const empty: OnlineRows = { pageCount: "", pageNumber: 0, count: "", rows: [] };
    const first = takeOnlinePage(empty, page("1", ["a", "b"]));
    const more = loadMoreOnline(first);
    // The number is 2 before page 2 has arrived, and taking that page then keeps it at 2.
    expect([more.page, more.state.pageNumber, more.state.pageCount]).toEqual(["2", 2, "2"]);
    const second = takeOnlinePage(more.state, page("2", ["c"]));
    expect([uidsOf(second), String(second.pageNumber) === second.pageCount]).toEqual([["a", "b", "c"], true]);
  });
});

describe("rankings", () => {
  const entry = (uid: string) =>
    DayListElement.fromJson({ uid, rid: "", num: "1", alias: uid, picuser: "", coinrank: "1", diffNum: "0", sex: "1" });

  it("the header shows second, first, third, with an empty place for a missing entry", () => {
    expect(podium([entry("1"), entry("2")]).map((p) => [p.entry?.uid, p.size])).toEqual([
      ["2", 60],
      ["1", 76],
      [undefined, 60],
    ]);
  });
});

describe("seat-up pictures", () => {
  // VIP "2" and "3" decide the picture by themselves. With VIP "0" the wealth level decides, and a
  // level that is not a number gets the same picture as level 5.
  it.each([
    ["2", "1", "rooms/vip_onWheat_2"],
    ["3", "1", "rooms/vip_onWheat_3"],
    ["0", "7", "rooms/active_onwheat_69"],
    ["0", "5", "rooms/active_onwheat_35"],
    ["", "x", "rooms/active_onwheat_35"],
  ])("VIP %j with wealth level %j plays %s", (vip, rank, picture) => {
    expect(vipArrivalPicture(vip, rank)).toBe(picture);
  });
});
