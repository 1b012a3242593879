/*
 * Checks the timing and filtering of the room's top notices, and the dropping of level-limited
 * frames, against a faked room core. Each test starts with user 1001 entered in room 2002 and the
 * room page on top. The first group passes notices straight to a fresh logic, while the second
 * starts the socket controller and sends frames through the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../../common/config/constant";
import { CommonLogic } from "../../../common/logic/common_logic";
import { installRoomPorts } from "./rooms_ports";
import { RoomsPublicChatLogic } from "./rooms_public_chat_logic";
import { deliverFrame, enterRoom, installRouteStack, type RoomFakes, setUpRoomCore } from "./rooms_test_support";
import { RoomsTopNotiLogic } from "./rooms_top_noti_logic";

let fakes: RoomFakes;

beforeEach(async () => {
  // Faked before any logic exists, so the timers it starts later run on the clock the tests
  // advance.
  vi.useFakeTimers();
  fakes = await setUpRoomCore({ uid: "1001" });
  await enterRoom(fakes, "2002");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a test can replace the default image and size as well as add
 * fields.
 */
const notice = (content: Record<string, unknown>) => ({
  typeID: "1818",
  content: { bgurl: "b.png", appsize: "750*120", ...content },
});

describe("top notices", () => {
  it("shows one notice at a time: 100 ms to take it, 1 s in, showtm at rest (2 s without), 1 s out", () => {
    const logic = new RoomsTopNotiLogic();
    logic.addTopNotiToQueue(notice({ msg: "一", showtm: "5" }));
    logic.addTopNotiToQueue(notice({ msg: "二" }));
    vi.advanceTimersByTime(100);
    expect(logic.current?.msg).toBe("一");
    logic.slideIn();
    vi.advanceTimersByTime(1000);
    expect(logic.controller.phase).toBe("rest");
    // A showtm of "5" means 5000 ms at rest: 4999 ms still rests, and one more starts the slide
    // out.
    vi.advanceTimersByTime(4999);
    expect(logic.controller.phase).toBe("rest");
    vi.advanceTimersByTime(1);
    expect(logic.controller.phase).toBe("out");
    vi.advanceTimersByTime(1000);
    expect(logic.current).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect([logic.current?.msg, logic.restSeconds]).toEqual(["二", 2]);
  });

  it("takes notices only while the room page is on top and the app in the foreground; a bad one is dropped", () => {
    const logic = new RoomsTopNotiLogic();
    installRouteStack(["RootRoute", "RoomsViewRoute", "ZUVUserInfoController"]);
    logic.addTopNotiToQueue(notice({ msg: "盖住" }));
    // The room page is back on top before the pause, so the next refusal comes from the background
    // state alone.
    installRouteStack(["RootRoute", "RoomsViewRoute"]);
    logic.onPaused();
    logic.addTopNotiToQueue(notice({ msg: "后台" }));
    logic.onResumed();
    logic.addTopNotiToQueue(notice({ msg: 5 }));
    logic.addTopNotiToQueue({ typeID: "1819", content: {} });
    // The clock has not moved yet; the last notice then becoming current shows that none of the
    // refused ones took its place.
    expect(logic.queue).toEqual([]);
    logic.addTopNotiToQueue(notice({ msg: "好" }));
    vi.advanceTimersByTime(100);
    expect(logic.current?.msg).toBe("好");
  });

  it("a tap on a notice for the current room only toasts; a web-dialog notice opens over the room", () => {
    const logic = new RoomsTopNotiLogic();
    const openWebDialog = vi.fn();
    installRoomPorts({ openWebDialog });
    // The link equals the room entered in the set-up, which makes this the current-room case.
    logic.clickTopNotiBanner({ linktype: "1", link: "2002" });
    expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual(["您已在当前房间"]);
    logic.clickTopNotiBanner({ linktype: "3", link: "https://h5/act" });
    expect(openWebDialog).toHaveBeenCalledWith("https://h5/act", "", "http");
  });
});

describe("level-limited frames", () => {
  it("the review variant drops notices and top notices, whatever the rank", async () => {
    const chat = new RoomsPublicChatLogic();
    const queue = vi.fn();
    installRoomPorts({ findPublicChatLogic: () => chat, findTopNotiLogic: () => ({ addTopNotiToQueue: queue }) });
    const common = fakes.platform.registry.tryFind(CommonLogic);
    if (common) common.coinrank = "30";
    const { RoomsViewLogic } = await import("./rooms_view_logic");
    const logic = fakes.platform.registry.find(RoomsViewLogic, "1700000000000");
    // Registers the frame handlers on the bus; frames delivered earlier would not reach this
    // controller.
    logic.logicSocket.initSocket("2002");
    const frame102 = { typeID: "102", msg: "公告", roomInfo: { rid: "", uid: "" } };
    deliverFrame("102", frame102);
    expect(chat.publicChatList.msgList).toHaveLength(1);
    // The same 102 frame was just accepted, so a count that stays at 1 comes from this switch, not
    // from the frame or the rank.
    fakes.store.appAudit = Constant.APP_INFO_AZ_KEY;
    deliverFrame("102", frame102);
    deliverFrame("1818", notice({}));
    expect(chat.publicChatList.msgList).toHaveLength(1);
    expect(queue).not.toHaveBeenCalled();
  });
});
