/*
 * Drives one room session through its whole life on fake timers: entering, the repeating beats,
 * web pop-ups, the own volume report and closing. Each test starts on a freshly opened room page,
 * puts canned answers in `fakes.answers`, and then moves the clock by hand. Results are read back
 * from the fakes: socket frames, request paths, the route stack and recorded analytics events. An
 * answer has to be in place before `enter` runs, because entering makes the request and also
 * starts the follow-up timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analytics } from "../../../../platform/analytics";
import type { RecordingNativeSink } from "../../../../platform/analytics/recording_analytics";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { installRoomPorts } from "./rooms_ports";
import {
  enterAnswer,
  OWN,
  openRoomPage,
  ROOM,
  type SessionFakes,
  setUpRoomSession,
} from "./rooms_session_test_support";
import { flush } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";
import { withRoomQuery } from "./rooms_view_session";

let fakes: SessionFakes;
let room: RoomsViewLogic;

const events = () => (analytics().native as RecordingNativeSink).events.map((e) => e.name);

/**
 * Ends after the answer is handled but before the 50 ms socket delay has run out. The socket tests
 * depend on that, so a longer wait here would make their first check fail.
 */
async function enter(answer: Record<string, unknown> = enterAnswer(), isReport = true): Promise<void> {
  fakes.answers.set("api/room/inroom", answer);
  room.getRoomLiveInfo(ROOM, isReport);
  await vi.advanceTimersByTimeAsync(300);
  await flush();
}

// The fake clock comes first so that timers created during set-up are under the tests' control
// too.
beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setUpRoomSession();
  room = await openRoomPage(fakes);
  await vi.advanceTimersByTimeAsync(400);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("entering", () => {
  it.each([["voiceGiftPKGame"], ["voiceGiftHatGame"]])(
    "a running %s is asked for its progress 2 s after the answer and again on coming back",
    async (game) => {
      // Parses the sent frames afresh on each call, so the same helper shows the count before and
      // after each step.
      const asked = () =>
        fakes.transport.sent
          .map((text) => JSON.parse(text) as { t: string; content?: { game?: string; method?: string } })
          .filter((c) => c.t === "miniGame_game" && c.content?.method === "progress")
          .map((c) => c.content?.game);
      await enter(
        enterAnswer({ liveinfo: { id: "live2002", title: "房间标题", content: { "1": { voiceGameMode: game } } } }),
      );
      expect(room.currentGame).toBe(game);
      // 1.4 s is still short of the 2 s delay; the next second takes the total to 2.4 s and past
      // it.
      await vi.advanceTimersByTimeAsync(1400);
      expect(asked()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked()).toEqual([game]);
      // Resuming asks at once, without a timer, using the game name kept on the room.
      room.session.onResumed();
      expect(asked()).toEqual([game, game]);
    },
  );

  // The seat count includes the host seat "99", so "5" gives 99 and 1 to 4. A missing template or
  // unreadable count falls back to nine slots.
  it.each([
    ["no template", undefined, ["99", "1", "2", "3", "4", "5", "6", "7", "8"]],
    ["five seats", { seatNum: "5", vipNum: "2", seatType: "2" }, ["99", "1", "2", "3", "4"]],
    ["a seat count that is not a number", { seatNum: "x" }, ["99", "1", "2", "3", "4", "5", "6", "7", "8"]],
    ["twelve seats", { seatNum: "12" }, ["99", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]],
  ])("%s gives the slots %j", async (_name, template, seats) => {
    await enter(enterAnswer({ roominfo: { id: ROOM, labelTempInfo: template } }));
    expect(room.soundList.map((s) => s.seat)).toEqual(seats);
    if (template && "seatType" in template) expect([room.vipNum, room.seatType]).toEqual([2, 2]);
  });

  // Only flag "2" puts an entry in a slot, so "a" leaves seat 1 empty. "b" and "c" both claim seat
  // 2 and the last match is taken. `soundListWheat` keeps all three in answer order.
  it("fills slots from entries on a seat only; the later of two entries wins", async () => {
    await enter(
      enterAnswer({
        soundList: [
          { uid: "a", seat: "1", flag: "1" },
          { uid: "b", seat: "2", flag: "2" },
          { uid: "c", seat: "2", flag: "2" },
        ],
      }),
    );
    expect(room.soundList.slice(0, 3).map((s) => s.uid)).toEqual(["", "", "c"]);
    expect(room.soundListWheat.map((s) => s.uid)).toEqual(["a", "b", "c"]);
    expect([room.liveid, room.isFav, room.quickMsgList]).toEqual(["live2002", false, ["你好"]]);
  });

  it.each([
    [true, ["toRoom"], ""],
    [false, [], OWN],
  ])("with isReport %s reports %j and leaves the registration marker %j", async (isReport, reported, marker) => {
    // Entry reporting clears this marker after reading it, so its value afterwards shows whether
    // reporting ran.
    fakes.store.isFirst = OWN;
    await enter(enterAnswer(), isReport);
    expect(events().filter((e) => e === "toRoom")).toEqual(reported);
    expect(fakes.store.isFirst).toBe(marker);
  });

  it("starts the socket 50 ms after the answer while the room page is on top", async () => {
    await enter();
    expect(fakes.transport.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(fakes.transport.started).toEqual([ROOM]);
  });

  it("starts no socket when the room page was left within 50 ms", async () => {
    await enter();
    // The page check happens when the 50 ms timer fires, not when it is set, so leaving in between
    // is enough to stop the socket.
    void fakes.router.push("SettingRoute");
    await vi.advanceTimersByTimeAsync(60);
    expect(fakes.transport.started).toEqual([]);
  });

  it.each([
    ["402", false],
    ["101", false],
    ["500", true],
  ])("an enter failure %s keeps the room page: %s", async (code, kept) => {
    fakes.answers.set("api/room/inroom", new Error(code));
    room.getRoomLiveInfo(ROOM, true);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    // Searches the whole stack, since the room page is removed by name wherever it lies.
    expect(fakes.router.stack.some((e) => e.name === "RoomsViewRoute")).toBe(kept);
  });
});

describe("timers", () => {
  it("beats every 5 s and reports the watch duration every 30 s, until the room closes", async () => {
    await enter();
    room.initWatchTimer();
    await vi.advanceTimersByTimeAsync(30_000);
    // 30 s holds six 5 s beats but only one 30 s watch report.
    expect(events().filter((e) => e === "InRoom")).toHaveLength(6);
    expect(fakes.paths().filter((p) => p === "api/watchDuration")).toHaveLength(1);
    await fakes.platform.registry.delete(room.constructor as never, fakes.store.currentRoomsTag);
    // Counted after the close, so events sent by closing itself don't affect the comparison.
    const before = events().length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events().filter((e) => e === "InRoom")).toHaveLength(6);
    expect(fakes.paths().filter((p) => p === "api/watchDuration")).toHaveLength(1);
    expect(events().length).toBe(before);
    expect(room.session.timers.size).toBe(0);
  });

  // The 10 s pop-up gets 4 s before the page is covered, and the 20 s underneath don't count.
  // Another 5.9 s makes 9.9 s, still too early; 0.2 s more opens it. The second pop-up has no
  // `second` and gets no timer.
  it("counts a web pop-up's seconds only while the room page is visible", async () => {
    const opened: string[] = [];
    installRoomPorts({ openWebDialog: (url) => opened.push(url) });
    fakes.answers.set("api/getHttpPop", {
      room: [{ eventname: "e", second: "10", url: "https://h5/p?x=1" }, { url: "u" }],
    });
    await enter();
    await vi.advanceTimersByTimeAsync(4000);
    void fakes.router.push("SettingRoute");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(opened).toEqual([]);
    fakes.router.pop();
    await vi.advanceTimersByTimeAsync(5900);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(opened).toEqual([`https://h5/p?x=1&ruid=${ROOM}`]);
    expect(fakes.paths()).toContain("api/setHttpPop");
  });

  // Closing cancels the pop-up timers and empties their list, so uncovering the page finds nothing
  // to resume.
  it("a paused web pop-up never fires after the room closed", async () => {
    const opened: string[] = [];
    installRoomPorts({ openWebDialog: (url) => opened.push(url) });
    fakes.answers.set("api/getHttpPop", { room: [{ eventname: "e", second: "1", url: "u" }] });
    await enter();
    void fakes.router.push("SettingRoute");
    await fakes.platform.registry.delete(room.constructor as never, fakes.store.currentRoomsTag);
    fakes.router.pop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([]);
  });

  it.each([
    ["https://a/b", "https://a/b?ruid=9"],
    ["https://a/b?c=1", "https://a/b?c=1&ruid=9"],
  ])("%s gets the room as %s", (url, expected) => {
    expect(withRoomQuery(url, "9")).toBe(expected);
  });
});

describe("own volume", () => {
  it("sends the own seat's volume, and nothing while the user is on no seat", async () => {
    await enter(enterAnswer({ soundList: [{ uid: OWN, seat: "3", flag: "2" }] }));
    NotificationUtils.postNotification("RoomCheckVolume", { userInfo: { currentVolume: 40 } });
    // Slot 3 is seat "3" because the host takes index 0. With another uid there, the lookup finds
    // no own seat and the second notification sends nothing.
    room.soundList[3].uid = "someone";
    NotificationUtils.postNotification("RoomCheckVolume", { userInfo: { currentVolume: 40 } });
    expect(fakes.transport.names).toEqual(["voice_volume"]);
    expect(JSON.parse(fakes.transport.sent[0]).content.seat).toBe("3");
  });
});

describe("closing", () => {
  it("signs out unless the room is minimised to the floating window", async () => {
    await enter();
    fakes.floating.showFloating("", "", "", ROOM);
    room.onClose();
    await flush();
    expect(fakes.paths()).not.toContain("api/room/signOut");
    // With the window gone, a close that ran in full would sign out. The session is already
    // closed, so the second call returns at once.
    fakes.floating.closeFloating();
    room.session.close();
    await flush();
    expect(fakes.paths()).not.toContain("api/room/signOut");
  });

  it("the close step runs the close-room service once: sign-out, socket and voice engine gone", async () => {
    await enter();
    // Lets the socket start first; otherwise there would be no started socket for the close to
    // stop.
    await vi.advanceTimersByTimeAsync(50);
    await fakes.platform.registry.delete(room.constructor as never, fakes.store.currentRoomsTag);
    await flush();
    expect(fakes.paths().filter((p) => p === "api/room/signOut")).toHaveLength(1);
    expect(fakes.transport.stopped).toEqual([ROOM]);
    expect(NotificationUtils.instance.monitorCount).toBe(0);
    expect(RouterUtils.routeList.length).toBeGreaterThan(0);
  });
});
