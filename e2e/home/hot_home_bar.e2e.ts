/*
 * Opens the hot home with its first request failing, checks that the skeleton stays without an
 * error text until a tap loads the list, then scrolls that list and measures the type bar.
 */
import { expect, test } from "../harness/fixtures";

test.use({ viewport: { width: 375, height: 812 } });

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

test("a failed first hot-home request keeps the skeleton; a tap on it loads the hot list, whose type bar is 96 high at 375 with its 45-high list at the bottom", async ({
  app,
  page,
  standIn,
}) => {
  await fetch(`${standIn.url}/__test/home/seed`, { method: "POST" });
  let failures = 1;
  await page.route(/\/api\/v3\/indexHot/, async (route) => {
    // The counter is 1 at the first request, which gets the 500 and leaves 0; from the second
    // request on the test is false and the request goes through.
    if (failures-- > 0) await route.fulfill({ status: 500, body: "" });
    else await route.continue();
  });
  await app.open(page, { platform: "android", prefs: LISTENER });
  const loading = page.locator('[data-hot-loading="failed"]');
  await expect(loading).toBeVisible();
  await expect(page.locator('[data-tab-rooms="loading"]')).toContainText("热门");
  await expect(page.getByText("加载失败")).toHaveCount(0);
  await loading.click();
  await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]')).toHaveCount(4);

  await page
    .locator('[data-rooms-pane="热门"] .zuv-refresh-scroll')
    .first()
    .evaluate((el) => el.scrollTo({ top: 300 }));
  const bar = page.locator("[data-type-bar]");
  await expect(bar).toBeVisible();
  const [barBox, listBox] = [await bar.boundingBox(), await page.locator("[data-type-bar-list]").boundingBox()];
  if (!barBox || !listBox) throw new Error("the type bar is not laid out");
  expect(barBox.width).toBe(375);
  expect(Math.abs(barBox.height - 96)).toBeLessThanOrEqual(1);
  expect(listBox.height).toBeCloseTo(45, 0);
  // Bottom edges are compared as y plus height; with 0 digits, toBeCloseTo accepts a difference
  // below 0.5.
  expect(listBox.y + listBox.height).toBeCloseTo(barBox.y + barBox.height, 0);
});
