/*
 * Runs the whole development host against the app's real channel code, with only the WebSocket and
 * the device faked. `start` builds the host for one platform and points the app's slots at it;
 * tests then act as the room server through `FakeSocket` and read results from monitors, the
 * document and the host's recorded state. The reconnect tests also replace the timers, so waits
 * pass only when a test says so. Calls that cross the bridge are asynchronous, which is why many
 * checks sit inside `vi.waitFor`.
 */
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
import { CONNECTION_LOST_TEXT, RECONNECT_DELAYS_MS, type RoomSocketHostOptions } from "./room_socket_host";

/** A WebSocket the test opens and feeds by hand. */
class FakeSocket {
  static last: FakeSocket | undefined;
  /**
   * The host fills in these handlers. Until it does, `open`, `frame` and `drop` do nothing, thanks
   * to the optional calls.
   */
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;
  /**
   * Sockets in order of creation, so a test can address the first connection and each retry by
   * index.
   */
  static made: FakeSocket[] = [];
  constructor(readonly url: string) {
    FakeSocket.last = this;
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    // Only records the request. No close event follows, so a test that wants one calls `drop`.
    this.closed = true;
  }
  open() {
    this.onopen?.();
  }
  frame(typeId: number, content: string) {
    // `content` is itself JSON text inside the JSON frame: `frame(408, "{}")` delivers
    // `{"typeId":408,"content":"{}"}`.
    this.onmessage?.({ data: JSON.stringify({ typeId, content }) });
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a close frame, the case the host
   * retries.
   */
  drop(code = 1006) {
    this.onclose?.({ code });
  }
}

let dev: RunningDevHost;

function start(platform: "ios" | "android", roomSocket: RoomSocketHostOptions = {}) {
  // Emptied for each start so that `made[0]` is this test's first socket.
  FakeSocket.made = [];
  // The short placeholder lets a gift end quickly; the animation host's default of 1500 ms would
  // outlast the one second `vi.waitFor` allows by default. `roomSocket` is spread last, so a test
  // can override even `createSocket`.
  dev = startDevHost({
    search: `?platform=${platform}`,
    placeholderMs: 20,
    roomSocket: { createSocket: (url) => new FakeSocket(url) as unknown as WebSocket, ...roomSocket },
  });
  // The messenger gets this host's bridge explicitly, so app calls reach the host just started.
  channelSlot.install(new BridgeMessenger(dev.host.bridge));
  deviceSlot.install(new FakeDevice({ platform }));
  PigeonManager.get().initializeObserver(() => {});
}

beforeEach(() => {
  // Monitors and session ports are module-wide, so without these resets one test's registrations
  // would reach the next.
  NotificationUtils.resetForTests();
  resetSessionPorts();
  installBridgePorts();
});

afterEach(() => {
  dev.host.uninstall();
  // Uninstalling the bridge does not empty the document, so overlays left by a test are removed
  // here.
  document.body.replaceChildren();
});

describe.each(["android", "ios"] as const)("the development host on %s", (platform) => {
  it("carries a room: connect, a command out, frames back to a monitor", async () => {
    start(platform);
    const frames: unknown[] = [];
    // Registered before the socket starts. The id is a string here but a number in the frames;
    // both name the same type.
    NotificationUtils.startMonitorSocketTypeID("test", "408", (data) => frames.push(data));
    startRoomSocket("1001");
    await vi.waitFor(() => expect(FakeSocket.last?.url).toContain("/room_socket?ruid=1001"));
    const socket = FakeSocket.last as FakeSocket;
    // Sent while the socket is still unopened, so the host has to hold the command and send it on
    // open.
    await SocketController.instance.hostSocketMessagePlugin.sendTcpCmd('{"t":"voice_getlist"}');
    socket.open();
    await vi.waitFor(() => expect(socket.sent).toEqual(['{"t":"voice_getlist"}']));

    socket.frame(408, '{"priv":"1|0|0|0|2"}');
    // Nothing monitors type 500. On android the host knows the registered ids, passes 408 and
    // counts one dropped frame; on ios it records no ids and counts no drop, yet the monitor still
    // sees only the 408 frame.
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
    // The overlay has to leave the document once the end is sent.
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
    // This resolves with the reply; the success callback is sent from a zero-delay timer
    // afterwards, so it has to be waited for.
    await PigeonManager.get().hostAppInfo.initAPPInfo();
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    await expect(PigeonManager.get().hostAppInfo.getChannel()).resolves.toBe(dev.host.settings.channel);
  });
});

describe("a dropped room socket", () => {
  /** Timers the test runs by hand. */
  function manualTimers() {
    const waiting: { run: () => void; ms: number }[] = [];
    return {
      waiting,
      timers: {
        // `push` returns the new queue length, which serves as the timer handle.
        setTimeout: (run: () => void, ms: number) => waiting.push({ run, ms }),
        // Cancelling does nothing, so a cancelled wait stays queued and a test can still fire it
        // to check that the host ignores it.
        clearTimeout: () => undefined,
      },
      // Runs the oldest wait whatever its `ms`, and does nothing on an empty queue.
      next: () => waiting.shift()?.run(),
    };
  }

  async function openRoom(timers: ReturnType<typeof manualTimers>["timers"]) {
    start("android", { timers, loginToken: () => "tok", ownUid: () => "100002" });
    const frames: unknown[] = [];
    NotificationUtils.startMonitorSocketTypeID("test", "131", (data) => frames.push(data));
    startRoomSocket("1001");
    await vi.waitFor(() => expect(FakeSocket.last).toBeDefined());
    FakeSocket.last?.open();
    return frames;
  }

  it("connects again and logs in, holding commands until then", async () => {
    const clock = manualTimers();
    await openRoom(clock.timers);
    FakeSocket.made[0].drop();
    expect(dev.roomSocket.state.status).toBe("reconnecting");
    // Sent while no connection is up; it has to survive two more sockets before going out.
    await SocketController.instance.hostSocketMessagePlugin.sendTcpCmd('{"t":"voice_getlist"}');
    expect(clock.waiting.map((w) => w.ms)).toEqual([RECONNECT_DELAYS_MS[0]]);
    clock.next();
    // The second socket drops without ever opening, which uses up another wait.
    FakeSocket.made[1].drop();
    clock.next();
    const third = FakeSocket.made[2];
    expect(third.sent).toEqual([]);
    third.open();
    // Opening sends only the login. The held command follows once the server's first frame shows
    // that the connection is answered.
    expect(third.sent).toEqual(['{"op":"login","token":"tok"}']);
    third.frame(408, "{}");
    expect(third.sent).toEqual(['{"op":"login","token":"tok"}', '{"t":"voice_getlist"}']);
    // Two sockets were made after the drop, but `reconnects` is 1: it counts recoveries, not
    // attempts.
    expect(dev.roomSocket.state).toMatchObject({ status: "open", reconnects: 1, refusedCommands: 0 });

    third.drop();
    // After a recovery the waits start over from the first delay instead of continuing down the
    // list.
    expect(clock.waiting.map((w) => w.ms)).toEqual([RECONNECT_DELAYS_MS[0]]);
  });

  it("gives up after its last wait: waiting commands are refused and the room closes with a message", async () => {
    const clock = manualTimers();
    const frames = await openRoom(clock.timers);
    FakeSocket.made[0].drop();
    await SocketController.instance.hostSocketMessagePlugin.sendTcpCmd('{"t":"voice_getlist"}');
    for (let i = 0; i < RECONNECT_DELAYS_MS.length; i++) {
      clock.next();
      // Each new socket opens and drops before the server answers: still not back.
      FakeSocket.last?.open();
      FakeSocket.last?.drop();
    }
    // The original socket plus one for each wait.
    expect(FakeSocket.made).toHaveLength(RECONNECT_DELAYS_MS.length + 1);
    expect(dev.roomSocket.state).toMatchObject({ status: "closed", refusedCommands: 1 });
    // The host makes this type 131 message itself, since no server frame was fed in, and addresses
    // it to the user's own uid.
    await vi.waitFor(() =>
      expect(frames).toEqual([{ typeID: "131", content: { tuid: "100002", msg: CONNECTION_LOST_TEXT } }]),
    );
    expect(clock.waiting).toEqual([]);
  });

  // Unlike 1006, these codes lead to no retry, and the host adds no connection-lost message of its
  // own.
  it.each([4401, 4409, 1000])("takes a close the server meant (%i) as final", async (code) => {
    const clock = manualTimers();
    const frames = await openRoom(clock.timers);
    FakeSocket.made[0].drop(code);
    expect(dev.roomSocket.state.status).toBe("closed");
    expect(clock.waiting).toEqual([]);
    expect(frames).toEqual([]);
  });

  it("stops trying once the app stops the socket", async () => {
    const clock = manualTimers();
    await openRoom(clock.timers);
    FakeSocket.made[0].drop();
    stopRoomSocket("1001");
    await vi.waitFor(() => expect(dev.roomSocket.state.status).toBe("closed"));
    // Fires the wait queued before the stop; the count staying at one shows that no new socket is
    // opened.
    clock.next();
    expect(FakeSocket.made).toHaveLength(1);
  });
});

it("answers channel-error for a channel only the other platform's host has", async () => {
  // The ios host does not serve this channel, so the call is answered with null, which the app's
  // API reports as a `channel-error` rejection.
  start("ios");
  await expect(new HostSocketMessageApi().connectSocket("1", "")).rejects.toMatchObject({ code: "channel-error" });
});
