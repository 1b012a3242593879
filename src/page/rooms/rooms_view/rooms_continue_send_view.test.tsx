/*
 * Renders the combo button over a stub combo and plays presses on fake timers, checking what each
 * release or timeout calls. The held times of 100 and 600 ms lie on either side of the view's 500
 * ms long-press threshold, so no case depends on real time.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoomsContinueSend } from "../rooms_logiic/rooms_continue_send";
import { continueSendview } from "./rooms_continue_send_view";

/**
 * Each case gets fresh spies, so call counts never carry over from one case to the next.
 */
function fakeCombo(isManySend: boolean) {
  return {
    showContinueSend: true,
    isManySend,
    continueSendShowAnim: { value: 0 },
    // The ring calls this while rendering, so the stub must have it even though no case looks at
    // the ring.
    watchTicks: () => 0,
    sendGift: vi.fn(),
    setLongPress: vi.fn(),
    sendLoop: vi.fn(async () => undefined),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the combo button", () => {
  it.each([
    ["a tap sends once in one-person mode", false, 100, 1, false],
    ["a long press does nothing in one-person mode", false, 600, 0, false],
    ["a tap sends once in several-seat mode", true, 100, 1, false],
    ["a long press starts the loop in several-seat mode", true, 600, 0, true],
  ])("%s", (_name, many, holdMs, taps, looped) => {
    const combo = fakeCombo(many);
    const view = render(continueSendview(combo as unknown as RoomsContinueSend));
    const button = view.container.querySelector("[data-combo-button]") as HTMLElement;
    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(holdMs);
    });
    fireEvent.pointerUp(button);
    expect(combo.sendGift).toHaveBeenCalledTimes(taps);
    expect(combo.sendLoop).toHaveBeenCalledTimes(looped ? 1 : 0);
    expect(combo.setLongPress).toHaveBeenLastCalledWith(false);
  });

  it("a long press recognised after the combo ended starts no loop", () => {
    const combo = fakeCombo(true);
    const view = render(continueSendview(combo as unknown as RoomsContinueSend));
    fireEvent.pointerDown(view.container.querySelector("[data-combo-button]") as HTMLElement);
    // Changed after the press has begun and without a new render: the timer callback must read the
    // flag when it fires, not when the finger went down.
    combo.showContinueSend = false;
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(combo.sendLoop).not.toHaveBeenCalled();
  });
});
