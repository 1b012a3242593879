import { analyticsSlot } from "../../../../platform/analytics";
import { recordingAnalytics } from "../../../../platform/analytics/recording_analytics";
import type { PlatformName } from "../../../../platform/device";
import { permissionsSlot } from "../../../../platform/device";
import { FakePermissions } from "../../../../platform/device/fake_permission";
import { type PageEntry, type Router, routerSlot } from "../../../../platform/router";
import type { FakeRtc } from "../../../../platform/rtc/fake_rtc";
import { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { bindLogicTypes } from "../../../common/utils/app_core_ports";
import { type CoreFakes, setUpCore } from "../../../common/utils/core_test_support";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { resetRoomPorts } from "./rooms_ports";
import type { RoomSocketTransport } from "./rooms_socket_transport";
import { RoomsViewLogic } from "./rooms_view_logic";

/** A transport that records what the socket controller hands the host. */
export class RecordingTransport implements RoomSocketTransport {
  readonly sent: string[] = [];
  readonly started: string[] = [];
  readonly stopped: string[] = [];
  start(roomId: string): void {
    this.started.push(roomId);
  }
  stop(roomId: string): void {
    this.stopped.push(roomId);
  }
  async send(text: string): Promise<void> {
    this.sent.push(text);
  }
  /** The "t" of every command sent. */
  get names(): string[] {
    return this.sent.map((text) => (JSON.parse(text) as { t: string }).t);
  }
}

/** A router stub whose stack holds pages of these names, bottom first. */
export function installRouteStack(names: string[]): void {
  const entries = names.map((name, i) => ({ key: String(i), name }) as PageEntry);
  routerSlot.install({ stack: entries, top: entries.at(-1) } as unknown as Router);
}

export interface RoomFakes extends CoreFakes {
  rtc: FakeRtc;
  transport: RecordingTransport;
}

/** Fakes of the room core: app core, voice engine, a signed-in user and the room page on top. */
export async function setUpRoomCore(
  options: { uid?: string; platform?: PlatformName; prefs?: Record<string, string> } = {},
): Promise<RoomFakes> {
  const core = await setUpCore({
    device: { platform: options.platform ?? "android" },
    prefs: { uid: options.uid ?? "1001", encpass: "token-1001", ...options.prefs },
  });
  resetRoomPorts();
  bindLogicTypes({ RoomsViewLogic });
  ZUVAgoraManager.resetForTests();
  analyticsSlot.install(recordingAnalytics());
  permissionsSlot.install(new FakePermissions({ microphone: "granted" }));
  const rtc = core.platform.rtc;
  installRouteStack(["RootRoute", "RoomsViewRoute"]);
  return { ...core, rtc, transport: new RecordingTransport() };
}

/** Registers a room controller under a fresh room tag, as the room entry does. */
export async function enterRoom(fakes: RoomFakes, roomId: string): Promise<RoomsViewLogic> {
  const tag = "1700000000000";
  await fakes.store.setString("room_logic_tag", tag);
  await fakes.store.setString("room_ruid", roomId);
  const logic = fakes.platform.registry.put(
    RoomsViewLogic,
    new RoomsViewLogic({ socket: { transport: fakes.transport, now: () => 1_700_000_123_456 } }),
    tag,
  );
  logic.roomId = roomId;
  return logic;
}

/** Hands a frame to the event bus as the host would. */
export function deliverFrame(typeId: string, frame: unknown): void {
  NotificationUtils.receiveRoomSocket(typeId, JSON.stringify(frame));
}

/** Lets queued promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
