/*
 * Feeds frames and taps into an opened room page and checks what follows in the seat lists, the
 * frames sent, the voice engine, the router and the overlay. Before a test runs, the session is
 * built on fake timers, the own profile is stored and the room is entered, then the log of sent
 * frames is emptied. Seat lists arrive as 905 frames through one shared helper. Much of the seat
 * work ends in promises, so tests flush before reading results that depend on them. Role, login
 * and microphone permission are read at the moment of use, which lets a test change them after the
 * room is entered.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundList } from "../../../model/rooms/rooms_in_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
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
import { installRoomViewPorts } from "./rooms_view_ports";
import { PLACEHOLDER_UID, PUSH_NOTIFY_INTERVAL_MS } from "./rooms_view_seats";

let fakes: SessionFakes;
let room: RoomsViewLogic;

/**
 * By default the entry is seated (flag "2") with its microphone open (sound "1"); flag "1" makes
 * it a waiting applicant.
 */
const seat = (uid: string, index: string, flag = "2", sound = "1") => ({
  uid,
  seat: index,
  flag,
  sound,
  picuser: `${uid}.png`,
});
/**
 * An empty `compere` object means that nobody hosts: slot 0 is then reset instead of replaced.
 */
const seatList = (compere: unknown, content: unknown[]) => deliverFrame("905", { typeID: "905", compere, content });
/**
 * A missing uid reads as "", so a position in the result is a slot index: 0 is the host, 1 to 8
 * are the mic seats.
 */
const uids = () => room.soundList.map((s) => s.uid ?? "");

/**
 * The answer has to be registered before the room asks for it. Calling this again inside a test
 * enters the room anew with another answer, for example another room type.
 */
async function enter(answer = enterAnswer()): Promise<void> {
  fakes.answers.set("api/room/inroom", answer);
  room.getRoomLiveInfo(ROOM, true);
  await vi.advanceTimersByTimeAsync(400);
  await flush();
}

beforeEach(async () => {
  // Fake timers come first so that timers and clock reads made during the setup are already under
  // the test's control.
  vi.useFakeTimers();
  fakes = await setUpRoomSession();
  room = await openRoomPage(fakes);
  await fakes.store.setString("user_info", JSON.stringify({ picuser: "me.png", alias: "我" }));
  await enter();
  // Emptied in place, so the transport keeps writing to the same array. Without this, checks on
  // the whole log or on `sent[0]` would also see the traffic of entering.
  fakes.transport.sent.length = 0;
});

afterEach(() => vi.useRealTimers());

describe("the seat list", () => {
  it("splits waiting and seated users, puts the host first among the gift recipients", async () => {
    seatList(seat(ROOM, "99"), [seat("a", "1", "1"), seat("b", "2"), seat("c", "3")]);
    await flush();
    expect(room.soundListApply.map((s) => s.uid)).toEqual(["a"]);
    expect(room.soundListWheat.map((s) => s.uid)).toEqual(["b", "c"]);
    expect(room.soundListGiftWall.map((s) => s.uid)).toEqual([ROOM, "b", "c"]);
    expect(room.soundListOwner.map((s) => [s.uid, s.seat, s.isChecked])).toEqual([[ROOM, "99", true]]);
    // Slot 1 stays empty although "a" names seat 1, because a waiting entry is not placed on a
    // seat. The slice stops before slot 8, which holds the placeholder.
    expect(uids().slice(0, 4)).toEqual([ROOM, "", "b", "c"]);
    // One frame publishes both ids in a single update, hence one step for each.
    expect([room.version("rooms_update_voice_list"), room.version("rooms_update_apply_notify")]).toEqual([1, 1]);
  });

  it("marks the last free mic seat with the own avatar while the user sits nowhere", async () => {
    seatList({}, [seat("b", "2")]);
    await flush();
    // The free mic seats are 1 and 3 to 8, so the placeholder goes to 8. The empty host slot is
    // not a candidate.
    expect(uids()).toEqual(["", "", "b", "", "", "", "", "", PLACEHOLDER_UID]);
    expect(room.soundList[8].picuser).toBe("me.png");
    expect(room.compereSound.uid).toBe("");
  });

  // The two cases stop at different points: a date room returns before free seats are looked for,
  // while with seats 1 to 8 taken the search finds none, the empty host slot not counting.
  it.each([
    ["a date room", { roomType: "2" }, [seat("b", "2")]],
    ["a full room", {}, ["1", "2", "3", "4", "5", "6", "7", "8"].map((i) => seat(`u${i}`, i))],
  ])("marks no placeholder in %s", async (_name, extra, content) => {
    await enter(enterAnswer(extra));
    seatList({}, content);
    await flush();
    expect(uids()).not.toContain(PLACEHOLDER_UID);
  });

  it("greets a newly seated user once", async () => {
    seatList({}, [seat("b", "2")]);
    seatList({}, [seat("b", "2")]);
    seatList({}, [seat("b", "2"), seat("c", "3")]);
    await flush();
    // "b" is new in the first list and already among the previous uids in the next two; the third
    // list adds just "c".
    expect(room.newOnSeatUids).toEqual(["b", "c"]);
  });

  it.each([
    ["a PK", "voiceGiftPKGame", ["voiceGiftPKGame"]],
    ["a crown game", "voiceGiftHatGame", ["voiceGiftHatGame"]],
    ["no game", "", []],
  ])("asks the progress of %s after each seat list", async (_name, game, asked) => {
    room.currentGame = game;
    seatList({}, [seat("b", "2")]);
    seatList({}, [seat("b", "2")]);
    await flush();
    const progress = fakes.transport.sent
      .map((text) => JSON.parse(text) as { t: string; content?: { game?: string; method?: string } })
      .filter((c) => c.t === "miniGame_game" && c.content?.method === "progress")
      .map((c) => c.content?.game);
    expect(room.voiceGameMode).toBe(game);
    // Two lists went in, so a running game is asked about twice and no game not at all.
    expect(progress).toEqual([...asked, ...asked]);
  });

  it("reads numbers as texts and drops entries of another shape", async () => {
    // The first entry becomes uid "7" on seat "1". The second has an object as uid and fails to
    // parse, and the string is no map, so both are dropped without losing the list.
    seatList({}, [{ uid: 7, seat: 1, flag: 2 }, { uid: { x: 1 }, seat: "2", flag: "2" }, "junk"]);
    await flush();
    expect(uids()[1]).toBe("7");
    expect(room.soundListWheat).toHaveLength(1);
  });

  it.each([
    ["waiting", "1", "1", "audience", false],
    ["seated with the microphone closed", "2", "0", "broadcaster", true],
    ["seated with the microphone open", "2", "1", "broadcaster", false],
  ])("the own entry %s sets the engine's role and microphone", async (_name, flag, sound, role, muted) => {
    // The channel key is delivered and flushed first, so that it has been handled before the own
    // entry reaches the engine.
    deliverFrame("701", {
      content: { t: "voice_getchannelkey", flag: "001", content: { channel: "c", channelKey: "k" } },
    });
    await flush();
    seatList({}, [seat(OWN, "4", flag, sound)]);
    await flush();
    expect([fakes.rtc.engine.role, fakes.rtc.engine.muted]).toEqual([role, muted]);
  });

  it("leaving the seats only turns the engine to audience; the microphone stream is left as it was", async () => {
    deliverFrame("701", {
      content: { t: "voice_getchannelkey", flag: "001", content: { channel: "c", channelKey: "k" } },
    });
    await flush();
    seatList({}, [seat(OWN, "4", "2", "1")]);
    await flush();
    // With no own entry left, the engine takes the path for stepping down, which changes the role
    // and does not touch the mute state.
    seatList({}, []);
    await flush();
    expect([fakes.rtc.engine.role, fakes.rtc.engine.muted]).toEqual(["audience", false]);
  });

  it("writes the content list and each newly seated user to the console", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    seatList({}, [seat("b", "2")]);
    seatList({}, [seat("b", "2")]);
    await flush();
    const lines = log.mock.calls.map((args) => args.join(" ")).filter((line) => line.startsWith("room"));
    // Restored before the assertion, so a failing check does not leave the console silenced.
    log.mockRestore();
    const list = JSON.stringify([seat("b", "2")]);
    expect(lines).toEqual([`room seat list ${list}`, "room: newly seated b", `room seat list ${list}`]);
  });

  it("moves the seat report from onMic to outMic once the user is seated", async () => {
    VolcanicEngine.onMic = OWN;
    seatList({}, [seat(OWN, "4")]);
    await flush();
    expect([VolcanicEngine.onMic, VolcanicEngine.outMic]).toEqual(["", OWN]);
  });

  // The first list finds no stored time and prompts. Exactly 7,200,000 ms later the difference
  // still counts as within the interval, so nothing shows; one millisecond more prompts again,
  // which makes two.
  it("prompts the host to notify followers on the first list and then only after two hours", async () => {
    let prompts = 0;
    installRoomViewPorts({ openPushNotify: () => prompts++ });
    seatList(seat(OWN, "99"), []);
    vi.advanceTimersByTime(PUSH_NOTIFY_INTERVAL_MS);
    seatList(seat(OWN, "99"), []);
    vi.advanceTimersByTime(1);
    seatList(seat(OWN, "99"), []);
    await flush();
    expect(prompts).toBe(2);
  });
});

describe("seat taps", () => {
  const tap = async (index = 5) => {
    room.room_seat_click(room.soundList[index], String(index));
    await flush();
  };

  // The own user starts on no seat, and seat 5, the default target of a tap, is free.
  beforeEach(async () => {
    seatList(seat(ROOM, "99"), [seat("b", "2")]);
    await flush();
    fakes.transport.sent.length = 0;
  });

  it("an owner or admin takes the seat at once", async () => {
    await fakes.store.setString("room_self_utype", "9");
    await tap();
    expect(fakes.transport.sent.map((t) => JSON.parse(t))).toEqual([
      { t: "voice_start", ic: "", content: { tuid: OWN, seat: "5", uploadip: "" } },
    ]);
  });

  it("a listener applies under the spinner; any result of the application takes the spinner down", async () => {
    await fakes.store.setString("room_self_utype", "0");
    await tap();
    expect(fakes.transport.names).toEqual(["voice_request"]);
    expect(fakes.platform.overlay.loadingCalls).toEqual(["正在申请上麦"]);
    // The spinner is checked without a flush: handling the result frame takes it down
    // synchronously, whatever its flag says.
    deliverFrame("701", { operId: "0", content: { t: "voice_request", flag: "002", content: "" } });
    expect(fakes.platform.overlay.isLoading).toBe(false);
  });

  it("a listener already on a seat is told so", async () => {
    seatList({}, [seat(OWN, "2")]);
    await flush();
    fakes.transport.sent.length = 0;
    await tap();
    expect([fakes.transport.sent, fakes.platform.overlay.lastToast]).toEqual([[], "你已在麦上"]);
  });

  it.each([
    [
      "a logged-out user",
      async () => fakes.store.setString("uid", "").then(() => fakes.store.setString("encpass", "")),
      "请去登录",
    ],
  ])("%s only gets a toast", async (_name, arrange, toast) => {
    await arrange();
    await tap();
    expect([fakes.transport.sent, fakes.platform.overlay.lastToast]).toEqual([[], toast]);
  });

  // An undefined uid ends the tap, unlike the empty uid of a reset slot, which stands for a free
  // seat.
  it("a fresh entry without a user id does nothing", async () => {
    room.room_seat_click(SoundList.empty(), "5");
    await flush();
    expect(fakes.transport.sent).toEqual([]);
  });

  it("a double tap on a seat takes it once; a tap after the tap window takes it again", async () => {
    await fakes.store.setString("room_self_utype", "9");
    // Not awaited, so the second tap arrives while the first is still pending.
    room.room_seat_click(room.soundList[5], "5");
    await tap();
    expect(fakes.transport.names).toEqual(["voice_start"]);
    // 1000 ms is past the 800 ms tap window, so the guard accepts again.
    vi.advanceTimersByTime(1000);
    await tap();
    expect(fakes.transport.names).toEqual(["voice_start", "voice_start"]);
  });

  it("a tap while the microphone is asked for starts no second request, and one application follows the grant", async () => {
    await fakes.store.setString("room_self_utype", "0");
    fakes.permissions.statuses.set("microphone", "denied");
    // Holds the resolver of the open permission request, so the test decides when the user
    // answers.
    let answer: (granted: boolean) => void = () => undefined;
    fakes.permissions.request = async () => {
      fakes.permissions.prompts.push(["microphone"]);
      const granted = await new Promise<boolean>((resolve) => (answer = resolve));
      return { microphone: granted ? "granted" : "denied" };
    };
    await tap();
    const explained = fakes.router.top!;
    expect(explained.name).toBe("ApplyPermissionDialog");
    const { action } = (explained.args as { view: ReactElement<{ action: () => void }> }).view.props;
    fakes.router.pop();
    action();
    await flush();
    // Moves past the tap window, so the pending first tap is the one thing left that can refuse
    // the second.
    vi.advanceTimersByTime(2000);
    await tap();
    expect([fakes.permissions.prompts.length, fakes.router.top?.name]).toEqual([1, "RoomsViewRoute"]);
    answer(true);
    await flush();
    expect(fakes.transport.names).toEqual(["voice_request"]);
  });

  it("seat lists while the microphone is asked for open one dialog; on the grant the newest entry is applied last", async () => {
    fakes.permissions.statuses.set("microphone", "denied");
    fakes.permissions.request = async () => ({ microphone: "granted" });
    seatList(seat(ROOM, "99"), [seat(OWN, "1", "2", "0")]);
    await flush();
    seatList(seat(ROOM, "99"), [seat(OWN, "1", "2", "1")]);
    await flush();
    const dialogs = fakes.router.stack.filter((e) => e.name === "ApplyPermissionDialog");
    expect(dialogs).toHaveLength(1);
    const { action } = (dialogs[0].args as { view: ReactElement<{ action: () => void }> }).view.props;
    const muted: boolean[] = [];
    // The wrapper records and still calls the original. It is installed after both lists, so it
    // misses the calls they made at once and sees those that follow the grant.
    const mute = room.logicAgora.changeMicStateAgora.bind(room.logicAgora);
    room.logicAgora.changeMicStateAgora = (on: boolean) => {
      muted.push(on);
      mute(on);
    };
    fakes.router.pop();
    action();
    await flush();
    // The first list's entry was emptied in place by the second list, as slots are; the newest one opens the microphone.
    expect(muted).toEqual([true, false]);
  });

  it("without the microphone the tap waits for the permission", async () => {
    fakes.permissions.statuses.set("microphone", "denied");
    await tap();
    expect(fakes.transport.sent).toEqual([]);
    expect(fakes.router.top?.name).toBe("ApplyPermissionDialog");
  });
});

describe("seat state", () => {
  it("charm per seat: only the named seats change", async () => {
    deliverFrame("908", {
      typeID: "908",
      content: [
        { seat: "1", num: "5" },
        { seat: "3", num: "7" },
        { seat: "42", num: "1" },
      ],
    });
    // Seat "42" matches no slot and is ignored.
    expect(room.soundList.map((s) => s.charm ?? "")).toEqual(["", "5", "", "7", "", "", "", "", ""]);
    // A frame that is not a charm record changes nothing.
    deliverFrame("908", {
      typeID: "908",
      content: [
        { seat: "1", num: "9" },
        { seat: "3", num: 8 },
      ],
    });
    // One numeric `num` discards the whole frame, so the valid "9" for seat 1 is not applied
    // either.
    expect(room.soundList.map((s) => s.charm ?? "")).toEqual(["", "5", "", "7", "", "", "", "", ""]);
  });

  it("volumes: an empty slot stays silent and a missing list silences every seat", async () => {
    seatList(seat(ROOM, "99"), [seat("b", "2")]);
    await flush();
    installRoomViewPorts({ soundWaves: () => [{ id: "w1", url: "wave.png" }] });
    deliverFrame("906", {
      content: [
        { seat: "2", volume: "30", propid: "w1" },
        { seat: "3", volume: "30" },
      ],
    });
    await vi.advanceTimersByTimeAsync(80);
    // Seat 3 reports volume "30" but has no user, so it is set to "0". On seat 2 the decoration id
    // "w1" has been swapped for its picture url.
    expect(room.soundList.slice(0, 4).map((s) => [s.volume, s.propid])).toEqual([
      ["0", ""],
      ["0", ""],
      ["30", "wave.png"],
      ["0", ""],
    ]);
    deliverFrame("906", {});
    await vi.advanceTimersByTimeAsync(80);
    expect(room.soundList[2].volume).toBe("0");
  });

  it("an emotion lands on the sender's seat", async () => {
    seatList({}, [seat("b", "2")]);
    await flush();
    // The seat is found by matching `fid` with its uid, and a non-empty `emoticons` is needed for
    // the content to count as an emotion.
    deliverFrame("101", { fid: "b", emoticons: "normal", content: "smile" });
    expect((room.soundList[2] as { emotion?: string }).emotion).toBe("smile");
  });

  it("the owner counts as a manager without a seat; clearing charm without a user clears all seats", async () => {
    await fakes.store.setString("room_self_utype", "9");
    // Role "9" is accepted before any seat is looked at.
    expect(room.isPivOnVoice()).toBe(true);
    room.clearCharm();
    expect(JSON.parse(fakes.transport.sent[0]).content).toEqual({ tuid: "0" });
  });

  it.each([
    ["a stored profile", { picuser: "me.png", alias: "我", sex: "2" }, ["我", "me.png", "2"]],
    // A profile that does not read (a number where a text belongs) gives nothing of itself.
    ["a partial profile", { picuser: "me.png", alias: "我", fansnum: 3 }, ["", "", ""]],
  ])("the listeners' mic list starts with the own entry made from %s", async (_, profile, own) => {
    await fakes.store.setString("user_info", JSON.stringify(profile));
    // Managers get an empty list from this method, so the role must be that of a listener.
    await fakes.store.setString("room_self_utype", "0");
    seatList(seat(ROOM, "99"), [seat("b", "2")]);
    await flush();
    const list = room.audienceWheatManager();
    // The own entry comes first with flag "0", as the user is on no seat, followed by the host and
    // the seated users.
    expect(list.map((s) => [s.uid, s.alias ?? "", s.flag])).toEqual([
      [OWN, own[0], "0"],
      [ROOM, "", "2"],
      ["b", "", "2"],
    ]);
    expect([list[0].picuser ?? "", list[0].sex]).toEqual(own.slice(1));
  });
});
