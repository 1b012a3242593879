/*
 * Checks that a tab has something drawn almost as soon as it is first tapped, on both platforms.
 * The tap and the measurement run inside the page in one call, so no round trip to the test runner
 * adds time between them. Each tab is tapped once per test, since a second opening would not be a
 * first one.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

const USER = {
  uid: "100002",
  encpass: "devtoken100002",
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
};

/** Taps the tab bar's item (it acts on the pointer's release) and tells whether the tab has drawn anything by the second frame after. */
const drawnRightAfterTap = (page: Page, index: number, route: string) =>
  page.evaluate(
    ([i, name]) =>
      new Promise<boolean>((resolve) => {
        const item = document.querySelector(`[data-tab-item="${i}"]`) as HTMLElement;
        item.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
        item.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
        // The first callback runs before the next paint and the nested one before the paint after,
        // so the tab gets one whole frame to render.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const pane = document.querySelector(`[data-tab="${name}"]`);
            // A pane that is absent gives an empty list and so false; elements without width and
            // height do not count as drawn.
            const drawn = [...(pane?.querySelectorAll("*") ?? [])].some((el) => {
              const box = el.getBoundingClientRect();
              return box.width > 0 && box.height > 0;
            });
            resolve(drawn);
          }),
        );
      }),
    [index, route] as const,
  );

for (const platform of ["android", "ios"] as const)
  test(`the 动态 and 我的 tabs draw at their first opening once the home is idle (${platform})`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await app.open(page, { platform, prefs: USER });
    await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]').first()).toBeVisible();
    // The home's idle time: its deferred work has run.
    await page.waitForLoadState("networkidle");
    expect(await drawnRightAfterTap(page, 1, "TabMomentsRoute")).toBe(true);
    expect(await drawnRightAfterTap(page, 3, "TabMineRoute")).toBe(true);
  });
