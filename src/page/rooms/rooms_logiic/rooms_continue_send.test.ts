/*
 * Checks when combo gift frames reach the transport, and when the combo itself ends, on fake
 * timers. Each test opens a room and wraps the transport's send, so that every prop_prop frame is
 * noted with its time and recipient before it goes on. Several-seat presses pass through a spaced
 * queue, one-person taps each run on their own delay, and both restart the shared combo timer. The
 * last group drives that timer directly with hand-fed display frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonLogic } from "../../../common/logic/common_logic";
import { COMBO_MS, OnlineType, type RoomsContinueSend, SendStatus } from "./rooms_continue_send";
import { OWN, openRoomPage, type SessionFakes, setUpRoomSession } from "./rooms_session_test_support";
import { flush } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";

let fakes: SessionFakes;
let room: RoomsViewLogic;
let combo: RoomsContinueSend;
let start: number;

/** [ms after the start, recipient] of every gift frame sent. */
const sentAt: [number, string][] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setUpRoomSession();
  room = await openRoomPage(fakes);
  await vi.advanceTimersByTimeAsync(400);
  combo = room.continueSend;
  // The array is shared by all tests, so it is emptied in place.
  sentAt.length = 0;
  // Bound before the replacement below, so the wrapper can still forward to the fake transport.
  const send = fakes.transport.send.bind(fakes.transport);
  fakes.transport.send = async (text) => {
    const frame = JSON.parse(text) as { t: string; content: { t: string } };
    if (frame.t === "prop_prop") sentAt.push([Date.now() - start, frame.content.t]);
    return send(text);
  };
  // Taken last, after the 400 ms of setup, so recorded times count from the moment the test
  // begins.
  start = Date.now();
});

afterEach(() => vi.useRealTimers());

function startMany(uids: string[], coinLeft = "1000", price = "10"): void {
  // Must be set before startCombo, which reads it to choose between the uids list and the single
  // uid.
  combo.onlineType = OnlineType.ManyPeople;
  combo.startCombo({ giftId: "7", count: "1", coinLeft, giftPrice: price, uids });
}

describe("several-seat combos", () => {
  it("queues one frame per recipient, 500 ms apart; the counter goes with the last one", async () => {
    startMany(["a", "b", "c"]);
    // The queue waits one gap before its first frame too, hence 500 ms and not 0 for "a".
    combo.sendGift();
    expect([combo.continueCount, combo.showContinueNum]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1600);
    expect(sentAt).toEqual([
      [500, "a"],
      [1000, "b"],
      [1500, "c"],
    ]);
    expect([combo.continueCount, combo.showContinueNum, combo.continueSendStatus]).toEqual([
      0,
      false,
      SendStatus.canSend,
    ]);
    expect(room.sendManyUser).toBe(true);
  });

  it("waits for the gift panel's own frames first", async () => {
    startMany(["a"]);
    // Two panel frames at 500 ms each hold the queue back 1000 ms; its own first gap then puts "a"
    // at 1500.
    combo.panelQueueLeft = 2;
    combo.sendGift();
    expect(combo.continueSendStatus).toBe(SendStatus.sendDelay);
    await vi.advanceTimersByTimeAsync(1600);
    expect(sentAt).toEqual([[1500, "a"]]);
  });

  it("two presses 350 ms apart send four frames in press order", async () => {
    startMany(["a", "b"]);
    combo.sendGift();
    await vi.advanceTimersByTimeAsync(350);
    combo.sendGift();
    // The counter counts presses, not frames: two presses, four frames.
    expect(combo.continueCount).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    // The second press's frames line up behind the first's on the same 500 ms grid; they don't
    // start a grid of their own at 850.
    expect(sentAt).toEqual([
      [500, "a"],
      [1000, "b"],
      [1500, "a"],
      [2000, "b"],
    ]);
  });

  // A press costs price × count × recipients, here 10 × 1 × 2 = 20. The test is "at least", so 20
  // passes, and 19 is refused before any frame is queued.
  it.each([
    ["exactly enough coins", "20", 2, undefined],
    ["one coin too few", "19", 0, "余额不足"],
  ])("%s", async (_name, coins, frames, toast) => {
    startMany(["a", "b"], coins, "10");
    combo.sendGift();
    await vi.advanceTimersByTimeAsync(1100);
    expect(sentAt).toHaveLength(frames);
    expect(fakes.platform.overlay.lastToast).toBe(toast);
    if (toast) {
      expect(combo.showContinueSend).toBe(false);
      expect(fakes.router.top?.name).toBe("MineFKRoute");
    }
  });

  it("asks for recipients when there are none", () => {
    startMany([]);
    combo.sendGift();
    expect(fakes.platform.overlay.lastToast).toBe("请选择要送礼的麦上人");
  });

  it("a user below wealth level 6 asks for the own profile on each press; a failed answer shows its message", async () => {
    // refreshWealth does nothing without a registered CommonLogic, so the test puts one in, with
    // rank 3 below the limit of 6.
    const common = fakes.platform.registry.put(CommonLogic, new CommonLogic());
    common.coinrank = "3";
    fakes.answers.set("api/user/getUserInfo", new Error("500"));
    startMany(["a"]);
    combo.sendGift();
    await vi.advanceTimersByTimeAsync(600);
    expect(fakes.paths()).toContain("api/user/getUserInfo");
    expect(fakes.platform.overlay.lastToast).toBe("失败");
  });

  it("drops queued frames when the room closes", async () => {
    startMany(["a", "b"]);
    combo.sendGift();
    // At 600 ms "a" has gone and "b" is due at 1000, so the room closes between the two.
    await vi.advanceTimersByTimeAsync(600);
    await fakes.platform.registry.delete(room.constructor as never, fakes.store.currentRoomsTag);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentAt).toEqual([[500, "a"]]);
  });
});

describe("one-person combos and the timer", () => {
  // Runs after the outer setup, and starts the combo timer at time 0 of each test.
  beforeEach(() => {
    combo.onlineType = OnlineType.OnePeople;
    combo.startCombo({ giftId: "7", count: "3", coinLeft: "100", giftPrice: "1", uid: "u9" });
  });

  it("sends one frame 350 ms after each tap", async () => {
    combo.sendGift();
    combo.sendGift();
    await vi.advanceTimersByTimeAsync(349);
    expect(sentAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Each tap has its own timer and skips the queue, so two taps at once send at the same moment.
    expect(sentAt).toEqual([
      [350, "u9"],
      [350, "u9"],
    ]);
    const frame = JSON.parse(fakes.transport.sent.at(-1) ?? "{}");
    expect(Object.keys(frame)).toEqual(["content", "ic", "operId", "t", "isWholeWheat"]);
    expect([frame.content.i, frame.content.n, frame.isWholeWheat]).toEqual(["7", "3", "1"]);
    // sendContinue passes the bare clock reading, whereas a several-seat press puts the own uid in
    // front of it.
    expect(frame.operId).not.toContain(OWN);
  });

  it("a tap just before 5 s keeps the combo; 5 s without one hide it and forget the gift", async () => {
    await vi.advanceTimersByTimeAsync(COMBO_MS - 100);
    combo.sendGift();
    // The tap at 4900 ms moved the end to 9900, so at 9800 the button is still up.
    await vi.advanceTimersByTimeAsync(COMBO_MS - 100);
    expect(combo.showContinueSend).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect([combo.showContinueSend, room.sendGiftId, combo.coinLeft]).toEqual([false, "", "0"]);
  });
});

describe("the combo timer", () => {
  it("announces 909 on every display frame while it runs; a send at 4.9 s refills it, 5 s without one end the combo", async () => {
    const { ComboAnimationController } = await import("./rooms_combo_animation");
    const frames: (() => void)[] = [];
    let ticks = 0;
    let completed = 0;
    const timer = new ComboAnimationController(
      COMBO_MS,
      room.session.timers,
      { onTick: () => ticks++, onCompleted: () => completed++ },
      (run) => {
        // Frames are only collected, so a tick happens just when the test runs one.
        frames.push(run);
        return () => frames.splice(frames.indexOf(run), 1);
      },
    );
    timer.forward();
    for (let i = 0; i < 3; i++) frames.shift()?.();
    // forward ticks once at once, then each of the three frames ticks and asks for the next: 1 + 3
    // = 4.
    expect(ticks).toBe(4);
    await vi.advanceTimersByTimeAsync(4900);
    expect(timer.value).toBeCloseTo(0.98);
    // The restart cancels the pending end at 5000 ms, so completion now falls 5000 ms after this
    // call.
    timer.forward();
    expect(timer.value).toBe(0);
    await vi.advanceTimersByTimeAsync(4900);
    expect(completed).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect([completed, timer.value, frames.length]).toEqual([1, 1, 0]);

    startMany(["a"]);
    // Read after startCombo has made its first tick. Completion ticks once more by itself, so the
    // version rises even where no display frames exist.
    const before = room.version(909);
    await vi.advanceTimersByTimeAsync(COMBO_MS);
    expect(room.version(909)).toBeGreaterThan(before);
    expect([combo.showContinueSend, room.sendGiftId]).toEqual([false, ""]);
  });
});
