import { beforeEach, describe, expect, it } from "vitest";
import { RoomInEntity } from "../../../model/rooms/rooms_in_entity";
import { RoomsSendPublicChatLogic, RoomsSendPublicChatStyle } from "./rooms_send_public_chat_logic";
import { deliverFrame, enterRoom, flush, type RoomFakes, setUpRoomCore } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";

let fakes: RoomFakes;
let room: RoomsViewLogic;

beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001" });
  room = await enterRoom(fakes, "2002");
  room.roomInEntity = RoomInEntity.fromJson({ liveinfo: { id: "L9" } });
  room.logicSocket.initSocket("2002");
  room.logicSocket.authKey = "AK";
});

const sentChat = () => fakes.transport.sent.filter((t) => !t.includes("voice_")).map((t) => JSON.parse(t));
const result = (t: string, flag: string, content = "") =>
  deliverFrame("701", { typeID: "701", content: { t, flag, content } });

describe("chat sending", () => {
  it("an addressed line carries the own id in r and the target twice; it resolves with the server's result", async () => {
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    const sent = logic.sendPublicChatToPerson("  ", { selfUid: "1001", uid: "1002", alias: "小雨", rid: "r1002" });
    const [frame] = sentChat();
    expect(Object.keys(frame)).toEqual(["t", "ic", "content"]);
    expect(frame.t).toBe("msg_room");
    expect(frame.content).toMatchObject({
      r: "1001",
      ak: "AK",
      t: "1002",
      m: "  ",
      to: "小雨",
      toid: "1002",
      liveid: "L9",
    });
    expect(frame.content).not.toHaveProperty("ttt");
    expect(logic.sending).toBe(true);
    result("msg_room", "001");
    await expect(sent).resolves.toBe("sent");
    expect(logic.sending).toBe(false);
  });

  it("a refused trumpet resolves as refused; another command's result does not settle it", async () => {
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    let outcome: string | undefined;
    void logic.sendTrumpetPublicChat("喇叭").then((o) => {
      outcome = o;
    });
    expect(Object.keys(sentChat()[0].content).slice(0, 3)).toEqual(["ak", "m", "module"]);
    result("msg_room", "001");
    await flush();
    expect(outcome).toBeUndefined();
    result("prop_small_speaker", "002", "余额不足");
    await flush();
    expect(outcome).toBe("refused");
  });

  it("a line settles on the result of its own command, not on one answering an earlier line", async () => {
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    room.logicSocket.send(JSON.stringify({ t: "msg_room", ic: "", content: { m: "快捷短语" } }));
    let outcome: string | undefined;
    void logic.sendPublicChat("第二句", "2002").then((o) => {
      outcome = o;
    });
    result("msg_room", "002", "太快了");
    await flush();
    expect(outcome).toBeUndefined();
    result("msg_room", "001");
    await flush();
    expect(outcome).toBe("sent");
  });

  it("sends nothing for an empty text, while a line waits, or without a live session", async () => {
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    await expect(logic.sendPublicChat("", "2002")).resolves.toBe("not_sent");
    void logic.sendPublicChat("一", "2002");
    await expect(logic.sendPublicChat("二", "2002")).resolves.toBe("not_sent");
    expect(sentChat().map((f) => f.content.m)).toEqual(["一"]);
    logic.onClose();
    room.roomInEntity = RoomInEntity.fromJson({ liveinfo: {} });
    await expect(logic.sendAllRoomShoutsChat("喊话")).resolves.toBe("not_sent");
    expect(sentChat()).toHaveLength(1);
  });

  it("each style sets its length limit and counter", () => {
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    logic.onInit();
    expect([logic.roomsSendPublicChatMaxLength, logic.roomsSendPublicChatLengthHint]).toEqual([50, "0/50"]);
    logic.changeStyle(RoomsSendPublicChatStyle.shouts);
    expect([logic.roomsSendPublicChatMaxLength, logic.roomsSendPublicChatLengthHint]).toEqual([20, "0/20"]);
  });
});

describe("quick phrases", () => {
  it("a tap sends the plain line with an empty r, every time", async () => {
    const { sendQuickPhrase } = await import("../rooms_widget/rooms_quick_msg");
    sendQuickPhrase("你好");
    sendQuickPhrase("你好");
    sendQuickPhrase("");
    const frames = sentChat();
    expect(frames).toHaveLength(2);
    expect(frames[0].content).toMatchObject({ r: "", ak: "AK", m: "你好", ttt: "", liveid: "L9" });
  });
});
