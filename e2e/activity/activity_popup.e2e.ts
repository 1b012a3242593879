import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

interface ReportWindow {
  zuvHostProbe: { session: { reports: { name: string; params: Record<string, string> }[] } };
}

const USER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

/**
 * Keeps the reports whose name starts with the prefix, in the order they were made, so that other
 * reports of the session do not disturb an exact comparison.
 */
const reportsOf = (page: Page, prefix: string) =>
  page.evaluate(
    (p) => (window as unknown as ReportWindow).zuvHostProbe.session.reports.filter((r) => r.name.startsWith(p)),
    prefix,
  );

test("the home pop-up shows once a day, opens its link and reports its close", async ({ page, app, standIn }) => {
  await fetch(`${standIn.url}/__test/activity/popups`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ on: true }),
  });
  await app.open(page, { platform: "android", prefs: USER });
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  const popup = page.locator('[data-activity-popup="winter_party"]');
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await expect(popup).toContainText("冬日派对季");
  // The pop-up for another app's package is filtered out.
  await expect(page.locator('[data-activity-popup="other_app_only"]')).toHaveCount(0);
  await page.screenshot({ path: "test-results/activity-popup-home.png" });

  // A double tap on the link opens one page.
  await popup.locator("[data-popup-link]").dblclick();
  await expect(page.locator('[data-page="WebViewRoute"]')).toBeVisible();
  await page.goBack();
  // Going back finds the same pop-up still open. The link does not close it, so it has to be
  // closed by its own button.
  await expect(popup).toBeVisible();
  await popup.locator("[data-popup-close]").click();
  await expect(popup).toHaveCount(0);

  // toEqual compares the whole list: one alert_link for the double tap, and no second alert_show
  // after the return. The parameter names really end in a space, and without it the comparison
  // fails.
  expect(await reportsOf(page, "alert_")).toEqual([
    { name: "alert_show", params: { "user_id ": "100002", "alert_name ": "winter_party", "address ": "index" } },
    { name: "alert_link", params: { "user_id ": "100002", "alert_name ": "winter_party" } },
    { name: "alert_close", params: { "user_id ": "100002", "alert_name ": "winter_party" } },
  ]);

  // The day's record stops a second show after a reload.
  await page.reload();
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  // A count of 0 holds at once on a fresh page, so the test first leaves the pop-up time to
  // appear.
  await page.waitForTimeout(3_500);
  await expect(popup).toHaveCount(0);
});
