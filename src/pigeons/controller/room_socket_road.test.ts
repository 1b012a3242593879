/*
 * Follows the room socket from start to stop on both platforms, from the app's functions down to
 * the channel calls the host sees. `recordingHost` installs a fresh in-memory host and a fake
 * device, so each case picks its platform and reads names, arguments and order from `calls`.
 * Starting and stopping are not awaited, so the cases call `settle` before they compare the list.
 * Monitors and session ports are shared static state and are reset before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { channelSlot } from "../../../platform/channel";
import { InMemoryMessengerPair } from "../../../platform/channel/in_memory_messenger";
import { deviceSlot } from "../../../platform/device";
import { FakeDevice } from "../../../platform/device/fake_device";
import { NotificationUtils } from "../../common/utils/notification_utils";
import { resetSessionPorts } from "../../common/utils/session_ports";
import { installBridgePorts } from "../../pigeon/bridge_ports";
import { apiCodec, channelName } from "../../pigeon/channel_table";
import { StandardMessageCodec } from "../../pigeon/codec/standard_message_codec";
import { PigeonManager } from "../../pigeon/pigeon_manager";
import { SocketMessage } from "../../pigeon/records";
import { startRoomSocket, stopRoomSocket } from "./room_socket_road";
import { SocketController } from "./socket_controller";

/**
 * Serves as success for void operations: the map has no "error" entry, and a missing result does
 * not matter to them.
 */
const OK = StandardMessageCodec.instance.encodeMessage(new Map());

/** A host that answers every channel of the room road and records the calls in order. */
function recordingHost(platform: "ios" | "android") {
  const pair = new InMemoryMessengerPair();
  channelSlot.install(pair.app);
  deviceSlot.install(new FakeDevice({ platform }));
  const calls: { name: string; args: unknown }[] = [];
  // Only the listed operations get a handler. A call to another one is not recorded and fails with
  // a channel error.
  const serve = (api: "HostSocketMessageApi" | "RoomHostChannel" | "HostInfoApi", ops: string[]) => {
    for (const op of ops) {
      pair.host.setMessageHandler(channelName(api, op), async (message) => {
        // The standard codec is enough here, as these operations carry no records. An operation
        // without arguments sends no message, which shows up as null `args`.
        calls.push({ name: `${api}.${op}`, args: StandardMessageCodec.instance.decodeMessage(message) });
        return OK;
      });
    }
  };
  serve("HostSocketMessageApi", ["connectSocket", "sendTcpCmd", "stopSocket", "toAddSocketEventTypeID"]);
  serve("RoomHostChannel", ["roomSetup", "connectRoomSocket", "sendSocket", "disconnectRoomSocket", "roomReset"]);
  serve("HostInfoApi", ["onDestory"]);
  // A zero timeout fires after the promise callbacks already queued, which gives calls nobody
  // awaits the time to reach the host.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { pair, calls, settle };
}

describe("the room socket road", () => {
  beforeEach(() => {
    NotificationUtils.resetForTests();
    resetSessionPorts();
    // The ports go in after the reset, which would otherwise drop them.
    installBridgePorts();
  });

  it("Android: installs the frame handler, then connectSocket with the room id and the empty text", async () => {
    const { pair, calls, settle } = recordingHost("android");
    startRoomSocket("1001");
    // Checked before `settle` on purpose: the handler must stand as soon as `startRoomSocket`
    // returns, so that no early frame is missed.
    expect(pair.app.hasHandler(channelName("FlutterSocketMessageApi", "toReceiveSocketEvent"))).toBe(true);
    await settle();
    expect(calls).toEqual([{ name: "HostSocketMessageApi.connectSocket", args: ["1001", ""] }]);
  });

  it("iOS: roomSetup with the room id, then connectRoomSocket with no message; commands on sendSocket", async () => {
    const { calls, settle } = recordingHost("ios");
    startRoomSocket("1001");
    // Callers use the same method on both platforms; on iOS the command leaves on the room
    // channel. Setup and connect were issued earlier and so come first in the list.
    await SocketController.instance.hostSocketMessagePlugin.sendTcpCmd('{"t":"voice_getlist"}');
    await settle();
    expect(calls).toEqual([
      { name: "RoomHostChannel.roomSetup", args: ["1001"] },
      { name: "RoomHostChannel.connectRoomSocket", args: null },
      { name: "RoomHostChannel.sendSocket", args: ['{"t":"voice_getlist"}'] },
    ]);
  });

  it.each([
    [
      "android",
      [
        { name: "HostSocketMessageApi.stopSocket", args: [""] },
        { name: "HostInfoApi.onDestory", args: null },
      ],
    ],
    [
      "ios",
      [
        { name: "RoomHostChannel.disconnectRoomSocket", args: null },
        { name: "RoomHostChannel.roomReset", args: null },
      ],
    ],
  ] as const)("stops on %s in order", async (platform, expected) => {
    const { pair, calls, settle } = recordingHost(platform);
    // A handler is planted here so that the last check can tell whether stopping removes it: it is
    // gone on Android and still there on iOS.
    pair.app.setMessageHandler(channelName("FlutterMethodApi", "callMethod"), async () => null);
    stopRoomSocket(undefined);
    await settle();
    expect(calls).toEqual(expected);
    expect(pair.app.hasHandler(channelName("FlutterMethodApi", "callMethod"))).toBe(platform === "ios");
  });

  it("registers type IDs with the Android host at every registration, and frames reach the monitors", async () => {
    const { pair, calls, settle } = recordingHost("android");
    const seen: unknown[] = [];
    // Three registrations give three host calls, the repeated 905 included, with the text IDs sent
    // as numbers. Clearing the monitors of `ownerB` adds no call.
    NotificationUtils.startMonitorSocketTypeID("ownerA", "905", () => undefined);
    NotificationUtils.startMonitorSocketTypeID("ownerB", "905", () => undefined);
    NotificationUtils.startMonitorSocketTypeID("ownerA", "201", (data) => seen.push(data));
    NotificationUtils.clearMonitorSocket("ownerB");
    await settle();
    expect(calls.map((c) => c.args)).toEqual([[905], [905], [201]]);

    // Installed by hand, since this case never starts a room socket.
    SocketController.instance.setFlutterSocketMessageApi();
    const codec = apiCodec("FlutterSocketMessageApi");
    await pair.host.send(
      channelName("FlutterSocketMessageApi", "toReceiveSocketEvent"),
      codec.encodeMessage([new SocketMessage(201, '{"item":"7"}')]),
    );
    // The number 201 in the frame finds the monitor registered under "201", which receives the
    // parsed JSON and not the text.
    expect(seen).toEqual([{ item: "7" }]);
  });

  it("iOS: frames of roomSocketCallBack reach the monitors unchanged; nothing is registered with the host", async () => {
    const { pair, calls, settle } = recordingHost("ios");
    // Reads the platform from the fake device, so it must follow `recordingHost`; on Android it
    // would install nothing and the frame below would find no handler.
    PigeonManager.get().initializeObserver(() => {});
    const seen: unknown[] = [];
    NotificationUtils.startMonitorSocketTypeID("owner", "408", (data) => seen.push(data));
    await pair.host.send(
      channelName("RoomFlutterChannel", "roomSocketCallBack"),
      StandardMessageCodec.instance.encodeMessage(["408", '{"priv":"1|0"}']),
    );
    await settle();
    expect(seen).toEqual([{ priv: "1|0" }]);
    // The registration operation does have a recording handler, so an empty list proves that it
    // was not called.
    expect(calls).toEqual([]);
  });
});
