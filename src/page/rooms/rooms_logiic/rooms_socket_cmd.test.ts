/*
 * Pins the exact text of the room, chat and gift commands, including member order and which values
 * are numbers. Most tests call the controllers of an entered room and compare the frames recorded
 * by the fake transport or the list of built gift frames; the others call the builders directly. A
 * changed order therefore fails here even where the JSON would mean the same.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RoomSocketConfig } from "../../../common/config/room_socket_config";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { GiftCommands, RoomCommands } from "./rooms_socket_cmd";
import { RoomSocketIdentity } from "./rooms_socket_identity";
import type { RoomsSocketLogic } from "./rooms_socket_logic";
import { enterRoom, type RoomFakes, setUpRoomCore } from "./rooms_test_support";
import type { RoomsViewLogic } from "./rooms_view_logic";

let fakes: RoomFakes;
let room: RoomsViewLogic;
let socket: RoomsSocketLogic;

beforeEach(async () => {
  // This preference is the auth key that turns up later as "ak" in the chat and gift frames.
  fakes = await setUpRoomCore({ prefs: { room_auth_key: "AK-1" } });
  await fakes.store.load();
  room = await enterRoom(fakes, "2002");
  socket = room.logicSocket;
  // Identity values are written after the entry, so the frames built by the tests carry exactly
  // these texts.
  Object.assign(fakes.store, { ic: "IC-TEXT", uuid: "UUID-1", VolcanicEngineDeviceId: "DEV-1" });
});

/**
 * A ready-made member, so each expected text shows whether "ic" stands before or after "t".
 */
const IC = '"ic":"IC-TEXT"';

describe("room commands", () => {
  // Each row holds a name, a call on the socket controller and the full expected text. The seat
  // application is given a user id but sends only the seat. In the PK row the slice cuts the four
  // characters " min", leaving the text "10", while the hat game sends 600 as a number.
  it.each<[string, (s: RoomsSocketLogic) => void, string]>([
    ["channel key, ic first", (s) => s.getChannelKey(), `{${IC},"t":"voice_getchannelkey"}`],
    ["seat list", (s) => s.voice_getlist(), `{"t":"voice_getlist",${IC}}`],
    [
      "owner takes a seat",
      (s) => s.socket_anchor_up_wheat("1001", "3"),
      `{"t":"voice_start",${IC},"content":{"tuid":"1001","seat":"3","uploadip":""}}`,
    ],
    [
      "application sends only the seat",
      (s) => s.socket_audience_up_wheat("1001", "4"),
      `{"t":"voice_request",${IC},"content":{"seat":"4"}}`,
    ],
    [
      "seat microphone",
      (s) => s.socket_user_voice_change_sound("1003", "2", "0"),
      `{"t":"voice_change_sound",${IC},"content":{"seat":"2","tuid":"1003","state":"0"}}`,
    ],
    [
      "volume as decimal text",
      (s) => s.socket_user_voice_volume_wheat("2", 87),
      `{"t":"voice_volume",${IC},"content":{"volume":"87","seat":"2"}}`,
    ],
    ["refusal", (s) => s.socket_user_cancel_wheat("1003"), `{"t":"voice_refuse",${IC},"content":{"tuid":"1003"}}`],
    ["kick", (s) => s.room_priv_kill("1004"), `{"t":"priv_kill",${IC},"content":{"u":"1004","sec":"900"}}`],
    ["clear chat", (s) => s.voice_cleanpub(), `{"t":"priv_cleanpub",${IC}}`],
    ["invitation accepted", (s) => s.voiceInviteAgree(), `{"t":"voice_invite_agree",${IC}}`],
    [
      "PK start: minutes as text",
      (s) => s.socket_rooms_pk_start("10 min".slice(0, -4)),
      `{"t":"miniGame_game",${IC},"content":{"game":"voiceGiftPKGame","method":"start","duration":"10","rid":"2002"}}`,
    ],
    [
      "hat start: seconds as a number",
      (s) => s.socket_rooms_hat_start(),
      `{"t":"miniGame_game",${IC},"content":{"game":"voiceGiftHatGame","method":"start","duration":600,"rid":"2002"}}`,
    ],
    [
      "hat progress: no duration",
      (s) => s.socket_rooms_Hat_progress(),
      `{"t":"miniGame_game",${IC},"content":{"game":"voiceGiftHatGame","method":"progress","rid":"2002"}}`,
    ],
  ])("%s", (_name, send, expected) => {
    send(socket);
    // Comparing the whole list also proves that one call gives one frame and that the room entry
    // sent none before it.
    expect(fakes.transport.sent).toEqual([expected]);
  });

  it("date-room commands write ic first", () => {
    // A missing step is written as an empty text, so "content" keeps its member; a command without
    // content has no "content" at all.
    expect(RoomCommands.loveNextStep("IC-TEXT", undefined)).toBe(`{${IC},"t":"love_nextstep","content":{"step":""}}`);
    expect(RoomCommands.love("IC-TEXT", "love_begin")).toBe(`{${IC},"t":"love_begin"}`);
  });

  it("an empty identity goes out as is, while chat commands take the build's fallbacks", () => {
    // Voice commands write the stored identity as it is, even when empty, whereas the chat getters
    // replace it with the configured fallbacks.
    fakes.store.ic = "";
    fakes.store.uuid = "";
    socket.voice_getlist();
    expect(fakes.transport.sent).toEqual(['{"t":"voice_getlist","ic":""}']);
    const chat = JSON.parse(
      RoomCommands.msgRoomQuick(RoomSocketIdentity.chatIc(), {
        ak: RoomSocketIdentity.chatAuthKey(socket.authKey),
        m: "你好",
        pageid: "2002",
        liveid: "L9",
        uuid: RoomSocketIdentity.chatUuid(),
        ver: "1.7.0",
      }),
    );
    expect(chat.ic).toBe(RoomSocketConfig.fallbackIc);
    // The line above compares the fallback with itself, so the length is what notices a text that
    // was cut short.
    expect(chat.ic).toHaveLength(356);
    expect(chat.content.uuid).toBe(RoomSocketConfig.fallbackUuid);
    // Four members of the message itself come first, then the thirteen of the shared chat tail, in
    // the order they are written.
    expect(Object.keys(chat.content)).toEqual([
      "r",
      "ak",
      "m",
      "ttt",
      "module",
      "page",
      "pagecode",
      "pageid",
      "watchid",
      "liveid",
      "from_module",
      "from_recSrc",
      "from_recid",
      "from_liveid",
      "from_pageid",
      "uuid",
      "ver",
    ]);
    // The quick phrase passes no "r"; its builder sets it to an empty text.
    expect(chat.content).toMatchObject({ r: "", ak: "AK-1", m: "你好" });
  });
});

describe("whole-seat gift batch", () => {
  it("builds one frame per target that differ only in the target", () => {
    // The opener's source goes out twice, as "module_source" and as "sgms".
    VolcanicEngine.giftSendKey = "roomGift";
    Object.assign(room, {
      liveid: "L9",
      sendUserList: ["1003", "1004", "1005"],
      sendManyUser: true,
      sendWholeWheat: true,
      sendCount: "1",
    });
    // The operation id is "1001" followed by "1700000123456"; the second part alone appears as the
    // batch marker "allVoiceUser", the value the gift frame handler compares to recognise a new
    // batch.
    room.generateSendStr("10011700000123456", "77");
    // "wholeWheat" is a text with bare ids joined by a comma and a space, not a JSON array.
    expect(room.sendStrList[0]).toBe(
      '{"content":{"liveid":"L9","device_id":"DEV-1","module_source":"roomGift","r":"2002","f":"0","t":"1003",' +
        '"uuid":"UUID-1","sgms":"roomGift","isManyUser":"1","anonym":"0","i":"77","isAllIn":"0","y":"0","ak":"AK-1",' +
        '"m":"","n":"1","o":{"allVoiceUser":"1700000123456"},"isWholeWheat":"1","wholeWheat":"[1003, 1004, 1005]"},' +
        `${IC},"operId":"10011700000123456","t":"prop_prop"}`,
    );
    // The pattern matches only the target, since the command's own "t" is "prop_prop"; with the
    // targets masked, the three frames must be identical.
    expect(room.sendStrList.map((text) => text.replace(/"t":"100\d"/, '"t":"X"'))).toEqual(
      Array(3).fill(room.sendStrList[0].replace('"t":"1003"', '"t":"X"')),
    );
    // Building the batch only fills sendStrList; no frame has been sent yet.
    expect(fakes.transport.sent).toEqual([]);
  });

  it("stays valid JSON for values that need escaping", () => {
    // Quotes and a backslash in the values would break a text joined by hand, and the parse below
    // would then throw.
    const text = GiftCommands.continuous('ic"x', "1", {
      liveid: 'a"b\\c',
      roomId: "2002",
      target: "1003",
      uuid: "",
      isManyUser: false,
      giftId: "7",
      authKey: "k",
      count: "1",
    });
    const parsed = JSON.parse(text);
    expect(parsed.content.liveid).toBe('a"b\\c');
    // In the continuous form "isWholeWheat" sits beside "content" at the end, while the whole-seat
    // form carries it inside "content".
    expect(Object.keys(parsed)).toEqual(["content", "ic", "operId", "t", "isWholeWheat"]);
  });
});
