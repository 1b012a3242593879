/*
 * Runs the floating-window service against a fixture app whose reports, room ports and rooms DAO
 * are replaced by recorders. They all append to one shared `steps` array, which lets a test
 * compare the order of calls across modules. Fake timers hold back the delayed window rebuild
 * until a test advances them. `handleCloseRoom` does not wait for the sign-out, whose DAO comes
 * through a loader, so each closing test also awaits `vi.dynamicImportSettled()` before it reads
 * the final steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VolcanicEngine } from "../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { TqSdkReportUtils } from "../../report/tqsdk/tq_sdk_report_utils";
import { installAppCorePorts } from "../utils/app_core_ports";
import { installSessionPorts } from "../utils/session_ports";
import { type AppCoreFixture, logIn, setUpAppCore } from "../utils/testing/app_core_fixture";
import { GlobalFloatingService } from "./global_floating_service";

const steps: string[] = [];

// Vitest hoists this call above the imports. The factory may still name `steps`, because the array
// is touched only when `roomsSignOut` runs, long after it is initialised.
vi.mock("../../dao/rooms_dao", () => ({
  RoomsDao: {
    roomsSignOut: async (ruid: string, { onSuccess }: { onSuccess?: () => void }) => {
      steps.push(`signOut ${ruid}`);
      // Answering at once puts the profile refresh directly after the sign-out in `steps`.
      onSuccess?.();
    },
  },
}));

describe("GlobalFloatingService", () => {
  let app: AppCoreFixture;
  let service: GlobalFloatingService;

  beforeEach(async () => {
    vi.useFakeTimers();
    // Emptied in place, since the mock and the spies all hold this same array.
    steps.length = 0;
    app = await setUpAppCore();
    await logIn(app.store);
    service = GlobalFloatingService.to;
    vi.spyOn(TqSdkReportUtils, "outRoom").mockImplementation((r) => void steps.push(`outRoom ${r}`));
    vi.spyOn(VolcanicEngineTools, "outRoom").mockImplementation((r) => void steps.push(`room_close_click ${r}`));
    vi.spyOn(VolcanicEngineTools, "reportMicDown").mockImplementation((r) => void steps.push(`mic_down ${r}`));
    installAppCorePorts({
      stopRoomMusic: async () => void steps.push("music"),
      closeRoomControllers: async (tag) => void steps.push(`controllers ${tag}`),
    });
    installSessionPorts({ momentsUserData: (uid) => void steps.push(`profile ${uid}`) });
  });

  afterEach(() => {
    app.router.dispose();
    // This static outlives a test; a value left by a failed one would put a mic-down step into the
    // next.
    VolcanicEngine.outMic = "";
    vi.useRealTimers();
  });

  it("hides the window at once and rebuilds it 40 ms later", () => {
    service.showFloating("p", "t", "n", "r1");
    const shown = service.revision;
    service.closeFloating();
    expect([service.isShow, service.pospic, service.pageid]).toEqual([false, "", ""]);
    // 39 ms plus 1 ms brackets the 40 ms delay from both sides.
    vi.advanceTimersByTime(39);
    expect(service.revision).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(service.revision).toBe(shown + 1);
  });

  it("closes a room in order: mic-down, exit reports, music, controllers, sign-out, profile, window", async () => {
    VolcanicEngine.outMic = "1001";
    // Any non-empty stamp turns the exit reports on.
    app.store.currentRoomTime = "123";
    // The stored tag reappears in the step "controllers 44"; tests that skip this line expect an
    // empty tag.
    await app.store.setString("room_logic_tag", "44");
    service.showFloating("p", "t", "n", "r1");
    await service.handleCloseRoom("r1");
    await vi.dynamicImportSettled();
    expect(steps).toEqual([
      "mic_down r1",
      "outRoom r1",
      "room_close_click r1",
      "music",
      "controllers 44",
      "signOut r1",
      "profile 1001",
    ]);
    expect([VolcanicEngine.outMic, service.isShow]).toEqual(["", false]);
  });

  it("joins a second close of the same room instead of signing out twice", async () => {
    app.store.currentRoomTime = "123";
    service.showFloating("p", "t", "n", "r1");
    const first = service.handleCloseRoom("r1");
    const second = service.handleCloseRoom("r1");
    await Promise.all([first, second]);
    await vi.dynamicImportSettled();
    expect(steps.filter((s) => s.startsWith("outRoom") || s.startsWith("signOut"))).toEqual([
      "outRoom r1",
      "signOut r1",
    ]);
    // Once the first close has settled, the service forgets it, so the same room closes again in
    // full: two sign-outs in total.
    await service.handleCloseRoom("r1");
    await vi.dynamicImportSettled();
    expect(steps.filter((s) => s.startsWith("signOut"))).toHaveLength(2);
  });

  it("closes the room without exit reports when no visit was stamped", async () => {
    service.showFloating("p", "t", "n", "r1");
    await service.handleCloseRoom("r1");
    await vi.dynamicImportSettled();
    expect(steps).toEqual(["music", "controllers ", "signOut r1", "profile 1001"]);
    expect(service.isShow).toBe(false);
  });

  it("still closes the controllers and signs out when the music cannot be stopped", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Replaces the music port alone; the expected controllers step relies on the recorder from
    // `beforeEach` staying installed.
    installAppCorePorts({ stopRoomMusic: () => Promise.reject(new Error("player gone")) });
    service.showFloating("p", "t", "n", "r1");
    await service.handleCloseRoom("r1");
    await vi.dynamicImportSettled();
    expect(steps).toEqual(["controllers ", "signOut r1", "profile 1001"]);
    expect(service.isShow).toBe(false);
  });

  it("sends no exit report when asked not to", async () => {
    // With a stamp present, only `isReport: false` can hold the report back.
    app.store.currentRoomTime = "123";
    await service.handleCloseRoom("r1", { isReport: false });
    await vi.dynamicImportSettled();
    expect(steps).not.toContain("outRoom r1");
    expect(steps).toContain("signOut r1");
  });
});
