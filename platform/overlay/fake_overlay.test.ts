/*
 * Checks that FakeOverlay records what was asked of it while still answering state questions as an
 * overlay would.
 */
import { describe, expect, it } from "vitest";
import { FakeOverlay } from "./fake_overlay";

describe("FakeOverlay", () => {
  it("records toasts with the style in force and spinner calls", () => {
    const overlay = new FakeOverlay();
    overlay.showLoading("加载中");
    expect(overlay.isLoading).toBe(true);
    // Changed between the spinner and the toast: showToast copies the style when called, so the
    // record must hold the new value.
    overlay.style = { ...overlay.style, userInteractions: true };
    overlay.showToast("网络错误", { durationMs: 1000 });
    expect(overlay.isLoading).toBe(false);
    expect(overlay.toasts).toEqual([
      {
        message: "网络错误",
        options: { durationMs: 1000 },
        style: expect.objectContaining({ userInteractions: true }),
      },
    ]);
    expect(overlay.loadingCalls).toEqual(["加载中"]);
  });

  it("keeps dialogs until closed, by handle or by name", async () => {
    const overlay = new FakeOverlay();
    const first = overlay.showDialog<string>(() => "a", { name: "dialog" });
    overlay.showBottomSheet(() => "b", { name: "sheet" });
    expect(overlay.openLayers.map((layer) => [layer.kind, layer.node])).toEqual([
      ["dialog", "a"],
      ["sheet", "b"],
    ]);
    expect(overlay.closeByName("sheet")).toBe(true);
    first.close("ok");
    await expect(first.result).resolves.toBe("ok");
    expect(overlay.openLayers).toEqual([]);
    // Closed layers stay in `layers`; `openLayers` filters them out by their `closed` flag, so
    // both are still counted here.
    expect(overlay.layers).toHaveLength(2);
  });
});
