/*
 * Checks the wallet pages' text helpers and the bill controller's two stateful parts, the recharge
 * day headers and the gift paging. Requests go to fakes from setUpDao: a test sets an answer for a
 * path, calls the controller, then reads its fields or the sent requests. Dates are built in local
 * time throughout, so the expectations do not depend on the machine's time zone.
 */
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "../../../common/widget/refresh_controller";
import { RefreshFlow } from "../../../common/widget/refresh_flow";
import { ok, settle, setUpDao } from "../../../dao/dao_test_support";
import { validityText } from "../mine_bag/mine_bag_logic";
import { balanceText } from "../mine_charm/mine_charm_logic";
import { dateText, dayFilter, dayList, MineBillLogic, timeOfDay } from "./mine_bill_logic";

/**
 * Takes the month as people write it and subtracts one for Date, which counts from 0: July is 7
 * here but 6 in a direct Date call.
 */
const seconds = (y: number, m: number, d: number, h = 0, min = 0) =>
  String(new Date(y, m - 1, d, h, min).getTime() / 1000);

describe("wallet texts", () => {
  it("writes dates, times of day, day filters and validity in local time without leading zeros", () => {
    expect(dateText(new Date(2024, 6, 5))).toBe("2024-7-5");
    expect(timeOfDay(seconds(2024, 7, 5, 9, 5))).toBe("9:05");
    expect(dayFilter("2024-7-5")).toBe(`${seconds(2024, 7, 5)}.0`);
    expect(validityText("0")).toBe("永久有效");
    expect(validityText(seconds(2024, 3, 5, 12))).toBe("2024/3/5有效");
    expect(balanceText("0012")).toBe("12");
  });

  it("lists 30 days, today first", () => {
    // Ten in the morning leaves room on both sides of midnight: each entry steps back 24 hours,
    // and a one-hour clock change cannot push it onto another date. Entry 2 is 48 hours back,
    // 2024-7-3.
    const now = new Date(2024, 6, 5, 10).getTime();
    const days = dayList(now);
    expect(days).toHaveLength(30);
    expect(days[0]).toBe("2024-7-5");
    expect(days[2]).toBe("2024-7-3");
  });

  it("heads the first row of each recharge list and every other day, the cursor carried from list to list", async () => {
    // Only Date is faked, so real timers and promises still run, and onInit puts the cursor on
    // 2024-7-5.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 6, 5, 12));
    try {
      const fakes = await setUpDao();
      const logic = new MineBillLogic();
      logic.onInit();
      const list = (...tms: string[]) => ok({ data: tms.map((tm, i) => ({ tm, orderid: String(i) })) });
      fakes.answer(
        "api/user/liveorder",
        list(seconds(2024, 7, 5, 9), seconds(2024, 7, 5, 8), seconds(2024, 7, 4, 23), seconds(2024, 7, 4, 7)),
      );
      await logic.rechargeRecord();
      // The first row matches the cursor's day and has its header only for being first; the third
      // moves the cursor from the 5th to the 4th, which the fourth row then matches.
      expect(logic.rechargeHeaderShown).toEqual([true, false, true, false]);
      expect([logic.headerYear, logic.headerMonth, logic.headerDay, logic.rowCount]).toEqual([2024, 7, 4, 4]);
      fakes.answer("api/user/liveorder", list(seconds(2024, 7, 4, 6), seconds(2024, 7, 4, 5), seconds(2024, 7, 1, 5)));
      await logic.rechargeRecord();
      // The cursor still stands on the 4th, so row one is again headed only as the first of its
      // list; the 1st differs and gets its own.
      expect(logic.rechargeHeaderShown).toEqual([true, false, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("gift tab paging", () => {
  it("with three pages the pull-ups ask for pages 2, 3 and 4, and the one for page 4 ends with no more data", async () => {
    const fakes = await setUpDao();
    fakes.answer("api/user/detail", ok({ page_count: "3", data: [{ title: "玫瑰", tm: "1" }] }));
    const logic = new MineBillLogic();
    logic.onInit();
    await settle();
    const controller = new RefreshController();
    // The flow is given a function, not a result: giftPaging fixes the page when called, so one
    // kept result would ask for page 2 at each pull.
    const flow = new RefreshFlow(controller, () => logic.giftPaging(false));
    const pagesAsked = () =>
      fakes.sent.filter((r) => r.url.endsWith("api/user/detail")).map((r) => r.fields.find(([k]) => k === "page")?.[1]);
    const footers: string[] = [];
    for (let i = 0; i < 3; i++) {
      flow.startLoading();
      await new Promise((resolve) => setTimeout(resolve, 1010));
      footers.push(controller.footerStatus);
      // The page number advances only when the answer arrives; without this wait the next pull
      // could ask for the same page again.
      await settle();
    }
    flow.dispose();
    expect(pagesAsked()).toEqual(["1", "2", "3", "4"]);
    // Each pull compares the page loaded before it with 3: pages 1 and 2 are below the total, page
    // 3 has reached it.
    expect(footers).toEqual(["idle", "idle", "noMore"]);
  });
});
