/*
 * Runs the open and close steps of the recharge screens against an entered room, with the clock
 * moved by hand. Opening sets the room's flag at once and ends the combo on a timer; closing the
 * page clears the flag at once and resets the counts on a timer. The page's reset is checked 1 ms
 * before its delay and exactly at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enterRoom, setUpRoomCore } from "../../rooms/rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../../rooms/rooms_logiic/rooms_view_logic";
import { closeRechargeScreen, openRechargePage } from "./recharge_screen_close";

vi.mock("../wallet_balances", () => ({ refreshBalancesOnClose: () => Promise.resolve() }));

let room: RoomsViewLogic;

beforeEach(async () => {
  const fakes = await setUpRoomCore({ uid: "1001" });
  room = await enterRoom(fakes, "2002");
  // Faked only after the awaited setup, which therefore still runs on real timers; promises stay
  // real as well.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => vi.useRealTimers());

describe("the recharge page over a room", () => {
  it("marks itself open and ends the combo 300 ms later", () => {
    room.continueSend.startCombo({ giftId: "20", count: "1", coinLeft: "100", giftPrice: "1" });
    openRechargePage();
    expect([room.isRechargeShown, room.continueSend.showContinueSend]).toEqual([true, true]);
    vi.advanceTimersByTime(300);
    expect(room.continueSend.showContinueSend).toBe(false);
  });

  it("after a gift to 3 failed, closing resets both counts (3 + 1) × 500 ms later; a sheet resets one after 800 ms", () => {
    const socket = room.logicSocket;
    openRechargePage();
    // Set before the close, because the wait is worked out from giftReceiverCount at that moment:
    // (3 + 1) × 500 = 2000 ms.
    Object.assign(socket, { lowBalanceCount: 1, giftReceiverCount: 3 });
    closeRechargeScreen("page");
    expect(room.isRechargeShown).toBe(false);
    vi.advanceTimersByTime(1999);
    expect([socket.lowBalanceCount, socket.giftReceiverCount]).toEqual([1, 3]);
    vi.advanceTimersByTime(1);
    expect([socket.lowBalanceCount, socket.giftReceiverCount]).toEqual([0, 0]);

    // The sheet's reset leaves giftReceiverCount alone, so the 2 has to survive it.
    Object.assign(socket, { lowBalanceCount: 1, giftReceiverCount: 2 });
    closeRechargeScreen("sheet");
    vi.advanceTimersByTime(800);
    expect([socket.lowBalanceCount, socket.giftReceiverCount]).toEqual([0, 2]);
  });
});
