/*
 * Checks toast and spinner calls against a fake overlay that records the toasts, the style and the
 * loading state. A new fake goes into the overlay slot before each test, so nothing recorded
 * carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { overlaySlot } from "../../../platform/overlay";
import { FakeOverlay } from "../../../platform/overlay/fake_overlay";
import { LoadingUtils } from "./loading_utils";
import { ToastUtils } from "./toast_utils";

describe("toast and spinner", () => {
  let fake: FakeOverlay;
  beforeEach(() => {
    fake = new FakeOverlay();
    overlaySlot.install(fake);
  });

  it("shows a centred two-second toast that lets touches through", () => {
    ToastUtils.showToast("已保存");
    expect(fake.toasts).toEqual([
      {
        message: "已保存",
        options: { durationMs: 2000, position: "center" },
        style: expect.objectContaining({
          userInteractions: true,
          backgroundColor: "#2a272fff",
          indicatorColor: "#9e9e9eff",
          textColor: "#ffffffff",
          radius: 10,
          maskColor: "transparent",
          dismissOnTap: false,
        }),
      },
    ]);
  });

  it("blocks touches while the spinner shows, and a toast replaces it", () => {
    LoadingUtils.show({ status: "" });
    expect(fake.style.userInteractions).toBe(false);
    expect(fake.isLoading).toBe(true);
    ToastUtils.showToast("网络错误", { time: 3000 });
    expect(fake.isLoading).toBe(false);
    // Spinner and toast share one style. showToast applies its own, with touches allowed, before
    // it asks for the toast; without that step the spinner's touch block would stay on.
    expect(fake.style.userInteractions).toBe(true);
    expect(fake.toasts[0].options.durationMs).toBe(3000);
  });
});
