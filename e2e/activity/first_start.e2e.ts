import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

const consent = (page: Page) => page.locator('[data-page="SplashPrivacyDialog"]');
const reminder = (page: Page) => page.locator('[data-dialog="YoungModeDialog"]');
const popup = (page: Page) => page.locator('[data-activity-popup="winter_party"]');
const openDialogs = (page: Page) =>
  page.locator('[data-page="SplashPrivacyDialog"], [data-dialog="YoungModeDialog"], [data-activity-popup]');

for (const platform of ["android", "ios"] as const) {
  test(`first start on ${platform}: the consent comes alone first; then the activity pop-up may come over the youth-mode reminder, once`, async ({
    app,
    page,
    standIn,
  }) => {
    await fetch(`${standIn.url}/__test/activity/popups`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ on: true }),
    });
    await page.clock.install();
    await app.open(page, { platform, youngModeReminder: true });
    await expect(consent(page)).toBeVisible();
    await expect(openDialogs(page)).toHaveCount(1);
    await consent(page).getByRole("button", { name: "同意", exact: true }).click();

    await expect(reminder(page)).toBeVisible();
    await expect
      .poll(async () => (await standIn.requests()).some((r) => r.path.endsWith("api/getEventPop")))
      .toBe(true);
    // The pop-up does not wait for the reminder: it opens over it after its delay.
    await page.clock.runFor(5_000);
    await expect(popup(page)).toBeVisible();
    await expect(reminder(page)).toBeVisible();
    await page.screenshot({ path: `test-results/first-start-reminder-${platform}.png` });
    await popup(page).locator("[data-popup-close]").click();
    await expect(popup(page)).toHaveCount(0);
    await reminder(page).getByRole("button", { name: "知道了" }).click();
    await expect(openDialogs(page)).toHaveCount(0);

    // Coming back to the rooms tab again and again brings the day's pop-up back no more. The other tab is one a
    // guest may open without a login.
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-tab-title="我的"]').click();
      await page.clock.runFor(2_000);
      await page.locator('[data-tab-title="聊天室"]').click();
      await page.clock.runFor(3_000);
      await expect(popup(page)).toHaveCount(0);
    }
  });
}
