/*
 * Follows a room entry from the tap to the room page: login gate, password check, teardown of the
 * old room, new tag, page push. The DAO, the socket controller and the room ports are replaced by
 * fakes that write into one shared `calls` list, so order can be checked across them. Time is
 * faked and the deletion of the old room's socket waits on a gate that the test opens. Tests that
 * go through a full entry must therefore call releaseDeletions or install their own close tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../../platform/overlay";
import { GlobalFloatingService } from "../service/global_floating_service";
import { bindLogicTypes, installAppCorePorts, type RoomsViewLogicLike } from "./app_core_ports";
import { GlobalRouterUtils } from "./global_router_utils";
import { RouterUtils } from "./router_utils";
import { type AppCoreFixture, logIn, setUpAppCore } from "./testing/app_core_fixture";

const calls: string[] = [];
/**
 * The password state answered per room: "1" stands for a locked room, "fail" takes the error
 * callback, and a room without an entry answers "0" and is entered directly.
 */
const passwordStatus = new Map<string, string>();

// Vitest hoists vi.mock above the imports, so the factory may run before `calls` and
// `passwordStatus` exist. They are touched only inside the methods, which run later.
vi.mock("../../dao/rooms_dao", () => ({
  RoomsDao: {
    roomsCheckPassword: async (
      ruid: string,
      { onSuccess, onError }: { onSuccess?: (s: string) => void; onError?: (code: string, msg: string) => void },
    ) => {
      calls.push(`check ${ruid}`);
      const status = passwordStatus.get(ruid) ?? "0";
      if (status === "fail") onError?.("500", "");
      else onSuccess?.(status);
    },
    roomsSignOut: async (ruid: string) => {
      calls.push(`signOut ${ruid}`);
    },
  },
}));

vi.mock("../../pigeons/controller/socket_controller", () => ({
  SocketController: {
    instance: {
      hostSocketMessagePlugin: {
        stopSocket: async (ruid: string) => {
          calls.push(`stopSocket ${ruid}`);
        },
      },
    },
  },
}));

/**
 * Stands in for the room page's logic. It records the follow-up action at the moment it is asked
 * to run, so the test sees whether nextType was set before disposeNextMethod was called.
 */
class RoomsViewLogic implements RoomsViewLogicLike {
  nextType?: string;
  nextParam?: Readonly<Record<string, unknown>>;
  constructor(readonly ruid: string) {}
  didPush() {}
  didPop() {}
  disposeNextMethod() {
    calls.push(`next ${this.nextType}`);
  }
}

const args = (app: AppCoreFixture) => app.router.top!.args as Record<string, unknown>;

describe("entering a room from anywhere", () => {
  let app: AppCoreFixture;
  let releaseDeletions: () => void;

  beforeEach(async () => {
    vi.useFakeTimers();
    // The start time is fixed because the room tag is made from the clock, and a test below
    // compares the exact tag.
    vi.setSystemTime(1_000_000);
    calls.length = 0;
    passwordStatus.clear();
    app = await setUpAppCore();
    void app.router.replacePath("/root");
    bindLogicTypes({ RoomsViewLogic });
    // The promise executor runs at once, so releaseDeletions is assigned before a test can call
    // it. Each test gets a new, closed gate.
    const gate = new Promise<void>((resolve) => {
      releaseDeletions = resolve;
    });
    // The first close task records its start, waits on the gate and records its end; the second
    // finishes immediately. Held this way, the test can look at the state in the middle of the
    // teardown.
    installAppCorePorts({
      roomsLogicClose: () => [
        async () => {
          calls.push("delete socket");
          await gate;
          calls.push("socket deleted");
          return true;
        },
        async () => true,
      ],
      registerRoomLogics: (tag) => void calls.push(`register ${tag}`),
    });
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  it("sends a logged-out user to the login page and enters the room after the full login", async () => {
    RouterUtils.checkRoomsPwd("r9", "", "");
    expect(app.router.top!.name).toBe("LoginRoute");
    // Not even the password check may run before the login.
    expect(calls).toEqual([]);
    await logIn(app.store);
    app.router.pop();
    releaseDeletions();
    // Replays the entry that was held at the gate. It starts again from the password check, as the
    // first recorded call shows.
    RouterUtils.pushAgain();
    await vi.runAllTimersAsync();
    expect(calls[0]).toBe("check r9");
    expect([app.router.top!.name, args(app).ruid]).toEqual(["RoomsViewRoute", "r9"]);
  });

  // The caller passes "giftbox", but the password page gets no nextType; the cover, title and room
  // id are handed over unchanged.
  it("asks for the password of a locked room first, without the follow-up action", async () => {
    await logIn(app.store);
    passwordStatus.set("r2", "1");
    RouterUtils.checkRoomsPwd("r2", "cover.png", "夜聊", { nextType: "giftbox" });
    // Lets the dynamic imports started by the call finish; without this wait the page would be
    // checked too early.
    await vi.dynamicImportSettled();
    expect(app.router.top!.name).toBe("RoomsPwdVerify");
    expect([args(app).postPic, args(app).roomsTitle, args(app).ruid, args(app).nextType]).toEqual([
      "cover.png",
      "夜聊",
      "r2",
      undefined,
    ]);
  });

  // The fake answers through onError. The user stays on the root page, and the loading overlay
  // opened by the caller must be closed.
  it("ends the caller's spinner when the password state cannot be had", async () => {
    await logIn(app.store);
    passwordStatus.set("r3", "fail");
    overlay().showLoading();
    RouterUtils.checkRoomsPwd("r3", "", "");
    await vi.dynamicImportSettled();
    expect(app.router.top!.name).toBe("RootRoute");
    expect(overlay().isLoading).toBe(false);
  });

  it("takes the old room down in order, then stores the new tag, then pushes the room page 10 ms after the write", async () => {
    await logIn(app.store);
    // A stored room id makes this a switch of rooms, so the old room's socket is stopped before
    // its controllers are deleted.
    await app.store.setString("room_ruid", "old");
    void app.router.pushPath("/rank");
    await RouterUtils.jumpToRoomPage("r1", "p", { roomsToRooms: true, nextType: "h5", nextParam: { url: "u" } });
    expect(calls).toEqual(["stopSocket old", "delete socket"]);
    // A full second passes with the gate closed, and the tag must still be empty: nothing of the
    // new room is stored while the deletion is unfinished.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(app.store.currentRoomsTag).toBe("");
    releaseDeletions();
    await vi.advanceTimersByTimeAsync(149);
    expect(calls).not.toContain("register 1001149");
    await vi.advanceTimersByTimeAsync(1);
    // The tag is the clock value at registration: the start of 1,000,000 plus the 1,000 ms held
    // plus 150 ms after the release gives 1001150. At 149 ms nothing was registered yet.
    expect(calls.at(-1)).toBe("register 1001150");
    expect([app.store.currentRoomsTag, app.store.roomRuid]).toEqual(["1001150", "r1"]);
    // At 9 ms after the write the rank list is still on top; the tenth millisecond brings the room
    // page.
    await vi.advanceTimersByTimeAsync(9);
    expect(app.router.top!.name).toBe("CommonRankListRoute");
    await vi.advanceTimersByTimeAsync(1);
    expect(app.router.top!.name).toBe("RoomsViewRoute");
    expect([args(app).ruid, args(app).isReport, args(app).clickFloating, args(app).nextType]).toEqual([
      "r1",
      true,
      false,
      "h5",
    ]);
    expect(app.platform.overlay.dismissCount).toBeGreaterThan(0);
  });

  // One task throws synchronously and the other returns a rejected promise, so both forms of
  // failure are covered. Neither may keep the user out of the new room.
  it("enters the new room even when a deletion of the old room's controllers fails", async () => {
    await logIn(app.store);
    releaseDeletions();
    installAppCorePorts({
      roomsLogicClose: () => [
        () => {
          throw new Error("close failed");
        },
        async () => Promise.reject(new Error("close failed")),
      ],
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await RouterUtils.jumpToRoomPage("r2", "p");
    await vi.runAllTimersAsync();
    expect([app.router.top!.name, app.store.roomRuid]).toEqual(["RoomsViewRoute", "r2"]);
  });

  // Here the failure comes later, when the new room's logics are registered. The loading overlay
  // must close on this path as well, or it would cover the app for good.
  it("ends the caller's spinner when the entry fails on its way", async () => {
    await logIn(app.store);
    releaseDeletions();
    installAppCorePorts({
      registerRoomLogics: async () => Promise.reject(new Error("register failed")),
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    overlay().showLoading();
    await RouterUtils.jumpToRoomPage("r2", "p");
    await vi.runAllTimersAsync();
    expect(overlay().isLoading).toBe(false);
  });

  it("removes every room page and re-enters a minimised room without reporting; the tag changes", async () => {
    await logIn(app.store);
    await app.store.setString("room_ruid", "r1");
    // Seeds the tag of the minimised room, so the test can tell that re-entry stores a different
    // one.
    await app.store.setString("room_logic_tag", "500");
    releaseDeletions();
    const floating = GlobalFloatingService.to;
    floating.showFloating("p", "title", "no", "r1");
    // The spy still calls the real method, so the floating window is really closed while its
    // arguments are recorded.
    const close = vi.spyOn(floating, "handleCloseRoom");
    await RouterUtils.jumpToRoomPage("r1", "p");
    expect(close).toHaveBeenCalledWith("r1", { isReport: false });
    await vi.runAllTimersAsync();
    expect(app.store.currentRoomsTag).not.toBe("500");
    expect(args(app).isReport).toBe(false);
    expect(app.names().filter((n) => n === "RoomsViewRoute")).toHaveLength(1);
  });

  it("two rooms entered back to back leave one room page, the later room's", async () => {
    await logIn(app.store);
    releaseDeletions();
    await RouterUtils.jumpToRoomPage("r1", "p");
    // 5 ms is shorter than the 10 ms between the tag write and the page push, so the second entry
    // starts before the first has shown its page.
    await vi.advanceTimersByTimeAsync(5);
    await RouterUtils.jumpToRoomPage("r2", "p");
    await vi.runAllTimersAsync();
    expect(app.names().filter((n) => n === "RoomsViewRoute")).toHaveLength(1);
    expect([args(app).ruid, app.store.roomRuid]).toEqual(["r2", "r2"]);
    // The last logics registered must carry the stored tag; otherwise the room page would look
    // them up under a tag that belongs to the other entry.
    expect(calls.filter((c) => c.startsWith("register")).at(-1)).toBe(`register ${app.store.currentRoomsTag}`);
  });

  it("runs the follow-up action in the open room, and reopens a minimised one with it", async () => {
    await logIn(app.store);
    await app.store.setString("room_logic_tag", "900");
    // Registered under the same tag as the stored room_logic_tag, which lets pushRoomRoute find
    // the open room's logic. The action then runs in place and no page is pushed.
    app.platform.registry.put(RoomsViewLogic, new RoomsViewLogic("r5"), "900");
    GlobalRouterUtils.pushRoomRoute("r5", { nextType: "share" });
    expect(calls).toEqual(["next share"]);
    expect(app.router.top!.name).toBe("RootRoute");

    // With the room minimised, the same call hides the floating window and pushes the room page,
    // which carries the action in its arguments. clickFloating is true and isReport false, marking
    // a return to the room and not a new entry.
    GlobalFloatingService.to.showFloating("", "", "", "r5");
    GlobalRouterUtils.pushRoomRoute("r5", { nextType: "giftbox", nextParam: { id: "3" } });
    expect(GlobalFloatingService.to.isShow).toBe(false);
    expect([args(app).clickFloating, args(app).isReport, args(app).nextType]).toEqual([true, false, "giftbox"]);
  });
});
