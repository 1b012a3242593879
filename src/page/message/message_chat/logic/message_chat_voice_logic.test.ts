/*
 * Checks voice playback and call launch of one chat against fake platform services. Playback tests
 * tap messages and read what the fake audio player was given, together with the playing id. Launch
 * tests follow the checks in order, from the partner's setting through the busy state to the
 * server's answer, and observe toasts, request paths and placed calls. Media utilities, fakes and
 * chat are renewed before each test, and most steps need settle() because playback and requests go
 * on after the tap returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeAudioPlayer } from "../../../../../platform/audio/fake_audio_player";
import { VoiceMessage } from "../../../../../platform/im";
import { MessageMediaUtils } from "../../../../common/utils/message/message_media_utils";
import {
  installMessagePorts,
  type MessageCallPort,
  MessageCallStatus,
} from "../../../../common/utils/message/message_ports";
import { type MessagingFakes, setUpMessaging } from "../../../../common/utils/message/message_test_support";
import { ok, settle } from "../../../../dao/dao_test_support";
import { FakeChatLogic } from "./chat_sub_logic_test_support";
import { MessageChatVoiceLogic } from "./message_chat_voice_logic";

let fakes: MessagingFakes;
let chat: FakeChatLogic;
let voice: MessageChatVoiceLogic;
/**
 * Looked up at each use, because the fakes are replaced before every test.
 */
const player = () => fakes.platform.audioPlayers.players[0] as FakeAudioPlayer;

beforeEach(async () => {
  // The media utilities are a shared instance, so they are reset before the new fakes are set up.
  MessageMediaUtils.resetForTests();
  fakes = await setUpMessaging();
  chat = new FakeChatLogic();
  voice = new MessageChatVoiceLogic(chat);
});

describe("voice messages of a chat", () => {
  it("plays the local file when it exists, else the remote address", async () => {
    // Only this file exists, so the second message's local path fails the check and its remote
    // address is used.
    await fakes.platform.fs.writeBytes("/docs/v1.aac", new Uint8Array([1]));
    await voice.playVoiceMessage(new VoiceMessage("http://cdn/v1.aac", "file:///docs/v1.aac", 3), 1);
    await voice.playVoiceMessage(new VoiceMessage("http://cdn/v2.aac", "/docs/gone.aac", 4), 2);
    await settle();
    expect(player().played).toEqual([
      { source: "/docs/v1.aac", isLocal: true },
      { source: "http://cdn/v2.aac", isLocal: false },
    ]);
    expect(voice.messageId).toBe(2);
  });

  it("a tap on the playing message stops it; its end clears the playing id", async () => {
    const message = new VoiceMessage("http://cdn/v1.aac");
    await voice.playVoiceMessage(message, 1);
    await settle();
    // The end of playback runs the callback that clears the playing id. Without that, the next tap
    // on the message would count as a stop.
    player().complete();
    expect(voice.messageId).toBeUndefined();
    await voice.playVoiceMessage(message, 1);
    await settle();
    expect(player().state).toBe("playing");
  });

  // The last column lists what plays in addition to message 1: nothing if the tap stops it,
  // message 2 if the tap moves on.
  it.each([
    ["the playing message stops it", 1, []],
    ["another message plays that one instead", 2, [{ source: "http://cdn/v2.aac", isLocal: false }]],
  ])("a tap during playback on %s", async (_case, tapped, more) => {
    await voice.playVoiceMessage(new VoiceMessage("http://cdn/v1.aac"), 1);
    await settle();
    await voice.playVoiceMessage(new VoiceMessage(`http://cdn/v${tapped}.aac`), tapped);
    await settle();
    expect(player().played).toEqual([{ source: "http://cdn/v1.aac", isLocal: false }, ...more]);
    expect(player().state).toBe(more.length > 0 ? "playing" : "stopped");
    expect(voice.messageId).toBe(more.length > 0 ? tapped : undefined);
  });

  it("says 播放失败 without a usable source", async () => {
    await voice.playVoiceMessage(new VoiceMessage(undefined, "/docs/none.aac"), 1);
    expect(fakes.toasts()).toEqual(["播放失败"]);
    // Nothing started, so the method returns before it asks for a list rebuild.
    expect(chat.updates).toEqual([]);
  });
});

describe("call launch from a chat", () => {
  let calls: { status: MessageCallStatus; launchTips: string; placed: string[] };

  beforeEach(async () => {
    calls = { status: MessageCallStatus.none, launchTips: "", placed: [] };
    const port: MessageCallPort = {
      ringShown: false,
      // Accessors read calls at the moment of use, so a test can change the status after the port
      // is installed.
      get status() {
        return calls.status;
      },
      get launchTips() {
        return calls.launchTips;
      },
      set launchTips(v) {
        calls.launchTips = v;
      },
      init: async () => {},
      reset: async () => {},
      audioCall: (id) => void calls.placed.push(id),
    };
    installMessagePorts({ callUtils: port });
    // With the permission already granted, an allowed launch goes straight on to the call without
    // asking.
    fakes.platform.permissions.statuses.set("microphone", "granted");
  });

  it.each([
    [MessageCallStatus.connect, "您正在通话中，请挂断后再试"],
    [MessageCallStatus.call, "您正在呼叫中，请挂断后再试"],
  ])("refuses while the call manager is %s", (status, toast) => {
    calls.status = status;
    voice.call();
    expect(fakes.toasts()).toEqual([toast]);
    // The busy check comes before the request, so the server is not asked at all.
    expect(fakes.paths()).not.toContain("api/im/voice/launch");
  });

  it("refuses a partner who takes only followed users' messages", () => {
    // The partner takes only followed users' messages and does not follow the user, so call()
    // stops before the busy check.
    chat.targetInfo = { targetId: "100001", onlyMyFriend: "1", isFav: "0" };
    voice.call();
    expect(fakes.toasts()).toEqual(["对方只接收关注人的消息"]);
  });

  it("places the call with the server's tip when the server allows it", async () => {
    // Only isCanLaunch "1" lets the call go on; the tip is stored on the call port before the call
    // is placed.
    fakes.answer("api/im/voice/launch", ok({ isCanLaunch: "1", tips: "对方接听后开始计费" }));
    voice.call();
    await settle();
    expect(calls.placed).toEqual(["100001"]);
    expect(calls.launchTips).toBe("对方接听后开始计费");
  });

  it("drops an answer that arrives after the chat closed", async () => {
    // In an open chat this refusal would show its msg as a toast, so an empty toast list proves
    // the answer was dropped.
    fakes.answer("api/im/voice/launch", ok({ isCanLaunch: "0", msg: "不能呼叫" }));
    voice.call();
    // Set after the request went out but before its answer is handled.
    chat.isClosed = true;
    await settle();
    expect(fakes.toasts()).toEqual([]);
  });
});
