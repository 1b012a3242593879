/*
 * Runs the room socket controller against fakes for the transport, store, audio engine and
 * overlay. Every test gets a freshly entered room 2002 for user 1001; most then call initSocket,
 * deliver decoded frames and check what was sent, stored, shown or done to the engine. Handlers
 * start promises they do not return, so a test awaits flush() before checking anything that
 * settles later. Timers are faked, so delayed steps run only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { CommonLogic } from "../../../common/logic/common_logic";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { GiftInfoPlugin } from "../../../pigeons/controller/gift_info_controller";
import { installRoomPorts } from "./rooms_ports";
import { deliverFrame, enterRoom, flush, installRouteStack, type RoomFakes, setUpRoomCore } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";
import { installRoomViewPorts } from "./rooms_view_ports";

let fakes: RoomFakes;
let room: RoomsViewLogic;

/**
 * Nested as joinReply reads it. The priv text has five parts because the role is taken from index
 * 0 and the rank from index 4.
 */
const JOIN = {
  typeID: "408",
  content: {
    "404": {
      content: {
        authKey: "AK-NEW",
        priv: "9|a|b|c|3",
        userSysProp: { "1900000": "2", "1900001": "1" },
        userInfo: { userProplist: [{ id: "5" }] },
      },
    },
  },
};
/**
 * The inner t names the command being answered, while operId sits on the frame itself. Id "0" is
 * exempt from the repeat check, so tests can deliver this result freely.
 */
const KEY_RESULT = {
  typeID: "701",
  operId: "0",
  content: { t: "voice_getchannelkey", flag: "001", content: { channel: "room_2002", channelKey: "KEY-1" } },
};

beforeEach(async () => {
  // Only the timer functions are faked. Date and promises stay real, so awaiting setup and flush()
  // still works.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  fakes = await setUpRoomCore({ uid: "1001" });
  // The level filter reads the own rank from this instance, and the top notice test sets coinrank
  // on it.
  fakes.platform.registry.put(CommonLogic, new CommonLogic());
  room = await enterRoom(fakes, "2002");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("socket start", () => {
  it("connects the room, sets up the activities and registers the frame types in order", () => {
    const calls: string[] = [];
    installRoomPorts({ activityRoomSetup: () => calls.push("activity") });
    // The stub records each ID in the same array as the activity setup, so one joined string
    // proves the order of both. It registers nothing, so no frame could be delivered in this test.
    const start = vi.spyOn(NotificationUtils, "startMonitorSocketTypeID").mockImplementation((_o, id) => {
      calls.push(id);
      return true;
    });
    room.logicSocket.initSocket("2002");
    expect(fakes.transport.started).toEqual(["2002"]);
    expect(room.logicSocket.connectData).toBe("2002");
    expect(start.mock.calls.every(([owner]) => owner === "RoomsSocketLogic")).toBe(true);
    expect(calls.join(" ")).toBe(
      "activity 131 408 403 3381 3391 404 1204 542 1205 701 904 905 906 201001 907 3393 3394 908 101 102 123 139 " +
        "201 402 1724 4049 3389 1818 3361 3366 3367 3368 3369 3362 3363 3364 3365 3333 3392 524 911 3395 1206 1819",
    );
  });

  it("close removes every registration and stops the socket", async () => {
    const reset = vi.fn();
    installRoomPorts({ activityRoomReset: reset });
    room.logicSocket.initSocket("2002");
    // One registration for each entry of the handler table. A new frame type changes this number
    // and the ordered list in the test above.
    expect(NotificationUtils.instance.monitorCount).toBe(44);
    // Removing the controller from the registry is what closes it; the test never calls a close
    // method itself.
    await fakes.platform.registry.delete((await import("./rooms_socket_logic")).RoomsSocketLogic);
    expect(NotificationUtils.instance.monitorCount).toBe(0);
    expect(reset).toHaveBeenCalledOnce();
    expect(fakes.transport.stopped).toEqual(["2002"]);
  });
});

describe("join, channel key, voice engine", () => {
  // The handlers must be registered before a test delivers its first frame.
  beforeEach(() => room.logicSocket.initSocket("2002"));

  it("the join reply stores the room keys and asks for the channel key, then the seats", async () => {
    deliverFrame("408", JOIN);
    await flush();
    expect(room.logicSocket.authKey).toBe("AK-NEW");
    expect(fakes.store.getString("room_auth_key")).toBe("AK-NEW");
    expect(fakes.store.roomSelfUtype).toBe("9");
    expect(fakes.store.getString("user_svip_rank")).toBe("3");
    // Only the userProplist member is stored, as compact JSON text.
    expect(fakes.store.stock).toBe('[{"id":"5"}]');
    expect([room.logicSocket.freeTrumpetCount, room.logicSocket.freeShoutCount]).toEqual(["2", "1"]);
    // joinReply asks for the key first and the seats second, and this list keeps the order in
    // which they were sent.
    expect(fakes.transport.names).toEqual(["voice_getchannelkey", "voice_getlist"]);
  });

  it("the key result sets up the engine with the fixed settings and joins as audience", async () => {
    deliverFrame("408", JOIN);
    deliverFrame("701", KEY_RESULT);
    await flush();
    const engine = fakes.rtc.engine;
    expect(engine.context).toEqual({
      appId: "ev0agora0app0id0000000000000000a",
      channelProfile: "liveBroadcasting",
      audioScenario: "gameStreaming",
    });
    // The whole sequence is compared, so an added, dropped or moved engine call fails here. The
    // old channel is left before the new one is joined, and the speaker route is set both before
    // and after the join.
    expect(engine.ops).toEqual([
      "initialize",
      "setEventHandler",
      "setChannelProfile",
      "enableDualStreamMode",
      "enableAudio",
      "enableInEarMonitoring",
      "setAudioProfile",
      "setClientRole",
      "setParameters",
      "enableAudioVolumeIndication",
      "setDefaultAudioRouteToSpeakerphone",
      "adjustRecordingSignalVolume",
      "leaveChannel",
      "joinChannel",
      "setDefaultAudioRouteToSpeakerphone",
    ]);
    expect(engine.calls.find((c) => c.op === "enableAudioVolumeIndication")?.args).toEqual([3000, 9, true]);
    expect(engine.calls.find((c) => c.op === "setParameters")?.args).toEqual([
      '{"che.video.moreFecSchemeEnable":true}',
    ]);
    // The last argument is the own uid as a number: "1001" from setup becomes 1001.
    expect(engine.calls.find((c) => c.op === "joinChannel")?.args).toEqual(["KEY-1", "room_2002", null, 1001]);
    expect(ZUVAgoraManager.instance.isInChannel).toBe(true);
    expect(engine.role).toBe("audience");
    expect(room.logicAgora).toBe(room.logicSocket.agoraLogic);
    expect(room.logicAgora.channelKey).toBe("KEY-1");
  });

  it("a seat list that came first is applied once the engine is up", async () => {
    // No engine exists yet, so the own seat has to be remembered. Flag "2" means seated and sound
    // "0" means the microphone is closed.
    deliverFrame("905", { typeID: "905", compere: {}, content: [{ uid: "1001", flag: "2", sound: "0", seat: "1" }] });
    deliverFrame("701", KEY_RESULT);
    await flush();
    const engine = fakes.rtc.engine;
    // The first of these three still belongs to the normal start; the role change and the mute
    // after it come from the remembered seat list.
    expect(engine.ops.slice(-3)).toEqual([
      "setDefaultAudioRouteToSpeakerphone",
      "setClientRole",
      "muteLocalAudioStream",
    ]);
    expect([engine.role, engine.muted]).toEqual(["broadcaster", true]);
  });

  // Replaces only the inner flag and content, so the result still answers voice_getchannelkey.
  const keyResult = (flag: string, content: unknown) => ({
    ...KEY_RESULT,
    content: { ...KEY_RESULT.content, flag, content },
  });

  // The first row sends a good key result, so the page above the room is the only thing that can
  // stop the engine. The second carries a text where the channel object should be.
  it.each([
    ["a page over the room", () => installRouteStack(["RootRoute", "RoomsViewRoute", "ZUVUserInfoRoute"]), KEY_RESULT],
    ["a failure flag and a text", () => undefined, keyResult("002", "频道获取失败")],
  ])("the key result sets up nothing with %s", async (_name, arrange, frame) => {
    arrange();
    deliverFrame("701", frame);
    await flush();
    expect(fakes.rtc.engines).toHaveLength(0);
  });

  // The counterpart of the failure row above: flag "002" is the same, but the content is an object
  // with a channel, so the content decides and not the flag.
  it("a key result that carries the channel joins it whatever its flag, and shows no text", async () => {
    deliverFrame("701", keyResult("002", { channel: "room_2002", channelKey: "KEY-2" }));
    await flush();
    expect(fakes.rtc.engine.calls.find((c) => c.op === "joinChannel")?.args).toEqual([
      "KEY-2",
      "room_2002",
      null,
      1001,
    ]);
    expect(fakes.platform.overlay.toasts).toEqual([]);
  });

  it("a call holding the audio defers the join until the call ends", async () => {
    // The port's closure reads this variable at each check, so assigning it later ends the call
    // without installing new ports.
    let call: "none" | "connect" = "connect";
    installRoomPorts({ callStatus: () => call });
    deliverFrame("701", KEY_RESULT);
    await flush();
    expect(fakes.rtc.engines).toHaveLength(0);
    call = "none";
    // No second key result is delivered: the join uses the channel kept from the frame that came
    // during the call.
    room.logicAgora.setupOrOpenAgora();
    await flush();
    expect(fakes.rtc.engine.calls.find((c) => c.op === "joinChannel")?.args[1]).toBe("room_2002");
  });
});

describe("seat list to role and microphone", () => {
  // Brings the engine up first, so each seat list below acts on a running engine and is not held
  // back for later.
  beforeEach(async () => {
    room.logicSocket.initSocket("2002");
    deliverFrame("701", KEY_RESULT);
    await flush();
  });

  // Flag "2" is a taken seat and "1" only an application; sound "1" is an open microphone. The
  // fields are texts because a list with numbers is rejected, as the last test of this group
  // shows.
  const seat = (uid: string, flag: string, sound: string, index = "3") => ({ uid, flag, sound, seat: index });

  // The own user is 1001. A seat counts in the list or as compere, so the host row has an empty
  // list and still expects a broadcaster; the last row seats only another user.
  it.each([
    [
      "on a seat, microphone closed",
      { compere: seat("2002", "2", "1", "99"), content: [seat("1001", "2", "0")] },
      "broadcaster",
      true,
    ],
    [
      "on a seat, microphone open",
      { compere: seat("2002", "2", "1", "99"), content: [seat("1001", "2", "1")] },
      "broadcaster",
      false,
    ],
    ["on the host seat", { compere: seat("1001", "2", "1", "99"), content: [] }, "broadcaster", false],
    ["applied only", { compere: {}, content: [seat("1001", "1", "1")] }, "audience", false],
    ["not on the list", { compere: {}, content: [seat("1003", "2", "1")] }, "audience", false],
  ])("%s", async (_name, frame, role, muted) => {
    deliverFrame("905", { typeID: "905", ...frame });
    await flush();
    const engine = fakes.rtc.engine;
    expect([engine.role, engine.muted]).toEqual([role, muted]);
  });

  // The first list makes the user a broadcaster. Treating the malformed one as empty would drop
  // the role to audience, so keeping the role shows that it was ignored.
  it("a seat list of the wrong shape changes nothing", async () => {
    deliverFrame("905", { typeID: "905", compere: {}, content: [seat("1001", "2", "1")] });
    await flush();
    deliverFrame("905", { typeID: "905", compere: {}, content: [{ uid: 1001, flag: 2 }] });
    await flush();
    expect(fakes.rtc.engine.role).toBe("broadcaster");
  });
});

describe("frames of the socket controller", () => {
  beforeEach(() => room.logicSocket.initSocket("2002"));

  it("shows a failure once per operation id, and every time for id 0", async () => {
    const fail = (operId: string) =>
      deliverFrame("701", { operId, content: { t: "msg_room", flag: "002", content: "x" } });
    fail("9");
    fail("9");
    fail("0");
    fail("0");
    // One toast for the two results with id "9" and one for each of the two with id "0", which
    // makes three.
    expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual(["x", "x", "x"]);
  });

  it("clears the public chat on each result of clearing it, but does nothing more with a repeated failure", () => {
    const clear = vi.fn();
    installRoomPorts({ findPublicChatLogic: () => ({ clearPublicChat: clear }) as never });
    const result = (flag: string, operId: string) =>
      deliverFrame("701", { operId, content: { t: "priv_cleanpub", flag, content: "无权限" } });
    result("002", "7");
    result("002", "7");
    result("001", "7");
    // The first failure clears the chat and the repeated one does not. The success clears it again
    // although its id is the same, so a failure does not use up the id for a later success.
    expect(clear).toHaveBeenCalledTimes(2);
    expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual(["无权限"]);
  });

  it("acknowledges a gift once per operation id; a low balance opens one recharge page, its prompt only once", async () => {
    // The recharge page marks itself open over the room.
    const push = vi.spyOn(RouterUtils, "pushNamed").mockImplementation(async () => {
      // The stub must set this flag itself, since no real page opens here.
      room.isRechargeShown = true;
      return undefined;
    });
    const gift = (flag: string, operId: string, t = "prop_prop") =>
      deliverFrame("701", { operId, content: { t, flag, content: "余额不足" } });
    const toasts = () => fakes.platform.overlay.toasts.map((toast) => toast.message);
    gift("001", "7");
    gift("001", "7");
    expect(toasts()).toEqual(["赠送成功"]);
    // Id "7" was already acknowledged as a success, yet the low balance under the same id is still
    // reported.
    gift("105", "7");
    expect(toasts()).toEqual(["赠送成功", "余额不足"]);
    // The server's text shows at once, but the prompt about unsent gifts waits for a timer, so it
    // appears only after this step.
    vi.advanceTimersByTime(500);
    expect(toasts()).toEqual(["赠送成功", "余额不足", "余额不足,部分礼物未送出"]);
    expect(room.logicSocket.lowBalanceCount).toBe(1);
    // A new id shows its text again, but neither a second prompt nor a second page follows while
    // the first is still open.
    gift("105", "8", "prop_small_speaker");
    vi.advanceTimersByTime(1000);
    expect(toasts().slice(3)).toEqual(["余额不足"]);
    expect(push.mock.calls).toEqual([["/mine_fk"]]);
    // Both values are reset to stand for the page being closed. The next low balance then opens
    // the page a second time.
    room.isRechargeShown = false;
    room.logicSocket.lowBalanceCount = 0;
    gift("105", "9");
    vi.advanceTimersByTime(1000);
    expect(push.mock.calls).toEqual([["/mine_fk"], ["/mine_fk"]]);
    push.mockRestore();
  });

  it("a gift stock is stored, then the open gift panel updates, then the host gets it", () => {
    const calls: string[] = [];
    // The panel stub reads the store at the moment it is called, so its entry also proves that the
    // stock was written before the panel updated.
    installRoomViewPorts({ updateGiftStock: () => calls.push(`panel reads ${GlobalStorge.instance.stock}`) });
    const host = vi
      .spyOn(GiftInfoPlugin.get().hostGiftBoxPlugin, "updateRoomStockGiftInfo")
      .mockImplementation(async (text) => void calls.push(`host ${text}`));
    deliverFrame("1204", { typeID: "1204", content: [{ id: "7", num: "2" }] });
    const stock = '[{"id":"7","num":"2"}]';
    expect(calls).toEqual([`panel reads ${stock}`, `host ${stock}`]);
    host.mockRestore();
  });

  it("a sheet's wait settles on the result of its own command, not on one answering an earlier send", async () => {
    room.logicSocket.initSocket("2002");
    const socket = room.logicSocket;
    // This send is still unanswered when the wait begins, so the first result belongs to it. Both
    // answers carry id "0", which leaves the order of sending as the only way to tell them apart.
    socket.room_priv_stopms("7");
    let outcome: string | undefined;
    void socket
      .awaitResultOf("priv_stopmsg", () => socket.room_priv_stopms("8"))
      .then((r) => {
        outcome = r?.flag;
      });
    const answer = (flag: string) =>
      deliverFrame("701", { typeID: "701", operId: "0", content: { t: "priv_stopmsg", flag, content: "" } });
    // Answers the send for "7", so the wait must stay open even though the command name matches.
    answer("002");
    await flush();
    expect(outcome).toBeUndefined();
    answer("001");
    await flush();
    expect(outcome).toBe("001");
    // A command that waits for its own result is waited for by the sheet too.
    let applied: string | undefined;
    void socket
      .awaitResultOf("voice_request", () => void socket.socket_audience_up_wheat("", "2"))
      .then((r) => {
        applied = r?.flag;
      });
    await flush();
    expect(applied).toBeUndefined();
    deliverFrame("701", { typeID: "701", operId: "0", content: { t: "voice_request", flag: "001", content: "" } });
    await flush();
    expect(applied).toBe("001");
    // A wait whose closure sent nothing ends at once.
    await expect(socket.awaitResultOf("voice_invite", () => undefined)).resolves.toBeUndefined();
  });

  it("a failure without text shows nothing", () => {
    deliverFrame("701", { operId: "3", content: { t: "msg_room", flag: "002", content: "" } });
    expect(fakes.platform.overlay.toasts).toEqual([]);
  });

  it("results without an operation id are never taken for repeats", () => {
    // A missing operId reads as "", which is exempt like "0". The same success delivered twice
    // therefore shows two toasts, where id "7" in the gift test shows one.
    deliverFrame("701", { content: { t: "msg_room", flag: "002", content: "x" } });
    deliverFrame("701", { content: { t: "prop_prop", flag: "001", content: "" } });
    deliverFrame("701", { content: { t: "prop_prop", flag: "001", content: "" } });
    expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual(["x", "赠送成功", "赠送成功"]);
  });

  // Rank "9" against "10" guards the numeric comparison, since as text "9" would pass. The empty
  // limit passes whatever the rank.
  it.each([
    ["10", "9", false],
    ["10", "10", true],
    ["", "1", true],
  ])("a top notice with limit %j reaches a user of rank %s: %s", (limit, rank, shown) => {
    const queue = vi.fn();
    installRoomPorts({ findTopNotiLogic: () => ({ addTopNotiToQueue: queue }) });
    fakes.platform.registry.find(CommonLogic).coinrank = rank;
    deliverFrame("1818", { typeID: "1818", limitLevel: limit, content: "n" });
    expect(queue).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("a mic invitation opens the dialog unless today was switched off", async () => {
    const open = vi.fn();
    installRoomPorts({ openInviteDialog: open });
    const invite = { typeID: "3395", content: { tuid: "2002", picuser: "p.png", alias: "房主" } };
    // The day is built with local getters, as the handler does, so the test holds in any time
    // zone. It passes only if the controller's clock falls on this same day.
    const now = new Date(1_700_000_123_456);
    const today = `${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    await fakes.store.setString("current_date", today);
    deliverFrame("3395", invite);
    expect(open).not.toHaveBeenCalled();
    // Any day other than the current one counts as run out. The handler then clears it without
    // waiting for the write, hence the flush before currentDate is checked.
    await fakes.store.setString("current_date", "01-01");
    deliverFrame("3395", invite);
    await flush();
    expect(open).toHaveBeenCalledWith("p.png", "房主");
    expect(fakes.store.currentDate).toBe("");
  });

  it("a god-seat frame without picture hides the god seat", () => {
    // A record must exist beforehand, because a frame with a picture fills in the current holder
    // and never creates one.
    room.godSeatInfo = { uid: "1", pic: "old.png" };
    deliverFrame("3392", { typeID: "3392", content: { userInfo: { pic: "" } } });
    expect(room.showGodSeat).toBe(false);
    deliverFrame("3392", { typeID: "3392", content: { userInfo: { pic: "g.png", uid: "7", alias: "a", rid: "70" } } });
    expect(room.showGodSeat).toBe(true);
    expect(room.godSeatInfo).toMatchObject({ pic: "g.png", uid: "7", alias: "a", rid: "70" });
  });

  it("a seat-mode frame updates the stored seat mode", () => {
    // The handler writes only into an existing operation object, so the nested entry is set up
    // first.
    room.roomInEntity = { roomParamInfo: { operation: { voice_wheat_mode: "2" } } };
    deliverFrame("3381", { typeID: "3381", content: { voice_wheat_mode: "1" } });
    expect(room.roomInEntity.roomParamInfo?.operation?.voice_wheat_mode).toBe("1");
  });
});
