/*
 * Drives a room session on fake timers, from entry to leaving, and checks what each way out leaves
 * behind. Each test gets fresh session fakes with a room entry answer and a root page. On these,
 * enterThroughTheRoad builds a live room, which is left through leaveRoomPage on a second back
 * press or closed by its owner through roomLiveClose. The results are read from the controller
 * registry, pending timers, router stack, transport and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tryFindLogic } from "../../../common/utils/app_core_ports";
import { ImageCaches, ROOMS_IMAGE_CACHE } from "../../../common/utils/image_cache";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { BACK_AGAIN_TEXT, RoomsBackPress } from "../rooms_view_page/rooms_back_press";
import { leaveRoomPage, RoomsLogicClose } from "./rooms_close_all_logic";
import { enterAnswer, ROOM, type SessionFakes, setUpRoomSession } from "./rooms_session_test_support";
import { deliverFrame } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";
import { RoomsWakelock } from "./rooms_wakelock";

let fakes: SessionFakes;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setUpRoomSession();
  fakes.answers.set("api/room/inroom", enterAnswer());
  void fakes.router.push("RootRoute");
  await vi.advanceTimersByTimeAsync(1000);
});

afterEach(() => vi.useRealTimers());

/** The entry road, the room page's start, the join and seat frames: a room as a user has it. */
async function enterThroughTheRoad(): Promise<RoomsViewLogic> {
  await RouterUtils.jumpToRoomPage(ROOM, "");
  await vi.advanceTimersByTimeAsync(20);
  const room = tryFindLogic("RoomsViewLogic", fakes.store.currentRoomsTag) as unknown as RoomsViewLogic;
  room.getRoomLiveInfo(ROOM, true);
  await vi.advanceTimersByTimeAsync(400);
  deliverFrame("408", { content: { "404": { content: { authKey: "k", priv: "0|0|0|0|0" } } } });
  deliverFrame("701", {
    content: { t: "voice_getchannelkey", flag: "001", content: { channel: "c", channelKey: "k" } },
  });
  deliverFrame("905", { compere: { uid: ROOM, seat: "99", flag: "2", sound: "1" }, content: [] });
  await vi.advanceTimersByTimeAsync(31_000);
  return room;
}

describe("leaving", () => {
  it("50 enter and leave cycles leave no controller, socket monitor, listener or timer behind", async () => {
    // Both baselines are taken before the first entry, so whatever one cycle leaks adds up and
    // shows in the final comparison.
    const controllers = fakes.platform.registry.size;
    const timers = vi.getTimerCount();
    for (let i = 0; i < 50; i++) {
      const room = await enterThroughTheRoad();
      expect(NotificationUtils.instance.monitorCount).toBeGreaterThan(0);
      expect(room.session.timers.size).toBeGreaterThan(0);
      const back = new RoomsBackPress({ leave: leaveRoomPage, openDrawer: () => {} });
      // No fake time passes between the two presses, so the second falls inside the window and
      // leaves.
      back.onBack();
      back.onBack();
      // leaveRoomPage starts the deletions without awaiting them; this advance lets them settle
      // before the timers are counted.
      await vi.advanceTimersByTimeAsync(1000);
      expect(room.session.timers.size).toBe(0);
    }
    expect(fakes.platform.registry.size).toBe(controllers);
    expect(NotificationUtils.instance.monitorCount).toBe(0);
    expect(vi.getTimerCount()).toBe(timers);
    // With the room page at index 2, popToPreviousRoute targets index 1, so RootRoute stays on
    // top.
    expect(fakes.router.stack.map((e) => e.name)).toEqual(["SplashRoute", "RootRoute"]);
    expect(fakes.transport.stopped.length).toBeGreaterThanOrEqual(50);
    // Exactly one sign-out per cycle: a close step that ran twice would fail here, while extra
    // transport stops are tolerated.
    expect(fakes.paths().filter((p) => p === "api/room/signOut")).toHaveLength(50);
    expect(RoomsWakelock.isOn).toBe(false);
  });

  it.each([
    ["agrees", "", true],
    ["refuses", new Error("403"), false],
  ])("the owner closing the room: when the server %s the room is closed %s", async (_name, answer, closed) => {
    const room = await enterThroughTheRoad();
    fakes.answers.set("api/room/closeLive", answer);
    const pictures = ImageCaches.named(ROOMS_IMAGE_CACHE);
    // Only the cache entry matters, so a failed load is swallowed.
    pictures.load("/static/bg/animated.webp").catch(() => undefined);
    room.roomLiveClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(room.isClosed).toBe(closed);
    expect(pictures.has("/static/bg/animated.webp")).toBe(!closed);
    // The session controller stays registered until the next room entry.
    expect(fakes.platform.registry.isRegistered(room.constructor as never, fakes.store.currentRoomsTag)).toBe(true);
    // The page is removed in the success callback alone, so a refusal leaves it on the stack.
    expect(fakes.router.stack.some((e) => e.name === "RoomsViewRoute")).toBe(!closed);
    expect(fakes.platform.overlay.toasts.some((t) => t.message === "房间已关播")).toBe(closed);
  });

  it("deleters of controllers that are not registered complete with false", async () => {
    // A failed deletion resolves to true, so false means there was nothing to delete. The 9 must
    // follow the length of all().
    expect(await Promise.all(RoomsLogicClose.all().map((d) => d()))).toEqual(Array(9).fill(false));
  });
});

describe("the room page's back press", () => {
  it.each([
    [2000, 1],
    [2001, 0],
  ])("a second press %i ms after the first leaves %i times", (gap, leaves) => {
    let now = 0;
    let left = 0;
    let drawers = 0;
    const back = new RoomsBackPress({ leave: () => left++, openDrawer: () => drawers++ }, () => now);
    expect(back.onBack()).toBe(true);
    now += gap;
    back.onBack();
    // Each press either leaves or opens the drawer: [1, 1] at 2000 ms, [0, 2] at 2001 ms.
    expect([left, drawers]).toEqual([leaves, 2 - leaves]);
    expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual(Array(2 - leaves).fill(BACK_AGAIN_TEXT));
  });
});
