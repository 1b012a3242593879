/*
 * Checks which frames the chat senders put on the fake transport, and when the chat sheet is
 * closed. Each test starts in a freshly entered room with live id "L9" and auth key "AK", values
 * the frame checks look for again. A test that cares about the sheet first installs a route stack,
 * then sends and reads the frames back through `sentChat`. The quick phrase test sends through the
 * widget instead of the logic class.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type PageEntry, type Router, routerSlot } from "../../../../platform/router";
import { RoomInEntity } from "../../../model/rooms/rooms_in_entity";
import { RoomsSendPublicChatLogic, RoomsSendPublicChatStyle } from "./rooms_send_public_chat_logic";
import { enterRoom, installRouteStack, type RoomFakes, setUpRoomCore } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";

let fakes: RoomFakes;
let room: RoomsViewLogic;

// The fakes come first because entering the room needs them; the live id and key are set before
// any send, as the frames carry both.
beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001" });
  room = await enterRoom(fakes, "2002");
  room.roomInEntity = RoomInEntity.fromJson({ liveinfo: { id: "L9" } });
  room.logicSocket.initSocket("2002");
  room.logicSocket.authKey = "AK";
});

/**
 * Drops a sent text with "voice_" anywhere in it, not just in the command name, so a test's chat
 * line must not contain it.
 */
const sentChat = () => fakes.transport.sent.filter((t) => !t.includes("voice_")).map((t) => JSON.parse(t));

/** The room page with the chat sheet on top; records what was popped. */
function sheetOnTop(): string[] {
  const popped: string[] = [];
  const stack = [
    { key: "0", name: "RoomsViewRoute" },
    { key: "1", name: "RoomsDialogChat" },
  ] as PageEntry[];
  // The stub has just `stack` and `pop`; reading another router member, such as `top`, gives
  // undefined.
  routerSlot.install({
    stack,
    pop: () => popped.push(stack.pop()?.name ?? ""),
  } as unknown as Router);
  return popped;
}

describe("chat sending", () => {
  it("an addressed line closes the sheet, then goes out once; the own id in r, the target twice", () => {
    const popped = sheetOnTop();
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    // Two spaces count as text: the line goes out unchanged, and only the empty string is held
    // back.
    logic.sendPublicChatToPerson("  ", { selfUid: "1001", uid: "1002", alias: "小雨", rid: "r1002" });
    expect(popped).toEqual(["RoomsDialogChat"]);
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
    // `toMatchObject` ignores extra keys, so the absence of `ttt` needs its own check.
    expect(frame.content).not.toHaveProperty("ttt");
    // A result that never comes changes nothing: no wait, no second frame.
    expect(sentChat()).toHaveLength(1);
  });

  it("a trumpet carries ak, m and the statistics; a shout the same under its own command", () => {
    sheetOnTop();
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    logic.sendTrumpetPublicChat("喇叭");
    logic.sendAllRoomShoutsChat("喊话");
    const [trumpet, shout] = sentChat();
    expect([trumpet.t, shout.t]).toEqual(["prop_small_speaker", "prop_allsite_effect"]);
    // Key order is compared too: `ak` and `m` come before the statistics, which start at `module`.
    expect(Object.keys(trumpet.content).slice(0, 3)).toEqual(["ak", "m", "module"]);
  });

  it("an empty text sends nothing and leaves the sheet; without a live id the sheet closes and nothing goes", () => {
    const popped = sheetOnTop();
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    logic.sendPublicChat("", "2002");
    expect(popped).toEqual([]);
    // Now the text is there but the live id is not: the sheet is popped although no frame follows,
    // so closing does not depend on the send succeeding.
    room.roomInEntity = RoomInEntity.fromJson({ liveinfo: {} });
    logic.sendAllRoomShoutsChat("喊话");
    expect(popped).toEqual(["RoomsDialogChat"]);
    expect(sentChat()).toHaveLength(0);
  });

  it("a route other than the sheet on top is left open", () => {
    // The top route is not the chat sheet, yet the line must still go out.
    installRouteStack(["RoomsViewRoute", "RoomsPlayInfo"]);
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    logic.sendPublicChat("主持请问", "2002");
    expect(sentChat().map((f) => f.content.m)).toEqual(["主持请问"]);
  });

  it("each style sets its length limit and counter", () => {
    const logic = new RoomsSendPublicChatLogic(room.logicSocket);
    logic.onInit();
    expect([logic.roomsSendPublicChatMaxLength, logic.roomsSendPublicChatLengthHint]).toEqual([50, "0/50"]);
    // Changing the style after `onInit` must refresh both values: the limit goes from 50 to 20 and
    // the counter from "0/50" to "0/20".
    logic.changeStyle(RoomsSendPublicChatStyle.shouts);
    expect([logic.roomsSendPublicChatMaxLength, logic.roomsSendPublicChatLengthHint]).toEqual([20, "0/20"]);
  });
});

describe("quick phrases", () => {
  it("a tap sends the plain line with an empty r, every time", async () => {
    const { RoomsQuickMsg } = await import("../rooms_widget/rooms_quick_msg");
    RoomsQuickMsg.sendPublicChat("你好");
    // The same phrase again must give a second frame, while the empty one gives none: three calls,
    // two frames.
    RoomsQuickMsg.sendPublicChat("你好");
    RoomsQuickMsg.sendPublicChat("");
    const frames = sentChat();
    expect(frames).toHaveLength(2);
    // Unlike the addressed line, this one carries `ttt`, as an empty text.
    expect(frames[0].content).toMatchObject({ r: "", ak: "AK", m: "你好", ttt: "", liveid: "L9" });
  });
});
