/*
 * Exercises the PK bar arithmetic, the time text and the socket handlers of the PK logic. The
 * handlers write into a fake room, and a list records which screens they open. The fake `later`
 * runs its task at once and the fake `every` does not tick, so the welcome and result calls have
 * happened when a handler returns.
 */
import { describe, expect, it } from "vitest";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { pkBarWidths, pkTimeText, RoomsPkLogic } from "./rooms_pk_logic";

const width = (text: string) => text.length * 7;

describe("the PK bar", () => {
  it.each([
    ["0", "0", 150, 150],
    ["5", "5", 150, 150],
    ["0", "30", 2 + 7 + 16, 296 - 25 + 4],
  ])("scores %s and %s give widths %d and %d of a 296 bar", (left, right, l, r) => {
    // For "0" against "30" the texts need 7 + 16 = 23 and 14 + 16 = 30, which leaves 243 free. The
    // left score earns none of it, so left is 23 + 2 = 25 and right is 296 - 25 + 4 = 275.
    expect(pkBarWidths(left, right, 296, width)).toEqual({ left: l, right: r });
  });

  it("keeps both bars within the bar for odd scores (negative, not numbers, long texts)", () => {
    for (const [left, right] of [
      ["-50", "10"],
      ["abc", "7"],
      ["123456789012345678901234567890", "1"],
      ["1", "99999999999999999999999999999999999999"],
    ]) {
      const { left: l, right: r } = pkBarWidths(left, right, 296, width);
      for (const w of [l, r]) {
        // A negative score counts as 0 in the shares, but its text still takes room.
        expect(w).toBeGreaterThanOrEqual(0);
        // 300 is the bar's 296 plus the 4 by which the two slanted ends overlap.
        expect(w).toBeLessThanOrEqual(300);
      }
    }
  });

  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [309, "05:09"],
    [6000, "100:00"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(pkTimeText(seconds)).toBe(text);
  });
});

describe("the PK frames", () => {
  function pk() {
    const room = { currentGame: "", pkBg: "", update: () => {} } as unknown as RoomsViewLogic;
    const shown: unknown[] = [];
    const logic = new RoomsPkLogic(
      {
        room: () => room,
        roomPageOnTop: () => true,
        floatingShown: () => false,
        later: (_ms, run) => run(),
        every: () => () => {},
      },
      { welcome: () => shown.push("welcome"), win: (win, mvp) => shown.push([win, mvp.alias]) },
    );
    return { logic, room, shown };
  }
  // The outer content names the game; the inner one carries the battle's values.
  const state = (content: Record<string, unknown>) => ({
    typeID: "3362",
    content: { game: "voiceGiftPKGame", content },
  });

  it("reads the state frame through its records; absent scores and seconds count as 0", () => {
    const { logic, room, shown } = pk();
    logic.socketPkHandle3362(
      state({
        progress: "1",
        leftIntegral: "30",
        duration: { type: "11", sec: "95" },
        background: "pk.png",
        list: [{ uid: "7", seat: "2", num: "30" }],
      }),
    );
    expect([logic.progress, logic.leftScore, logic.rightScore, logic.secondsLeft]).toEqual(["1", "30", "0", 95]);
    expect([room.currentGame, room.pkBg, logic.seatList.map((s) => s.num), shown]).toEqual([
      "voiceGiftPKGame",
      "pk.png",
      ["30"],
      ["welcome"],
    ]);
  });

  it("keeps the earlier values a score or result frame lacks", () => {
    const { logic, room, shown } = pk();
    logic.socketPkHandle3362(state({ progress: "2", leftIntegral: "5", rightIntegral: "8", win: "", list: [] }));
    logic.socketPkHandle3363({ content: { leftIntegral: "6" } });
    expect([logic.progress, logic.leftScore, logic.rightScore]).toEqual(["2", "6", "8"]);
    logic.socketPkHandle3364({ content: { win: "right", mvp: { uid: "7", alias: "阿木", integral: "100" } } });
    // This frame has neither winner nor MVP, so the stored pair opens the dialog a second time.
    logic.socketPkHandle3364({ content: { progress: "2" } });
    expect([logic.win, logic.mvp?.alias, room.currentGame]).toEqual(["right", "阿木", ""]);
    // The first entry is the welcome, which progress "2" in the state frame set off.
    expect(shown.slice(1)).toEqual([
      ["right", "阿木"],
      ["right", "阿木"],
    ]);
  });

  it("drops a state frame without content and fails one whose values are not texts", () => {
    const { logic } = pk();
    logic.socketPkHandle3362({ typeID: "3362" });
    // Reading the frame throws before any field is written, so progress and the pending welcome
    // stay untouched.
    expect(() => logic.socketPkHandle3362(state({ progress: 1 }))).toThrow(/content\.content\.progress/);
    expect([logic.progress, logic.welcomePending]).toEqual(["0", true]);
  });
});
