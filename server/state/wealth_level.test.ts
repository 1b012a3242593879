/*
 * Runs spendCoins on small profiles and compares the balance, level, progress and missing coins,
 * which the profile keeps as strings.
 */
import { describe, expect, it } from "vitest";
import type { UserRecord } from "./users";
import { spendCoins, wealthMissing } from "./wealth_level";

const user = (profile: Record<string, string>): UserRecord => ({
  uid: "100002",
  username: "zuv_listener",
  passwordSha1: "",
  profile,
  lastHeartbeat: 0,
});

describe("coins spent and the wealth level", () => {
  // Across a level: 1500 + 2600 = 4100, less two steps of 2000, gives level 14 with 100 reached
  // and 1900 missing. At the top level the loop takes no step off, so 1500 stays above the step of
  // 1000 and the missing coins are held at 0.
  it.each([
    [
      "within the level",
      { coin: "500", coinrank: "12", coinall: "1500", coinstep: "2000" },
      190,
      "310",
      "12",
      "1690",
      "310",
    ],
    [
      "across a level",
      { coin: "3000", coinrank: "12", coinall: "1500", coinstep: "2000" },
      2600,
      "400",
      "14",
      "100",
      "1900",
    ],
    [
      "at the top level",
      { coin: "5000", coinrank: "135", coinall: "0", coinstep: "1000" },
      1500,
      "3500",
      "135",
      "1500",
      "0",
    ],
  ])("%s", (_name, profile, coins, coin, rank, all, missing) => {
    // Copied because spendCoins writes into the profile it is given.
    const u = user({ ...profile });
    expect(spendCoins(u, coins)).toBe(true);
    expect([u.profile.coin, u.profile.coinrank, u.profile.coinall, wealthMissing(u.profile)]).toEqual([
      coin,
      rank,
      all,
      missing,
    ]);
  });

  it("a user short of coins spends nothing", () => {
    const u = user({ coin: "100", coinrank: "3", coinall: "10", coinstep: "1000" });
    expect(spendCoins(u, 101)).toBe(false);
    // Comparing the whole profile also shows that no "realcoinrank" was added, which a successful
    // spend does.
    expect(u.profile).toEqual({ coin: "100", coinrank: "3", coinall: "10", coinstep: "1000" });
  });
});
