/*
 * Drives a room controller, entered as user 1001 in room 2002, against faked HTTP and socket
 * transports. Each test sets the controller's fields or the `answer` function, calls a method, and
 * then checks the recorded requests, the port calls or the state left on the controller. HTTP
 * replies arrive asynchronously, so those tests wait for the request or the resulting state, while
 * follow-up actions, seat roles and gift frames are checked directly after the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installAppCorePorts } from "../../../common/utils/app_core_ports";
import { fakeTransport, type SentRequest } from "../../../common/utils/core_test_support";
import { SoundList } from "../../../model/rooms/rooms_in_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { installRoomPorts } from "./rooms_ports";
import { enterRoom, type RoomFakes, setUpRoomCore } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";

let fakes: RoomFakes;
let room: RoomsViewLogic;
let sent: SentRequest[];
let answer: (request: SentRequest) => unknown;

const RANKS = { dayList: [], weekList: [], monthList: [] };

beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001" });
  room = await enterRoom(fakes, "2002");
  answer = () => ({ code: "001", content: RANKS });
  // Installed after the room was entered, so `sent` starts without the entry's own requests.
  // `answer` is looked up at each request, which lets a test replace it after this setup.
  sent = fakeTransport((request) => ({ text: JSON.stringify(answer(request)) }));
});

/**
 * Shortens each request to its path and field values: the address up to the inner "api/" is cut
 * and the "ver" field left out, giving for example "api/room/rankList 2002,1" for room 2002 and
 * rank type 1.
 */
const paths = () =>
  sent.map(
    (r) =>
      `${r.url.replace(/^.*\/api\/(?=api\/)/, "")} ${r.fields
        .filter(([k]) => k !== "ver")
        .map(([, v]) => v)
        .join(",")}`,
  );

describe("pages and lists", () => {
  it("the rank page asks for rank type 1, then 2", async () => {
    room.onPageChange(0);
    expect(room.isRoomPage).toBe(false);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(paths()).toEqual(["api/room/rankList 2002,1", "api/room/rankList 2002,2"]);
    // Each of the two answers updates this id once, so version 2 means that both have been
    // applied.
    await vi.waitFor(() => expect(room.version("rooms_update_rank")).toBe(2));
    expect(room.powerRankList).toEqual(RANKS);
  });

  it("the online page asks for the first page of online users; the room page asks nothing", async () => {
    answer = () => ({ code: "001", content: { page_count: "1", page_number: "1", list: [] } });
    room.onPageChange(2);
    await vi.waitFor(() => expect(room.roomsOnlineUser?.page_count).toBe("1"));
    expect(paths()).toEqual(["api/room/getRoomList 2002,1"]);
    room.onPageChange(1);
    // Both page changes updated id 99, hence version 2, though just the first one sent a request.
    expect([room.isRoomPage, room.pageIndex, room.version(99)]).toEqual([true, 1, 2]);
    expect(sent).toHaveLength(1);
  });

  // The refused reply with code "002" never reaches `onSuccess`, so the flag keeps its starting
  // "1"; the accepted "open" turns the same "1" into "0".
  it.each([
    ["open", { code: "001", content: "" }, "0"],
    ["close", { code: "001", content: "" }, "1"],
    ["open", { code: "002", msg: "失败" }, "1"],
  ])("act %s answered %j leaves isLockMsg %s", async (act, reply, lock) => {
    room.roomInEntity = { roominfo: { isLockMsg: "1" } };
    answer = () => reply;
    // Closing starts from the opposite value, so the expected "1" has to come from the accepted
    // reply.
    if (act === "close") room.roomInEntity.roominfo!.isLockMsg = "0";
    room.roomClosePublicChat(act);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await vi.waitFor(() => expect(room.roomInEntity?.roominfo?.isLockMsg).toBe(lock));
  });

  it("asks for the game introduction in date rooms only", async () => {
    answer = () => ({ code: "001", content: { title: "玩法", text: "说明" } });
    room.roomInEntity = { roomType: "1" };
    room.getGameIntro();
    room.roomInEntity = { roomType: "2" };
    room.getGameIntro();
    await vi.waitFor(() => expect(room.gameIntroEntity?.title).toBe("玩法"));
    // The call made with room type "1" returned before sending, so the single request belongs to
    // type "2".
    expect(sent).toHaveLength(1);
  });
});

describe("next action", () => {
  it("an H5 action without url opens the web dialog with an empty address, once", () => {
    const open = vi.fn();
    installRoomPorts({ openWebDialog: open });
    room.nextType = "h5";
    room.nextParam = {};
    room.disposeNextMethod();
    room.disposeNextMethod();
    // The missing url is read as an empty string. The first call clears `nextType`, so the second
    // returns at its guard.
    expect(open.mock.calls).toEqual([["", "", EnumActivityDataSource.http]]);
    expect(room.nextType).toBeUndefined();
  });

  it("a gift box waits for the gift configuration, then opens the panel with its gift", () => {
    let loaded = false;
    const fetch = vi.fn();
    const panel = vi.fn();
    installAppCorePorts({ hasGiftConfiguration: () => loaded, fetchGiftData: fetch });
    installRoomPorts({ openGiftPanel: panel });
    room.nextType = "giftbox";
    room.nextParam = { id: "42" };
    room.disposeNextMethod();
    // Without the configuration the method fetches it and returns before the clearing step, so the
    // action stays in place for the next call.
    expect([fetch.mock.calls.length, panel.mock.calls.length, room.nextType]).toEqual([1, 0, "giftbox"]);
    // The key is written before the configuration check, so it is already set while the gift box
    // is still waiting.
    expect(VolcanicEngine.giftSendKey).toBe("otherArrive");
    loaded = true;
    room.disposeNextMethod();
    expect([panel.mock.calls.length, room.presetGiftId, room.nextType]).toEqual([1, "42", undefined]);
  });
});

describe("seats and gift targets", () => {
  const seat = (uid: string, index: string) => SoundList.fromJson({ uid, seat: index, flag: "2" });

  beforeEach(() => {
    // The host seat is held apart from `wheatList` and is looked up first, so 1005 is found
    // without being in the list.
    room.compereSound = seat("1005", "99");
    // The owner and 1003 share index "3" on purpose: the owner's label wins over the index, while
    // 1003 gets the index itself.
    room.wheatList = [seat("2002", "3"), seat("1003", "3"), seat("1004", "5")];
  });

  it.each([
    ["the owner on a seat", "2002", "房主"],
    ["another user on a seat", "1003", "3"],
    ["the host seat", "1005", "主持"],
  ])("role of %s", (_name, uid, label) => {
    expect(room.currentWheatUserRole(uid)).toBe(label);
    expect(room.isNotOnMic).toBe(false);
  });

  it("the owner on no seat is still the owner; anybody else on no seat is flagged off-seat", () => {
    room.wheatList = [];
    expect(room.currentWheatUserRole("2002")).toBe("房主");
    // The owner's branch returns before the flag is touched, so it keeps its initial false; 1009
    // then goes on to the line that sets it.
    expect(room.isNotOnMic).toBe(false);
    expect(room.currentWheatUserRole("1009")).toBe("");
    expect(room.isNotOnMic).toBe(true);
    expect(room.userInWheatList("1009").uid).toBeUndefined();
  });

  it("a gift batch to two targets shares its operation id and batch time", () => {
    room.sendUserList = ["1003", "1004"];
    room.generateSendStr("10011", "9");
    const frames = room.sendStrList.map((text) => JSON.parse(text));
    // The clock is read once before the loop, so both frames carry the same time and differ here
    // just in their target.
    expect(frames.map((f) => [f.operId, f.content.o.allVoiceUser, f.content.t])).toEqual([
      ["10011", "1700000123456", "1003"],
      ["10011", "1700000123456", "1004"],
    ]);
  });

  it("taking a user off a seat sends voice_close and clears the own mic-down marker", () => {
    // 1001 is the uid the room was set up with. The marker is filled first, so that the empty
    // value afterwards shows it was cleared.
    VolcanicEngine.outMic = "1001";
    room.voiceClose("1001", "3");
    expect(VolcanicEngine.outMic).toBe("");
    expect(fakes.transport.sent.map((t) => JSON.parse(t).content)).toEqual([{ tuid: "1001", seat: "3" }]);
  });
});
