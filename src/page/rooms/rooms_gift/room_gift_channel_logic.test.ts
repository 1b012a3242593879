/*
 * Drives the received-gift banner channel with hand-fired waits, so no test spends real time.
 * Gifts go in through addGift, and next fires the newest wait and notes the gift then on the
 * banner. The cases cover the queue order, runs of equal gifts, fresh animation drivers, a room
 * change, unreadable values and the banner times.
 */
import { describe, expect, it, vi } from "vitest";
import { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";
import type { AnimationController } from "../rooms_anim/rooms_anim_img/rooms_img_anim_logic";
import { RoomGiftChannelLogic, showTimeOf } from "./room_gift_channel_logic";

/**
 * The fixed tid matters: two gifts count as one run only when fid, gname and tid all agree.
 */
function gift(fid: string, gname: string, coin: string, tid = "9") {
  return GiftSocketEntity.fromJson({ fid, tid, content: { gname, giftCoin: coin, num: "1" } });
}

function channel() {
  const waits: { ms: number; run: () => void }[] = [];
  // The own uid is "1", so a gift whose fid is "1" goes to the first queue.
  const logic = new RoomGiftChannelLogic({
    ownUid: () => "1",
    // Collects the wait instead of starting it. Cancelling swaps run for an empty function, so a
    // cancelled wait stays in the list but does nothing when fired.
    setTimer: (ms, run) => {
      const w = { ms, run };
      waits.push(w);
      return () => {
        w.run = () => {};
      };
    },
  });
  const shown: string[] = [];
  const next = () => {
    waits.pop()?.run();
    shown.push(logic.currentGift?.content?.gname ?? "-");
  };
  return { logic, waits, shown, next };
}

describe("the received-gift banner", () => {
  it("shows the own gift first, then the dear ones, then the rest, in arrival order", () => {
    const { logic, shown, next } = channel();
    // This gift goes on the banner at once, because the channel is idle; only the later ones have
    // to queue.
    logic.addGift(gift("2", "now", "10"));
    logic.addGift(gift("3", "A", "50"));
    logic.addGift(gift("4", "B", "500"));
    logic.addGift(gift("5", "C", "60"));
    logic.addGift(gift("1", "mine", "1"));
    for (let i = 0; i < 5; i++) next();
    // The own gift leads although it came last and is worth 1 coin. B with 500 coins passes the
    // limit of 100, A and C stay below it, and the fifth step finds the queues empty.
    expect(shown).toEqual(["mine", "B", "A", "C", "-"]);
  });

  it("keeps a run of equal gifts on one banner, 500 ms per further count; another gift slides in anew", () => {
    const { logic, waits, next } = channel();
    // Frames that run each animation to its end at once.
    let now = 0;
    logic.attachAnimations((step) => {
      now += 1000;
      step(now);
      return () => {};
    });
    const slideReset = vi.spyOn(logic.startEnterAnimController as AnimationController, "reset");
    const popReset = vi.spyOn(logic.continueSendController as AnimationController, "reset");
    for (let i = 0; i < 3; i++) logic.addGift(gift("2", "rose", "1000"));
    logic.addGift(gift("2", "lily", "1000"));
    // 1000 coins show for 3000 ms, plus the 200 ms that the channel adds. The finished slide
    // stands at -300 + 310 = 10.
    expect([waits[0].ms, logic.pushAnimation, logic.numAnimation]).toEqual([3200, 10, 1]);
    next();
    // The second rose continues the run, so the slide is not reset, while the pop was reset once
    // for each of the two roses shown.
    expect([waits[waits.length - 1].ms, slideReset.mock.calls.length, popReset.mock.calls.length]).toEqual([500, 0, 2]);
    // This step shows the third rose; the next one reaches the lily, whose other name makes decide
    // reset the slide.
    next();
    next();
    expect([logic.currentGift?.content?.gname, slideReset.mock.calls.length]).toEqual(["lily", 1]);
  });

  it("a banner view made while a banner shows starts with fresh drivers: out of sight until the next step", () => {
    const { logic, next } = channel();
    // A frame source that never calls its step, so the drivers keep the values they are given.
    const still = () => () => {};
    logic.addGift(gift("2", "rose", "10"));
    logic.addGift(gift("2", "rose", "10"));
    logic.attachAnimations(still);
    expect([logic.pushAnimation, logic.continueSendController?.value]).toEqual([-300, 0.02]);
    next();
    // The second rose starts the slide without a reset; as no frame arrives, the value is still 0.
    expect(logic.startEnterAnimController?.value).toBe(0);
  });

  it("survives a room change emptied and usable", () => {
    const { logic, next } = channel();
    logic.addGift(gift("2", "a", "10"));
    logic.addGift(gift("2", "b", "10"));
    logic.giftInfoClear();
    expect([logic.currentGift, logic.running]).toEqual([null, false]);
    // Starts a new chain, because the clear has set running back to false.
    logic.addGift(gift("3", "c", "10"));
    expect(logic.currentGift?.content?.gname).toBe("c");
    // The newest wait belongs to c; the cancelled one of a lies below it and is not reached.
    next();
    expect(logic.currentGift).toBeNull();
  });

  it("queues nothing for a giver or value that is not an integer", () => {
    const { logic } = channel();
    logic.addGift(gift("x", "a", "10"));
    logic.addGift(gift("2", "a", "ten"));
    expect(logic.currentGift).toBeNull();
  });

  // The values sit on the edges of the bands: 9999 coins still get 4000 ms, and 10000 get 5000.
  it.each([
    [10000, 5000],
    [9999, 4000],
    [1000, 3000],
    [999, 1000],
  ])("a gift of %d coins shows %d ms", (coin, ms) => {
    expect(showTimeOf(coin)).toBe(ms);
  });
});
