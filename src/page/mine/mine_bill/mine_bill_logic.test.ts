import { describe, expect, it } from "vitest";
import { validityText } from "../mine_bag/mine_bag_logic";
import { balanceText } from "../mine_charm/mine_charm_logic";
import { dateText, dayFilter, dayList, rechargeHeaders, timeOfDay } from "./mine_bill_logic";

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
    const now = new Date(2024, 6, 5, 10).getTime();
    const days = dayList(now);
    expect(days).toHaveLength(30);
    expect(days[0]).toBe("2024-7-5");
    expect(days[2]).toBe("2024-7-3");
  });

  it("heads the first recharge row and every new day", () => {
    const rows = [seconds(2024, 7, 5, 9), seconds(2024, 7, 5, 8), seconds(2024, 7, 3, 8), seconds(2024, 7, 3, 7)].map(
      (tm) => ({ tm }),
    );
    expect(rechargeHeaders(rows, new Date(2024, 6, 5, 12))).toEqual([true, false, true, false]);
  });
});
