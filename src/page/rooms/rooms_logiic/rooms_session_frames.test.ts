/*
 * Feeds room session frames into an opened room and checks what each one leaves behind: the route
 * stack, toasts and spinners, API paths, and the calls made on the view ports. Before each test
 * the set-up builds a fresh session, opens the room page and runs the entry on a fake clock, so
 * delayed work happens only when a test advances time. The session and room variables are shared
 * by all groups and reassigned there. The platform tests at the end replace both once more with a
 * session of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { OnlineType } from "./rooms_continue_send";
import { KICKED_TEXT } from "./rooms_session_frames";
import {
  enterAnswer,
  OWN,
  openRoomPage,
  ROOM,
  type SessionFakes,
  setUpRoomSession,
} from "./rooms_session_test_support";
import { deliverFrame, flush } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";
import { installRoomViewPorts, type RoomGiftLike } from "./rooms_view_ports";

let fakes: SessionFakes;
let room: RoomsViewLogic;

/**
 * 1 while the room page is on the stack, 0 once a kick has removed it.
 */
const roomPages = () => fakes.router.stack.filter((e) => e.name === "RoomsViewRoute").length;

beforeEach(async () => {
  // Has to come before the set-up: timers started on the real clock would not follow the advances
  // below.
  vi.useFakeTimers();
  fakes = await setUpRoomSession();
  room = await openRoomPage(fakes);
  fakes.answers.set("api/room/inroom", enterAnswer());
  room.getRoomLiveInfo(ROOM, true);
  // The entry is not awaited, so its timers within 400 ms are run here and flush settles the
  // promises still open.
  await vi.advanceTimersByTimeAsync(400);
  await flush();
  // Stops an incomplete entry here; otherwise the tests that expect nothing to happen could pass
  // without a working room.
  expect(fakes.transport.started).toEqual([ROOM]);
});

afterEach(() => vi.useRealTimers());

describe("kicked (131)", () => {
  // The frame names 3003 while the signed-in user is 1001, so the handler returns before it
  // touches page, voice or toast.
  it("ignores a kick of somebody else", async () => {
    deliverFrame("131", { content: { tuid: "3003", msg: "x" } });
    await flush();
    expect([roomPages(), fakes.transport.stopped, fakes.platform.overlay.toasts]).toEqual([1, [], []]);
  });

  it("takes the user out, signs out and shuts the voice engine; the controllers and the socket stay", async () => {
    room.initWatchTimer();
    await room.logicAgora.setupAgora("room_2002", "KEY-1", OWN);
    // An empty "msg" is falsy, so the toast falls back to KICKED_TEXT; the minimised case below
    // sends a text of its own and sees that one instead.
    deliverFrame("131", { content: { tuid: OWN, msg: "" } });
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(roomPages()).toBe(0);
    // Nothing stopped is the intended result: the socket and the controllers stay until the next
    // room entry deletes them.
    expect(fakes.transport.stopped).toEqual([]);
    expect(fakes.paths().filter((p) => p === "api/room/signOut")).toHaveLength(1);
    expect(fakes.platform.overlay.lastToast).toBe(KICKED_TEXT);
    expect(fakes.platform.registry.isRegistered(room.constructor as never, fakes.store.currentRoomsTag)).toBe(true);
    expect(room.isClosed).toBe(false);
    // A call or match that ends later does not join the room's voice channel again.
    const setUp = vi.spyOn(ZUVAgoraManager.instance, "setupAgoraEngine");
    // Set by hand so that the check does not depend on the value the kick left in this flag.
    ZUVAgoraManager.instance.isInChannel = false;
    room.logicAgora.setupOrOpenAgora();
    await flush();
    expect(setUp).not.toHaveBeenCalled();
  });

  it("while minimised keeps the route stack and hides the floating window", async () => {
    // Minimising by hand: the floating window is shown first, then the room page is popped. The
    // kick handler reads isShow to decide whether pages are removed, and only afterwards closes
    // the window.
    fakes.floating.showFloating("", "", "", ROOM);
    fakes.router.pop();
    await vi.advanceTimersByTimeAsync(1000);
    // Taken after the pop has had its second to finish, so a difference later can only come from
    // the kick.
    const before = fakes.router.stack.map((e) => e.name);
    deliverFrame("131", { content: { tuid: OWN, msg: "再见" } });
    await flush();
    expect(fakes.router.stack.map((e) => e.name)).toEqual(before);
    expect(fakes.floating.isShow).toBe(false);
    expect(fakes.transport.stopped).toEqual([]);
    expect(fakes.platform.overlay.lastToast).toBe("再见");
  });
});

describe("follow to another room (3394)", () => {
  // All four texts give a wait of 0 seconds: "1" because the floor of a random number below 1 is
  // 0, "0" and "-5" because the bound is held at 0 or above, and "x" because unreadable text falls
  // back to 0.
  it.each([["1"], ["0"], ["-5"], ["x"]])("with second %j moves at once", async (second) => {
    deliverFrame("3394", { content: { link_uid: "5005", msg: "正在跟随", second } });
    // Even a wait of 0 goes through a room timer, so the clock has to be run once before the move
    // is made.
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(fakes.platform.overlay.loadingCalls).toEqual(["正在跟随"]);
    expect(fakes.paths()).toContain("api/room/checkRoomPassword");
  });

  it("a room left before the move never moves and takes its spinner down", async () => {
    // Fixes the wait: the floor of 0.99 times 10 is 9 seconds, the longest that "10" allows. The
    // room is deleted before that, and the 20 seconds below go well past it.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    deliverFrame("3394", { content: { link_uid: "5005", msg: "m", second: "10" } });
    await fakes.platform.registry.delete(room.constructor as never, fakes.store.currentRoomsTag);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fakes.paths()).not.toContain("api/room/checkRoomPassword");
    expect(fakes.platform.overlay.isLoading).toBe(false);
  });

  // The own user id returns before the spinner is shown, so the missing loading call is enough to
  // prove that no move was scheduled.
  it("ignores a move to the own room", async () => {
    deliverFrame("3394", { content: { link_uid: OWN, msg: "m", second: "1" } });
    expect(fakes.platform.overlay.loadingCalls).toEqual([]);
  });
});

describe("gifts (201)", () => {
  const played: string[] = [];
  // One gift for each branch: g1 is a picture (gtype "1"), g2 a video, and g3 a video held back
  // because its giftmsgFloat is 0.
  const gifts: Record<string, RoomGiftLike> = {
    g1: { id: "g1", gtype: "1", bigImg: "big.png", mobilenewpath: "", mobilenewpathmd5: "" },
    g2: { id: "g2", gtype: "2", bigImg: "", mobilenewpath: "a.mp4", mobilenewpathmd5: "m" },
    g3: { id: "g3", gtype: "2", giftmsgFloat: 0, bigImg: "", mobilenewpath: "b.mp4", mobilenewpathmd5: "" },
  };
  // Outer hooks run first, and the session set-up resets the view ports, so these ports must be
  // installed afterwards. The list is emptied in place because the port closures keep pushing to
  // the same array.
  beforeEach(() => {
    played.length = 0;
    installRoomViewPorts({
      giftById: (id) => gifts[id],
      playGiftImage: (url) => played.push(`image ${url}`),
      playGiftVideo: (v) => played.push(`video ${v.url} ${v.fusion}`),
    });
  });
  const giftFrame = (item: string, allVoiceUser = "", vapInfo?: unknown) =>
    deliverFrame("201", { typeID: "201", content: { item }, extinfo: { allVoiceUser }, vapInfo });

  // Four frames give two entries: g3 is stopped by its giftmsgFloat and "unknown" finds no gift.
  // The srcTag and content pair of g2 arrives as the fusion text {"a":"x"}.
  it("plays a picture or a video by the gift's kind, and nothing for an animation turned off", () => {
    giftFrame("g1");
    giftFrame("g2", "", [{ srcTag: "a", content: "x" }]);
    giftFrame("g3");
    giftFrame("unknown");
    expect(played).toEqual(["image big.png", 'video a.mp4 {"a":"x"}']);
  });

  it("plays nothing while gift effects are off", () => {
    room.giftEffectsOn = false;
    giftFrame("g1");
    expect(played).toEqual([]);
  });

  // The first "u1" only replaces the starting "0", the second equals it, the empty and "0" markers
  // are skipped, and "u2" differs, so the counter goes once from 3 to 2. The item "none" matches
  // no gift, which shows that the batch is handled before the gift lookup.
  it("a new batch lowers the combo counter once; empty and 0 batches change nothing", () => {
    room.continueSend.onlineType = OnlineType.ManyPeople;
    room.continueSend.continueCount = 3;
    for (const batch of ["u1", "u1", "", "0", "u2"]) giftFrame("none", batch);
    expect(room.continueSend.continueCount).toBe(2);
    expect([room.logicSocket.allVoiceUser, room.logicSocket.lastAllVoiceUser]).toEqual(["u2", "u2"]);
  });
});

describe("entrances and gift configuration", () => {
  // The delay is handed to the port as an argument, so no time has to pass here. The second frame
  // names a mount that is not in the list and adds nothing.
  it("queues the mount's entrance video a second later, with its fusion texts", () => {
    const videos: unknown[] = [];
    installRoomViewPorts({
      mounts: () => [{ id: "m1", mp4: "m.mp4", md5: "5", fusionVap: "1" }],
      playEnterVideo: (video, after) => videos.push([video, after]),
    });
    deliverFrame("123", { content: { userMountId: "m1", userMountVap: [{ content: "one" }, { content: "two" }] } });
    deliverFrame("123", { content: { userMountId: "none" } });
    expect(videos).toEqual([[{ url: "m.mp4", md5: "5", fusion: "1", fusionOne: "one", fusionTwo: "two" }, 1000]]);
  });

  it.each([
    ["android", "a.json"],
    ["ios", "i.json"],
  ] as const)("on %s downloads its own configuration", async (platform, down) => {
    // The hook's session was built without a platform, so a second one is made for the platform
    // under test, on real time because nothing advances the clock here.
    vi.useRealTimers();
    fakes = await setUpRoomSession({ platform });
    room = await openRoomPage(fakes);
    const asked: string[] = [];
    installRoomViewPorts({ downGiftConfig: (url, md5) => asked.push(`${url} ${md5}`) });
    room.sessionFrame("1205", {
      content: { android: { down: "a.json", md5: "1" }, ios: { down: "i.json", md5: "2" } },
    });
    expect(asked).toEqual([`${down} ${platform === "ios" ? "2" : "1"}`]);
  });
});
