/*
 * Tests the room animation code over an in-memory pair of app and host messengers. One test plays
 * the host and calls the clean-button channels; the others make calls the host can't answer and
 * check that the failure is reported to the crash recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channelSlot } from "../../../../../platform/channel";
import { InMemoryMessengerPair } from "../../../../../platform/channel/in_memory_messenger";
import { crashSlot } from "../../../../../platform/crash";
import { RecordingCrashReporter } from "../../../../../platform/crash/recording_crash_reporter";
import { channelName } from "../../../../pigeon/channel_table";
import { GiftInfoPlugin } from "../../../../pigeons/controller/gift_info_controller";
import { roomSocketHandlers } from "../../rooms_logiic/rooms_socket_handlers";
import { cleanHostGiftAnimation } from "./room_gift_anim_view";
import { RoomAnimationViewLogic } from "./rooms_anim_logic";

/** A host with no handler on any channel: every app-to-host call fails with "channel-error". */
let pair: InMemoryMessengerPair;
let crashes: RecordingCrashReporter;

// A new messenger pair and recorder for each test keep handlers and errors of one test out of the
// next. console.error is silenced because failures are provoked on purpose.
beforeEach(() => {
  pair = new InMemoryMessengerPair();
  channelSlot.install(pair.app);
  crashes = new RecordingCrashReporter();
  crashSlot.install(crashes);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the pending promise callbacks, so a rejected channel call has reached
 * its catch handler by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("RoomAnimationViewLogic", () => {
  it("answers the host's clean-button callbacks itself, from one second after it starts until it closes", async () => {
    // Fake timers must be in place before onInit, or its one-second delay would run on the real
    // clock.
    vi.useFakeTimers();
    const logic = new RoomAnimationViewLogic(() => true);
    logic.onInit();
    const show = channelName("FlutterPlayerAnimationApi", "showGiftCleanBtn");
    const hide = channelName("FlutterPlayerAnimationApi", "hideGiftCleanBtn");
    // At 999 ms the handler must still be missing; the single millisecond that follows completes
    // the second and registers it.
    vi.advanceTimersByTime(999);
    expect(pair.app.hasHandler(show)).toBe(false);
    vi.advanceTimersByTime(1);
    await pair.host.send(show, null);
    expect(logic.giftCleanBtn).toBe("1");
    await pair.host.send(hide, null);
    expect(logic.giftCleanBtn).toBe("0");
    logic.onClose();
    expect([pair.app.hasHandler(show), pair.app.hasHandler(hide)]).toEqual([false, false]);
  });
});

describe("player channels that the host lacks", () => {
  it.each([
    [
      "clearing the players when moving rooms (Android)",
      () => new RoomAnimationViewLogic(() => true).clearDynamicAnim(),
    ],
    ["the gift view going away", () => cleanHostGiftAnimation()],
    ["the gift stock frame 1204", () => roomSocketHandlers({} as never)["1204"]({ content: { gifts: [] } })],
  ])("%s: the failure reaches the uncaught-error handler", async (_, act) => {
    // cleanHostGiftAnimation reaches the plugin through `instance?.`, so without an instance it
    // would send nothing and there would be no failure to record.
    GiftInfoPlugin.get();
    act();
    await settle();
    // Comparing the whole array also proves that the failure is reported exactly once.
    expect(crashes.errors).toEqual([expect.objectContaining({ code: "channel-error" })]);
  });
});
