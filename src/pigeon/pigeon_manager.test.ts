/*
 * Checks the process-wide channel registry: its members, the platform on which it installs
 * host-to-app handlers, and the environment record it sends. `setUp` fills the global channel and
 * device slots, because the registry builds its members without a messenger and they look up the
 * connection at each call. The manager outlives a test case, so cases replace the slots around it.
 */
import { describe, expect, it } from "vitest";
import { channelSlot } from "../../platform/channel";
import { InMemoryMessengerPair } from "../../platform/channel/in_memory_messenger";
import { deviceSlot } from "../../platform/device";
import { FakeDevice } from "../../platform/device/fake_device";
import { Testing27 } from "../env/test_27";
import { apiCodec, CHANNEL_TABLE, channelName } from "./channel_table";
import { StandardMessageCodec } from "./codec/standard_message_codec";
import { PigeonManager } from "./pigeon_manager";
import { Environment } from "./records";

function setUp(platform: "ios" | "android") {
  // A new pair each time keeps handlers installed by an earlier case out of `hasHandler`.
  const pair = new InMemoryMessengerPair();
  channelSlot.install(pair.app);
  deviceSlot.install(new FakeDevice({ platform }));
  return pair;
}

const hostToAppChannels = (api: "EncrypyChannel" | "RoomFlutterChannel") =>
  Object.keys(CHANNEL_TABLE[api].ops).map((op) => channelName(api, op));

describe("PigeonManager", () => {
  it("is one instance with the same twelve members, no two of one class", () => {
    const a = PigeonManager.get();
    const b = PigeonManager.get();
    expect(a).toBe(b);
    // Values come in field declaration order, so reordering the fields of `PigeonManager` breaks
    // the list below just as adding one does.
    const members = Object.values(a);
    expect(members.map((m) => m.constructor.name)).toEqual([
      "HostAppInfo",
      "EnvironmentHost",
      "NUVAReportInfo",
      "AuthorizedLoginHost",
      "HostPayPlugin",
      "EncryptIMP",
      "UserChannel",
      "RoomFlutterIMP",
      "RoomHostChannel",
      "GiftAnimationHostChannel",
      "EnterVideoApi",
      "DateSuccessAnimationHostChannel",
    ]);
    expect(Object.values(b)).toEqual(members);
  });

  it.each([
    ["ios", true],
    ["android", false],
  ] as const)("initializeObserver on %s installs the encoding and room handlers: %s", (platform, installed) => {
    const pair = setUp(platform);
    PigeonManager.get().initializeObserver(() => {});
    const channels = [...hostToAppChannels("EncrypyChannel"), ...hostToAppChannels("RoomFlutterChannel")];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(channels).toHaveLength(6);
    for (const name of channels) expect(pair.app.hasHandler(name)).toBe(installed);
  });

  it("hands the host the running environment as an Environment record", async () => {
    const pair = setUp("android");
    // Built for its side effect: nothing keeps the object, yet `getEnvironment` is expected to
    // send its values.
    new Testing27();
    const received: unknown[] = [];
    pair.host.setMessageHandler(channelName("EnvironmentHost", "getEnvironment"), async (message) => {
      received.push(apiCodec("EnvironmentHost").decodeMessage(message));
      return StandardMessageCodec.instance.encodeMessage(new Map([["result", false]]));
    });
    await expect(PigeonManager.get().getEnvironment()).resolves.toBe(false);
    // The outer brackets take the first request, the inner ones the first argument in its list.
    const [[environment]] = received as Environment[][];
    expect(environment).toBeInstanceOf(Environment);
    expect(environment.envType).toBe(2);
    expect(environment.domain).toMatch(/\/test\/api\/$/);
  });
});
