/*
 * Checks the two results three date boxes can give, a star sign and a stored birthday, against
 * tables of inputs. A day past the end of its month still gets a sign, yet makes the birthday
 * undefined. Out-of-range or empty boxes give undefined for both.
 */
import { describe, expect, it } from "vitest";
import { birthdayOf, checkDay, MineConstellation, starSignOf } from "./birthday_rules";

/**
 * Passed in as the current year so the tables do not depend on the clock; 2026 itself is refused,
 * 2025 is the last year accepted.
 */
const NOW = 2026;
const boxes = (year: string, month: string, day: string) => ({ year, month, day });

describe("star sign", () => {
  it.each([
    [1, 1, "摩羯座"],
    [1, 20, "摩羯座"],
    [1, 21, "水瓶座"],
    [2, 19, "水瓶座"],
    [2, 20, "双鱼座"],
    [8, 24, "处女座"],
    [12, 21, "射手座"],
    [12, 22, "摩羯座"],
  ])("%i/%i is %s", (month, day, sign) => {
    // Date counts months from 0, hence the minus one; the year 2000 is arbitrary, as the sign
    // reads month and day alone.
    expect(MineConstellation.getConstellation(new Date(2000, month - 1, day))).toBe(sign);
  });

  it.each([
    [boxes("2000", "02", "31"), "双鱼座"], // rolls over to 2 March
    [boxes("1990", "1", "21"), "水瓶座"],
    [boxes("1900", "1", "21"), undefined],
    [boxes(String(NOW), "1", "21"), undefined],
    [boxes("1990", "13", "1"), undefined],
    [boxes("1990", "1", "32"), undefined],
    [boxes("1990", "", "1"), undefined],
  ])("the boxes %j give %s", (b, sign) => {
    expect(starSignOf(b, NOW)).toBe(sign);
  });
});

describe("birthday page date", () => {
  it.each([
    [boxes("2000", "02", "29"), "2000-02-29"],
    [boxes("1998", "2", "7"), "1998-02-07"],
    [boxes("1950", "1", "1"), "1950-01-01"],
    [boxes(String(NOW - 1), "12", "31"), `${NOW - 1}-12-31`],
    [boxes("1900", "02", "29"), undefined],
    [boxes("2001", "02", "29"), undefined],
    [boxes("2000", "02", "30"), undefined],
    [boxes("1999", "04", "31"), undefined],
    [boxes("1949", "12", "31"), undefined],
    [boxes(String(NOW), "01", "01"), undefined],
    [boxes("1999", "", "01"), undefined],
  ])("%j gives %s", (b, birthday) => {
    expect(birthdayOf(b, NOW)).toBe(birthday);
  });

  it("checks leap years by the century rule", () => {
    expect([checkDay(2000, 2, 29), checkDay(1900, 2, 29), checkDay(2004, 2, 29), checkDay(2004, 2, 30)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
