/*
 * Exercises handler installation from the host's side: an in-memory messenger pair lets the test
 * send encoded messages as the host and observe what the app's handlers receive and reply. Setup
 * must come before the send, on the app end of the same pair. Failures are answered with an empty
 * reply, just like successful void calls, so the tests look at the crash reporter or the handler
 * mocks to tell the two apart. The crash slot is shared by the whole module and is therefore reset
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InMemoryMessengerPair } from "../../platform/channel/in_memory_messenger";
import { crashSlot } from "../../platform/crash";
import { RecordingCrashReporter } from "../../platform/crash/recording_crash_reporter";
import { FlutterAppInfo } from "../pligin/app_info_pigeon";
import { FlutterSocketMessageApi } from "../pligin/socket_message_pigeon";
import { AppleLoginClientApi } from "./authorized_login/authorized_login_api";
import { apiCodec, channelName } from "./channel_table";
import { EncryptIMP } from "./encrypt/encrypt_imp";
import { EncrypyChannel } from "./encrypt/encrypy_channel";
import { SocketMessage } from "./records";

/**
 * Gives each caller fresh mocks, so calls to the first and second handler can be counted
 * separately.
 */
function appInfoHandler() {
  return {
    initAPPInfoSuccess: vi.fn(),
    initAPPInfoErrors: vi.fn(),
    initSdkInfoSuccess: vi.fn(),
    initUACanGetSuccess: vi.fn(),
    initUACanGetFailed: vi.fn(),
  };
}

describe("host-to-app installation", () => {
  // Puts in a new recorder, so reports from one case do not reach the recorder of another.
  afterEach(() => crashSlot.install(new RecordingCrashReporter()));

  it("installing twice leaves the last handler; setup(null) removes every channel", async () => {
    const pair = new InMemoryMessengerPair();
    const first = appInfoHandler();
    const second = appInfoHandler();
    FlutterAppInfo.setup(first, pair.app);
    // Same channels, second handler: setting a message handler replaces the earlier one rather
    // than adding to it.
    FlutterAppInfo.setup(second, pair.app);
    const success = channelName("FlutterAppInfo", "initAPPInfoSuccess");
    // A null resolution is the empty reply of a void operation.
    await expect(pair.host.send(success, null)).resolves.toBeNull();
    expect(first.initAPPInfoSuccess).not.toHaveBeenCalled();
    expect(second.initAPPInfoSuccess).toHaveBeenCalledTimes(1);

    FlutterAppInfo.setup(null, pair.app);
    for (const op of ["initAPPInfoSuccess", "initAPPInfoErrors", "initSdkInfoSuccess", "initUACanGetSuccess"]) {
      expect(pair.app.hasHandler(channelName("FlutterAppInfo", op))).toBe(false);
    }
  });

  it("decodes a record argument and replies empty", async () => {
    const pair = new InMemoryMessengerPair();
    const received: SocketMessage[] = [];
    // The void operator drops the new array length that push returns, so the callback returns
    // undefined.
    FlutterSocketMessageApi.setup({ toReceiveSocketEvent: (m) => void received.push(m) }, pair.app);
    const codec = apiCodec("FlutterSocketMessageApi");
    const reply = await pair.host.send(
      channelName("FlutterSocketMessageApi", "toReceiveSocketEvent"),
      codec.encodeMessage([new SocketMessage(201, '{"a":1}')]),
    );
    expect(reply).toBeNull();
    expect(received).toEqual([new SocketMessage(201, '{"a":1}')]);
  });

  // Each row breaks the expected argument list in one way: wrong container, wrong length, wrong
  // element type, or null where text is required.
  it.each([
    ["not a list", "code"],
    ["one element missing", ["code"]],
    ["an element of another type", ["code", 5]],
    ["a null element", [null, "auth"]],
  ])("does not deliver a message that is %s, and reports it", async (_name, message) => {
    const crash = new RecordingCrashReporter();
    // Must be installed before the send, because the handler looks up the reporter at the moment
    // it fails.
    crashSlot.install(crash);
    const pair = new InMemoryMessengerPair();
    const login = { getAppleLoginCode: vi.fn(), getAppleLoginCodeFailure: vi.fn() };
    AppleLoginClientApi.setup(login, pair.app);
    const bytes = apiCodec("AppleLoginClientApi").encodeMessage(message);
    // The send resolves rather than rejects, so the host cannot see the failure from the reply;
    // the recorded report is what proves it.
    await expect(pair.host.send(channelName("AppleLoginClientApi", "getAppleLoginCode"), bytes)).resolves.toBeNull();
    expect(login.getAppleLoginCode).not.toHaveBeenCalled();
    expect(crash.reports).toHaveLength(1);
  });

  // The API's key in the table and the name inside its channel differ here: AppleLoginClientApi is
  // reached under AppleLoginFlutterApi. Deriving the channel from the key would leave the host's
  // callbacks without a handler.
  it("uses the login callback channel names of the host", () => {
    expect(channelName("AppleLoginClientApi", "getAppleLoginCode")).toMatch(
      /\.AppleLoginFlutterApi\.getAppleLoginCode$/,
    );
    expect(channelName("WwAuthorizedLoginClientApi", "getWwAuthorizedLoginCode")).toContain(
      ".WwAuthorizedLoginFlutterApi.",
    );
    expect(channelName("JAuthorizedLoginClientApi", "getJAuthorizedLoginInfo")).toContain(
      ".JAuthorizedLoginFlutterApi.",
    );
  });

  it("answers a value operation with the text itself, and a failure with an empty reply", async () => {
    // Gives the deliberate failure at the end a reporter to go to; with none installed it would be
    // printed to the console.
    crashSlot.install(new RecordingCrashReporter());
    const pair = new InMemoryMessengerPair();
    EncrypyChannel.setup(new EncryptIMP(), pair.app);
    const codec = apiCodec("EncrypyChannel");
    const encrypt = channelName("EncrypyChannel", "encryptGZIP_64");
    const encoded = codec.decodeMessage(await pair.host.send(encrypt, codec.encodeMessage(["派对 party"])));
    expect(encoded).toMatch(/^[A-Za-z0-9()@]+$/);
    const decode = channelName("EncrypyChannel", "decodeGZIP_64");
    // Feeds the encoded text back through the second channel, so the two operations are checked as
    // inverses on mixed Chinese and Latin text.
    expect(codec.decodeMessage(await pair.host.send(decode, codec.encodeMessage([encoded])))).toBe("派对 party");
    expect(
      codec.decodeMessage(await pair.host.send(channelName("EncrypyChannel", "decode64"), codec.encodeMessage([""]))),
    ).toBe("");
    // The text cannot be decoded, so the operation rejects; the handler awaits it, catches the
    // error and replies null.
    await expect(pair.host.send(decode, codec.encodeMessage(["not base64 !"]))).resolves.toBeNull();
  });
});
