/*
 * Checks the not-enough-coins dialog without drawing it: mocked dialog and router helpers record
 * what would be shown, pushed or removed. Fake timers let the tests step through the delay between
 * closing the dialogs and opening the recharge sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlaySlot } from "../../../../../../platform/overlay";
import { FakeOverlay } from "../../../../../../platform/overlay/fake_overlay";

/**
 * Vitest lifts vi.mock above the imports, so the recorders its factories use must be hoisted too.
 */
const shown = vi.hoisted(() => [] as { routeSettings?: string }[]);
const pushed = vi.hoisted(() => [] as { routeName: string }[]);
const removed = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../../../../common/utils/dialog_utils", () => ({
  DialogUtils: { show: (_view: unknown, options: { routeSettings?: string }) => shown.push(options) },
}));
vi.mock("../../../../../common/utils/router_utils", () => ({
  RouterUtils: {
    push: (route: { routeName: string }) => pushed.push(route),
    removeRoute: () => (removed.count += 1),
  },
}));

const { goRecharge, HeartbeatFKHintDialog, RECHARGE_DELAY_MS, showNotEnoughCoinsForVoiceMatch } = await import(
  "./heartbeat_fk_hint_dialog"
);
const { VolcanicEngine } = await import("../../../../../report/report_utils/volcanic_engine");
const { installAppCorePorts } = await import("../../../../../common/utils/app_core_ports");
// The sheet opens through a port, not RouterUtils.push; recording it in the same list lets one
// assertion cover both ways.
installAppCorePorts({ showHalfFkView: () => pushed.push({ routeName: "HalfFkView" }) });

let fake: FakeOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeOverlay();
  overlaySlot.install(fake);
  // Emptied in place, because the mocks hold these same arrays.
  shown.length = 0;
  pushed.length = 0;
  removed.count = 0;
});
afterEach(() => vi.useRealTimers());

describe("the not-enough-coins dialog", () => {
  it("opens under its route name over the default barrier and leaves a toast on screen alone", () => {
    showNotEnoughCoinsForVoiceMatch();
    expect(fake.toastDismissCount).toBe(0);
    expect(shown).toEqual([{ routeSettings: HeartbeatFKHintDialog.routeName }]);
  });

  it.each([
    [1, "coasVoice"],
    [2, "cpVoice"],
    [3, "earlier"],
  ])("去充值 on type %s closes the dialogs, then sets the source %s and opens the recharge sheet", (type, source) => {
    // Type 3 has no source of its own, so "earlier" must survive.
    VolcanicEngine.rechargeKey = "earlier";
    goRecharge(type);
    expect(removed.count).toBe(1);
    // At 99 ms nothing may have opened; the next millisecond fires the timer.
    vi.advanceTimersByTime(RECHARGE_DELAY_MS - 1);
    expect(pushed).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(VolcanicEngine.rechargeKey).toBe(source);
    expect(pushed.map((r) => r.routeName)).toEqual(["HalfFkView"]);
  });
});
