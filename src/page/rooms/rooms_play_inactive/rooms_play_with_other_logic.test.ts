/*
 * Checks which frames the play page sends over a fake room session, and what it does to the shared
 * room when it closes. Each test first delivers a seat list as a "905" frame, then opens the page
 * logic, taps avatars, picks a play and sends. The results are read from the frames the fake
 * transport recorded, the last toast and the `closed` counter. Fresh fakes and a freshly entered
 * room are built before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import {
  enterAnswer,
  openRoomPage,
  ROOM,
  type SessionFakes,
  setUpRoomSession,
} from "../rooms_logiic/rooms_session_test_support";
import { deliverFrame, flush } from "../rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsPlayWithOtherLogic } from "./rooms_play_with_other_logic";

let fakes: SessionFakes;
let room: RoomsViewLogic;
let closed = 0;

const seat = (uid: string, index: string) => ({ uid, seat: index, flag: "2", sound: "1", picuser: `${uid}.png` });
/**
 * Both `t` and `typeID` carry "905"; the tests call this before openPage because the logic copies
 * the seats once, when it opens.
 */
const seatList = (compere: unknown, content: unknown[]) => deliverFrame("905", { typeID: "905", compere, content });

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setUpRoomSession();
  room = await openRoomPage(fakes);
  fakes.answers.set("api/room/inroom", enterAnswer());
  room.getRoomLiveInfo(ROOM, true);
  // Fake time moves on 400 ms so that timers started by entering the room fire before the test
  // goes on.
  await vi.advanceTimersByTimeAsync(400);
  await flush();
  // Index 0 of tab "24" is gift "240" and index 1 is "241", which is what changeIndex resolves.
  GlobalStorge.instance.setGiftWall({ data: [{ id: "24", gifts: [{ id: "240" }, { id: "241" }] } as { id: string }] });
  fakes.transport.sent.length = 0;
  closed = 0;
});

afterEach(() => vi.useRealTimers());

function openPage(): RoomsPlayWithOtherLogic {
  // Calls two steps of onInit by hand, leaving out the coin request and the gift download. The
  // order matters: selectOnlineType reads the mic users that fetchSoundList copied.
  const logic = new RoomsPlayWithOtherLogic({ room, close: () => closed++, now: () => 1_700_000_000_000 });
  logic.fetchSoundList();
  logic.selectOnlineType();
  return logic;
}

/** The play frames sent: their recipients and flags. */
const sentPlays = () =>
  fakes.transport.sent
    .map((text) => JSON.parse(text) as { t: string; content: Record<string, string> })
    .filter((f) => f.t === "prop_prop")
    .map((f) => [f.content.tuidlist, f.content.isManyUser, f.content.isWholeWheat, f.content.i, f.content.t]);

describe("the interactive play page", () => {
  it.each([
    ["three on the mics, all chosen", [] as number[], [["a|b|c", "1", "1", "241", ROOM]]],
    ["the middle one unchosen", [1], [["a|c", "1", "0", "241", ROOM]]],
    ["the first one unchosen and chosen again goes last", [0, 0], [["b|c|a", "1", "1", "241", ROOM]]],
  ])("sends one frame naming every recipient: %s", (_name, taps, frames) => {
    seatList({}, [seat("a", "1"), seat("b", "2"), seat("c", "3")]);
    const logic = openPage();
    // Taps [0, 0] take "a" out of a, b, c and then append it, giving "b|c|a" with the whole-mic
    // flag back at "1".
    for (const i of taps) logic.tapAvatar(i);
    logic.changeIndex(1);
    logic.sendGift();
    logic.sendGift();
    expect(sentPlays()).toEqual(frames);
    expect(closed).toBe(1);
  });

  it("goes to the owner alone when nobody is on a mic", () => {
    seatList({}, []);
    const logic = openPage();
    logic.changeIndex(0);
    logic.sendGift();
    expect(sentPlays()).toEqual([[ROOM, "0", "1", "240", ROOM]]);
  });

  it.each([
    ["before the first seat list", false, 0, "请选择要送礼的麦上人"],
    ["everybody unchosen", true, 0, "请选择要送礼的麦上人"],
    ["no play chosen", true, -1, "请选择您要送的礼物"],
  ])("sends nothing %s", (_name, seated, play, toast) => {
    if (seated) seatList({}, [seat("a", "1")]);
    const logic = openPage();
    // Everybody starts out chosen, so one selectAll empties the recipients.
    if (seated && play === 0) logic.selectAll();
    if (play >= 0) logic.changeIndex(play);
    logic.sendGift();
    expect([sentPlays(), fakes.platform.overlay.lastToast, closed]).toEqual([[], toast, 0]);
  });

  it("marks the owner checked again and clears the room's recipient mode on close", () => {
    seatList({}, []);
    const logic = openPage();
    logic.tapAvatar(0);
    expect([room.soundListOwner[0].isChecked, logic.recipients, logic.allSelected]).toEqual([false, [], false]);
    logic.onClose();
    expect([room.soundListOwner[0].isChecked, room.continueSend.onlineType]).toEqual([true, undefined]);
  });
});
