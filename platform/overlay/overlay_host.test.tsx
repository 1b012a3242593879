/*
 * Drives a real DomOverlay through a rendered OverlayHost and checks the overlay's state together
 * with the DOM it produces. Every test gets its own overlay and a fake clock, so a toast runs out
 * only when the test advances time. State changes are wrapped in `act`, or followed by an empty
 * one, so that React has redrawn before the DOM is read. The last two tests look at the layer
 * array alone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DomOverlay } from "./dom_overlay";
import { OverlayHost } from "./overlay_host";

describe("DomOverlay with OverlayHost", () => {
  let overlay: DomOverlay;
  beforeEach(() => {
    // Must come before any toast is shown, since showToast starts its timer with whichever
    // setTimeout is in place at that moment.
    vi.useFakeTimers();
    overlay = new DomOverlay();
    render(<OverlayHost overlay={overlay} />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Looked up afresh on each call because the mask exists only while an indicator shows.
  const mask = () => document.querySelector<HTMLElement>("[data-overlay-mask]");

  // The undefined row falls back to DEFAULT_TOAST_MS, so that toast is still there at 1999 ms and
  // gone at 2000.
  it.each([
    [undefined, 2000],
    [500, 500],
  ])("shows a toast for its time (durationMs %s)", (durationMs, shownMs) => {
    act(() => overlay.showToast("已保存", { durationMs }));
    expect(screen.getByRole("status").textContent).toBe("已保存");
    act(() => vi.advanceTimersByTime(shownMs - 1));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("replaces a toast with a new one, which keeps its own full time", () => {
    act(() => overlay.showToast("first"));
    act(() => vi.advanceTimersByTime(1500));
    act(() => overlay.showToast("second"));
    expect(screen.getAllByRole("status").map((node) => node.textContent)).toEqual(["second"]);
    // 3000 ms have now passed since the first toast, beyond its 2000 ms end, but only 1500 since
    // the second. A timer left over from the first would have removed the second by now.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole("status").textContent).toBe("second");
  });

  it("draws the spinner with the style and blocks touches until dismissed", () => {
    act(() => {
      overlay.style = { ...overlay.style, backgroundColor: "rgb(1, 2, 3)", textColor: "rgb(4, 5, 6)" };
      overlay.showLoading("加载中");
    });
    const spinner = screen.getByRole("progressbar");
    expect(spinner.textContent).toBe("加载中");
    expect(spinner.style.background).toBe("rgb(1, 2, 3)");
    expect(spinner.style.color).toBe("rgb(4, 5, 6)");
    expect(mask()!.style.pointerEvents).toBe("auto");
    expect(overlay.isLoading).toBe(true);
    // The default style has dismissOnTap false, so tapMask leaves the spinner alone.
    fireEvent.click(mask()!);
    expect(overlay.isLoading).toBe(true);
    act(() => overlay.dismissLoading());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("lets touches through when userInteractions is set, and dismisses on tap when allowed", () => {
    act(() => {
      overlay.style = { ...overlay.style, userInteractions: true };
      overlay.showToast("hi");
    });
    expect(mask()!.style.pointerEvents).toBe("none");
    act(() => {
      overlay.style = { ...overlay.style, userInteractions: false, dismissOnTap: true };
      // The spinner replaces the toast and stops its timer, so the tap below is the only thing
      // that can clear the indicator.
      overlay.showLoading();
    });
    fireEvent.click(mask()!);
    expect(overlay.isLoading).toBe(false);
  });

  it("replaces the spinner with a toast, and dismissLoading leaves the toast", () => {
    act(() => overlay.showLoading());
    act(() => overlay.showToast("failed"));
    expect(overlay.isLoading).toBe(false);
    // dismissLoading acts only on an indicator of kind "loading"; here the toast has already taken
    // that place.
    act(() => overlay.dismissLoading());
    expect(screen.getByRole("status").textContent).toBe("failed");
  });

  it("dismissToast takes a showing toast away at once and leaves the spinner", () => {
    act(() => overlay.showToast("failed"));
    act(() => overlay.dismissToast());
    expect(screen.queryByRole("status")).toBeNull();
    act(() => overlay.showLoading());
    act(() => overlay.dismissToast());
    expect(overlay.isLoading).toBe(true);
  });

  it("stacks dialogs and sheets in order and resolves the result on close", async () => {
    let closeSheet!: (result?: string) => void;
    const dialog = overlay.showDialog<number>(() => <p>dialog</p>, { name: "dialog" });
    const sheet = overlay.showBottomSheet<string>((close) => {
      closeSheet = close;
      return <p>sheet</p>;
    });
    // The layers were opened outside `act`, so this empty one lets the pending redraw finish
    // before the DOM is read.
    await act(async () => {});
    expect(screen.getAllByRole("dialog").map((node) => node.textContent)).toEqual(["dialog", "sheet"]);
    expect(document.querySelector<HTMLElement>("[data-overlay-layer=sheet]")!.style.alignItems).toBe("flex-end");
    act(() => closeSheet("picked"));
    await expect(sheet.result).resolves.toBe("picked");
    // The sheet was closed first although it lay on top; each handle resolves its own promise with
    // its own value.
    act(() => dialog.close(7));
    await expect(dialog.result).resolves.toBe(7);
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
  });

  it.each([
    [undefined, true],
    [false, false],
  ])("a tap on the barrier (barrierDismissible %s) closes: %s", async (barrierDismissible, closes) => {
    const handle = overlay.showDialog(() => <button type="button">inside</button>, { barrierDismissible });
    await act(async () => {});
    // This click bubbles up to the barrier's handler too, but its target is the button, so the
    // dialog must stay open for the next click.
    fireEvent.click(screen.getByText("inside"));
    fireEvent.click(document.querySelector("[data-overlay-layer]")!);
    expect(screen.queryAllByRole("dialog")).toHaveLength(closes ? 0 : 1);
    if (closes) await expect(handle.result).resolves.toBeUndefined();
  });

  it("closes the topmost dialog by name", () => {
    overlay.showDialog(() => "a", { name: "dialog" });
    overlay.showDialog(() => "b", { name: "dialog" });
    expect(overlay.closeByName("dialog")).toBe(true);
    // Both layers share the name; the search runs from the end of the array, so "b" goes and "a"
    // stays.
    expect(overlay.layers.map((layer) => layer.node)).toEqual(["a"]);
    expect(overlay.closeByName("other")).toBe(false);
  });

  // Here `close` runs inside the layer's constructor, before the layer is on the stack. The
  // removal finds nothing, and `open` then sees `closed` and skips the push.
  it("keeps nothing on the stack for a dialog closed while it is built", () => {
    overlay.showDialog((close) => {
      close();
      return null;
    });
    expect(overlay.layers).toHaveLength(0);
  });
});
