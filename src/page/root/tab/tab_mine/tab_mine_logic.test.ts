/*
 * Checks the mine tab's controller and its helper functions without network or rendering. setUp
 * drives a TabMineLogic with hand-made services that answer at once and write to a log, so tests
 * can compare the resulting fields with the calls made. The entry tests tap rows against recording
 * actions in the same way, and the remaining cases run the advert, live-anchor and name-shortening
 * rules over small tables.
 */
import { describe, expect, it } from "vitest";
import { resetH5UrlForTests } from "../../../../common/config/h5_url";
import type { OwnProfile } from "../../../../common/logic/common_logic";
import { TextUtilSubString } from "../../../../common/utils/substring_util";
import { Development } from "../../../../env/development";
import { isLiveAnchor, type MineActions, mineEntries, shownAdvert } from "./mine_entries";
import { TabMineLogic, type TabMineServices } from "./tab_mine_logic";

/**
 * Returns the logic after onInit has run. An empty uid takes the logged-out path; any other one
 * requests the profile, and since this service answers synchronously the fields are already filled
 * on return.
 */
function setUp(uid: string, profile: OwnProfile = {}) {
  const log: string[] = [];
  const services: TabMineServices = {
    storedUid: () => uid,
    requestProfile: (tuid, onSuccess) => {
      log.push(`profile:${tuid}`);
      onSuccess(profile);
    },
    clearSharedInfo: () => log.push("clearShared"),
  };
  const logic = new TabMineLogic(services);
  logic.onInit();
  return { logic, log };
}

/**
 * ads(2) gives the pictures /ad1.png and /ad2.png, so a result's picture tells which position was
 * chosen.
 */
const ads = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: `/ad${i + 1}.png`, url: "" }));

describe("TabMineLogic", () => {
  it("without a stored uid shows the logged-out look and asks nothing", () => {
    const { logic, log } = setUp("");
    expect([logic.isLogout, log]).toEqual([true, []]);
  });

  it("copies the own profile, absent values as empty texts", () => {
    const { logic, log } = setUp("100001", {
      id: "100001",
      alias: "小夜",
      isAnchor: "1",
      coin: "9",
      vip: { level: "3" },
    });
    expect(log).toEqual(["profile:100001"]);
    expect([logic.isLogout, logic.id, logic.alias, logic.coin, logic.wealth, logic.isAnchor]).toEqual([
      false,
      "100001",
      "小夜",
      "9",
      "",
      true,
    ]);
    expect([logic.vip, logic.payEventAd]).toEqual([{ level: "3" }, []]);
  });

  it("the profile editor's close takes the texts and the anchor flag, and leaves the pay ads and the vip", () => {
    const { logic } = setUp("100001", { alias: "小夜", vip: { level: "3" }, payEventAd: ads(2) });
    // This profile also carries a vip and an advert list unlike the current ones, so the
    // expectation fails if either is copied.
    logic.changeProfileTexts({ alias: "小夜夜", isAnchor: "1", vip: { level: "0" }, payEventAd: [] });
    expect([logic.alias, logic.isAnchor, logic.vip, logic.payEventAd]).toEqual([
      "小夜夜",
      true,
      { level: "3" },
      ads(2),
    ]);
  });

  it("turns into the login invitation when the login ends", () => {
    const { logic, log } = setUp("100001", { alias: "小夜", coin: "9", isAnchor: "1", payEventAd: ads(2) });
    logic.updateNodataUI();
    expect([logic.isLogout, logic.alias, logic.coin, logic.isAnchor, logic.payEventAd]).toEqual([
      true,
      "",
      "",
      false,
      [],
    ]);
    // The log still holds the profile request made by onInit, hence toContain and not an exact
    // match.
    expect(log).toContain("clearShared");
  });
});

describe("mine entries", () => {
  const titles = (isAnchor: boolean) => mineEntries(isAnchor).map((e) => e.title);

  it("anchors see 开播 and 认证, others 签约权益", () => {
    expect(titles(true)).toEqual(["开播", "活跃等级", "VIP等级", "商城", "我的背包", "账单", "认证", "客服", "设置"]);
    expect(titles(false)).toEqual(["活跃等级", "VIP等级", "商城", "我的背包", "账单", "签约权益", "客服", "设置"]);
  });

  it("customer service and settings open without the login gate, the shop behind it", () => {
    // The rows read their H5Url addresses at the moment of the tap, so this set-up has to come
    // before the loop.
    resetH5UrlForTests();
    new Development();
    const calls: unknown[] = [];
    const actions: MineActions = {
      // Keeps just the last path segment, so the expectation does not depend on the host; a query
      // stays attached, as in "vipLevel?room=full".
      toWeb: (title, url, o) => calls.push(["web", title, url.split("/").pop(), o.checkIsLogin]),
      // An omitted checkIsLogin is recorded as true: /decoration passes no options and is logged
      // with the gate on.
      pushNamed: (path, o) => calls.push([path, o?.checkIsLogin ?? true]),
      goLive: () => calls.push("live"),
    };
    for (const entry of mineEntries(false)) entry.tap(actions);
    expect(calls).toEqual([
      ["web", "活跃等级", "myLevelNew", true],
      ["web", "VIP特权", "vipLevel?room=full", true],
      ["/decoration", true],
      ["/mine_bag", true],
      ["/mine_bill", true],
      ["web", "签约", "applynew", true],
      ["/mine_customer_service", false],
      ["/setting_view", false],
    ]);
  });

  it.each([
    [1, false, undefined],
    [2, false, "/ad2.png"],
    [3, false, "/ad2.png"],
    [3, true, undefined],
  ])("%d adverts in review=%s show %s", (count, review, pic) => {
    // One advert is too few, because the second is the one shown; a third changes nothing, and
    // review hides them.
    expect(shownAdvert(ads(count), review)?.pic).toBe(pic);
  });

  it.each([
    ['{"isAnchor":"1","isLive":"1"}', true],
    ['{"isAnchor":"1","isLive":"0"}', false],
    // A record that does not read as a whole is not acted on.
    ['{"isAnchor":"1","isLive":"1","fansnum":3}', false],
    ["", false],
    ["[1]", false],
  ])("stored profile %s is a live anchor: %s", (text, live) => {
    // Text that yields no usable profile counts as not live and must not throw.
    expect(isLiveAnchor(text)).toBe(live);
  });

  it.each([
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["一二三四五六七八九十零", "一二三四五六七八九..."],
  ])("the name %s shows as %s", (alias, shown) => {
    expect(TextUtilSubString.subString10(alias)).toBe(shown);
  });
});
