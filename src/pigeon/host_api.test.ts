/*
 * Checks how app-to-host calls build their request and judge the reply, by running real API
 * objects over an in-memory messenger pair. `hostAnswering` puts canned reply bytes on the host
 * side, and the API object is given the app side as its messenger, so no process-wide channel has
 * to be installed. The replies lead `evaluateReply` through its outcomes: no connection, the
 * host's own error, a malformed reply, and a result.
 */
import { describe, expect, it } from "vitest";
import { InMemoryMessengerPair } from "../../platform/channel/in_memory_messenger";
import { HostAppInfo } from "../pligin/app_info_pigeon";
import { NUVAReportInfo } from "../pligin/nuva_report_piegon";
import { ChannelError, MalformedReplyError } from "./channel_error";
import { channelName } from "./channel_table";
import { StandardMessageCodec } from "./codec/standard_message_codec";
import { EnvironmentHost } from "./env/env_api";
import { Environment } from "./records";

const codec = StandardMessageCodec.instance;
/**
 * Converts the top level only, so a nested map such as the `error` entry needs its own `map` call.
 */
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

/** A host that answers one channel with the given reply bytes and records the request. */
function hostAnswering(channel: string, reply: Uint8Array | null) {
  // The handler serves one channel name only. `requests` fills when a call arrives, so read it
  // after awaiting the call.
  const pair = new InMemoryMessengerPair();
  const requests: (Uint8Array | null)[] = [];
  pair.host.setMessageHandler(channel, async (message) => {
    requests.push(message);
    return reply;
  });
  return { pair, requests };
}

const getChannel = channelName("HostAppInfo", "getChannel");

describe("app-to-host calls", () => {
  it("send no message for an operation without arguments, and a list otherwise", async () => {
    // An empty map is enough for a void operation: `evaluateReply` returns before it looks for a
    // "result" entry.
    const none = hostAnswering(channelName("HostAppInfo", "initSDK"), codec.encodeMessage(map({})));
    await new HostAppInfo(none.pair.app).initSDK();
    expect(none.requests).toEqual([null]);

    const report = hostAnswering(channelName("NUVAReportInfo", "reportCustomEvent"), codec.encodeMessage(map({})));
    // The counts go in as a plain object and must arrive as a map; the list keeps the order of the
    // parameters.
    await new NUVAReportInfo(report.pair.app).reportCustomEvent("icon_click", { a: "1", b: "2" });
    expect(codec.decodeMessage(report.requests[0])).toEqual(["icon_click", map({ a: "1", b: "2" })]);
  });

  it("fail with channel-error when the host has no handler or answers nothing", async () => {
    const pair = new InMemoryMessengerPair();
    // Turning the rejection into a value allows several checks on one error. If the call
    // succeeded, its result would land here and fail the class check.
    const error = await new HostAppInfo(pair.app).getChannel().catch((e) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code: "channel-error", message: "Unable to establish connection on channel." });

    // Nothing at all, or a message that holds only null.
    for (const nothing of [new Uint8Array(0), new Uint8Array([0])]) {
      // The two replies reach the same error by different routes: the empty one is stopped by its
      // length before decoding, while the single 0 byte decodes to null and is stopped after it.
      const empty = hostAnswering(getChannel, nothing);
      await expect(new HostAppInfo(empty.pair.app).getChannel()).rejects.toMatchObject({ code: "channel-error" });
    }
  });

  it("fail with the host's error, message and details may be null", async () => {
    const reply = codec.encodeMessage(map({ error: map({ code: "E1", message: null, details: null }) }));
    const { pair } = hostAnswering(getChannel, reply);
    const error = await new HostAppInfo(pair.app).getChannel().catch((e) => e);
    expect(error).toBeInstanceOf(ChannelError);
    // `errorMessage` keeps the host's value as sent, null included.
    expect(error).toMatchObject({ code: "E1", errorMessage: null, details: null });

    const detailed = codec.encodeMessage(map({ error: map({ code: "E2", message: "no", details: [1] }) }));
    await expect(new HostAppInfo(hostAnswering(getChannel, detailed).pair.app).getChannel()).rejects.toMatchObject({
      code: "E2",
      errorMessage: "no",
      details: [1],
    });
  });

  // `getChannel` expects a string, which is why `true` counts as another type. The error entry is
  // judged before the result, so the rows with a bad error fail although they also lack a result.
  it.each([
    ["a reply that is not a map", ["x"]],
    ["bytes that do not decode", null],
    ["an error that is not a map", map({ error: "bad" })],
    ["an error without a string code", map({ error: map({ code: 5, message: "m" }) })],
    ["an error whose message is not a string", map({ error: map({ code: "E", message: 1 }) })],
    ["a null result", map({ result: null })],
    ["a missing result", map({})],
    ["a result of another type", map({ result: true })],
  ])("fail as malformed on %s", async (_name, value) => {
    // Null in the table marks the row that needs raw bytes, as no encoded value could stand for
    // bytes that fail to decode.
    const reply = value === null ? new Uint8Array([99]) : codec.encodeMessage(value);
    const { pair } = hostAnswering(getChannel, reply);
    await expect(new HostAppInfo(pair.app).getChannel()).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it("complete with the result: the empty string, a boolean, nothing for void", async () => {
    // The empty string is falsy, so this holds only because the result is judged by `typeof` and
    // not by truthiness.
    const text = hostAnswering(getChannel, codec.encodeMessage(map({ result: "" })));
    await expect(new HostAppInfo(text.pair.app).getChannel()).resolves.toBe("");

    const envChannel = channelName("EnvironmentHost", "getEnvironment");
    const env = hostAnswering(envChannel, codec.encodeMessage(map({ result: true })));
    await expect(new EnvironmentHost(env.pair.app).getEnvironment(new Environment(2, "d"))).resolves.toBe(true);

    // The 1 is ignored, not refused: a void operation returns undefined before the type check on
    // the result.
    const secure = hostAnswering(
      channelName("HostAppInfo", "enableFlagSecureOn"),
      codec.encodeMessage(map({ result: 1 })),
    );
    await expect(new HostAppInfo(secure.pair.app).enableFlagSecureOn()).resolves.toBeUndefined();
  });
});
