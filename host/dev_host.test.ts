import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channelSlot } from "../platform/channel";
import { BridgeMessenger } from "../platform/channel/bridge_messenger";
import { deviceSlot } from "../platform/device";
import { FakeDevice } from "../platform/device/fake_device";
import { NotificationUtils } from "../src/common/utils/notification_utils";
import { resetSessionPorts } from "../src/common/utils/session_ports";
import { installBridgePorts } from "../src/pigeon/bridge_ports";
import { GiftAnimationFlutterChannel } from "../src/pigeon/gift_animation/gift_animation_api";
import { PigeonManager } from "../src/pigeon/pigeon_manager";
import { startRoomSocket, stopRoomSocket } from "../src/pigeons/controller/room_socket_road";
import { SocketController } from "../src/pigeons/controller/socket_controller";
import { FlutterAppInfo } from "../src/pligin/app_info_pigeon";
import { HostSocketMessageApi } from "../src/pligin/socket_message_pigeon";
import { type RunningDevHost, startDevHost } from "./index";

/** A WebSocket the test opens and feeds by hand. */
class FakeSocket {
  static last: FakeSocket | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  readonly sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.();
  }
  frame(typeId: number, content: string) {
    this.onmessage?.({ data: JSON.stringify({ typeId, content }) });
  }
}

let dev: RunningDevHost;

function start(platform: "ios" | "android") {
  dev = startDevHost({
    search: `?platform=${platform}`,
    placeholderMs: 20,
    roomSocket: { createSocket: (url) => new FakeSocket(url) as unknown as WebSocket },
  });
  channelSlot.install(new BridgeMessenger(dev.host.bridge));
  deviceSlot.install(new FakeDevice({ platform }));
  PigeonManager.get().initializeObserver();
}

beforeEach(() => {
  NotificationUtils.resetForTests();
  resetSessionPorts();
  installBridgePorts();
});

afterEach(() => {
  dev.host.uninstall();
  document.body.replaceChildren();
});

describe.each(["android", "ios"] as const)("the development host on %s", (platform) => {
  it("carries a room: connect, a command out, frames back to a monitor", async () => {
    start(platform);
    const frames: unknown[] = [];
    NotificationUtils.startMonitorSocketTypeID("test", "408", (data) => frames.push(data));
    startRoomSocket("1001");
    await vi.waitFor(() => expect(FakeSocket.last?.url).toContain("/room_socket?ruid=1001"));
    const socket = FakeSocket.last as FakeSocket;
    await SocketController.instance.hostSocketMessagePlugin.sendTcpCmd('{"t":"voice_getlist"}');
    socket.open();
    await vi.waitFor(() => expect(socket.sent).toEqual(['{"t":"voice_getlist"}']));

    socket.frame(408, '{"priv":"1|0|0|0|2"}');
    socket.frame(500, "{}");
    await vi.waitFor(() => expect(frames).toEqual([{ priv: "1|0|0|0|2" }]));
    expect(dev.roomSocket.state.registeredTypeIds).toEqual(platform === "android" ? [408] : []);
    expect(dev.roomSocket.state.droppedFrames).toBe(platform === "android" ? 1 : 0);

    stopRoomSocket("1001");
    await vi.waitFor(() => expect(socket.closed).toBe(true));
  });

  it("plays a gift in an overlay and sends its start and end", async () => {
    start(platform);
    const events: string[] = [];
    GiftAnimationFlutterChannel.setup({
      mp4GiftAnimationPlayStart: () => void events.push("start"),
      mp4GiftAnimationPlayEnd: () => void events.push("end"),
    });
    const path = `/docs/giftRes/${"a".repeat(32)}.mp4`;
    await PigeonManager.get().giftAnimationHostChannel.playMp4GiftAnimation(path, '{"name":"派"}');
    await vi.waitFor(() => expect(events).toEqual(["start"]));
    const overlay = document.querySelector<HTMLElement>('[data-testid="host-player-gift"]');
    expect(overlay?.dataset).toMatchObject({ state: "playing", path, fusion: '{"name":"派"}' });
    await vi.waitFor(() => expect(events).toEqual(["start", "end"]));
    expect(document.querySelector('[data-testid="host-player-gift"]')).toBeNull();
  });

  it("runs the start-up handshake and answers device values", async () => {
    start(platform);
    const success = vi.fn();
    FlutterAppInfo.setup({
      initAPPInfoSuccess: success,
      initAPPInfoErrors: () => undefined,
      initSdkInfoSuccess: () => undefined,
      initUACanGetSuccess: () => undefined,
      initUACanGetFailed: () => undefined,
    });
    await PigeonManager.get().hostAppInfo.initAPPInfo();
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    await expect(PigeonManager.get().hostAppInfo.getChannel()).resolves.toBe(dev.host.settings.channel);
  });
});

it("answers channel-error for a channel only the other platform's host has", async () => {
  start("ios");
  await expect(new HostSocketMessageApi().connectSocket("1", "")).rejects.toMatchObject({ code: "channel-error" });
});
