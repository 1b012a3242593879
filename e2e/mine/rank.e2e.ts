/*
 * Drives the rank page end to end as one signed-in listener, in a single long test whose steps
 * build on each other. The three lists are visited by tab, and the power list's chosen period is
 * checked again after a detour. The rules pop-up is then opened and closed, the recorded ranking
 * requests are compared, and last a row is followed to a profile. The request check looks at
 * everything sent so far, so tab or period clicks added before it count towards its result.
 */
import { expect, test } from "../harness/fixtures";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};
/**
 * Screenshots are taken only when this variable is set. Its value is joined with a slash and a
 * file name, so it names a folder.
 */
const SHOTS = process.env.PROFILE_SHOTS;

test("the rank page shows the three lists with podiums, switches tabs, and a row opens that user's profile", async ({
  app,
  page,
  standIn,
}) => {
  await app.open(page, { platform: "android", prefs: LISTENER });
  await page.locator("[data-rooms-rank]").first().click();
  const power = page.locator('[data-rank-list="power"]');
  await expect(power.locator("[data-rank-podium]")).toHaveCount(3);
  await expect(power.locator('[data-rank-podium="1"]')).toContainText("榜首");
  await expect(power.locator('[data-rank-podium="2"]')).toContainText("距上位");
  // Podium places 1 to 3 are separate elements, so the plain rows have to start at 4.
  await expect(power.locator("[data-rank-row]").first()).toHaveAttribute("data-rank-row", "4");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/10-rank-power.png` });

  await power.locator('[data-rank-period="周榜"]').click();
  await expect(power.locator('[data-rank-period="周榜"]')).toHaveAttribute("aria-selected", "true");

  await page.locator('[data-rank-tab="魅力榜"]').click();
  await expect(page.locator('[data-rank-list="charm"] [data-rank-podium]')).toHaveCount(3);
  // Going back to the first tab shows that the weekly period chosen earlier survives a tab switch.
  await page.locator('[data-rank-tab="实力榜"]').click();
  await expect(power.locator('[data-rank-period="周榜"]')).toHaveAttribute("aria-selected", "true");
  await page.locator('[data-rank-tab="魅力榜"]').click();
  await page.locator('[data-rank-tab="珍爱榜"]').click();
  await expect(page.locator('[data-rank-list="love"] [data-love-card]')).toHaveCount(2);
  await expect(page.locator('[data-love-card="1"]')).toContainText("城堡");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/11-rank-love.png` });

  // The rules pop-up is the stand-in's page, and closes from its own button.
  await page.locator("[data-rank-rule]").click();
  const rules = page.frameLocator("[data-webview-dialog] [data-webview]");
  await expect(rules.getByText("榜单说明").first()).toBeVisible();
  await rules.getByRole("button", { name: "关闭" }).click();
  await expect(page.locator("[data-webview-dialog]")).toHaveCount(0);

  const ranks = (await standIn.requests()).filter((r) => r.path === "api/rank/fullServiceRankList");
  // The exact list also rules out repeats: picking the weekly period and returning to either tab
  // must add no request on this path, and types 1 and 2 must arrive in that order.
  expect(ranks.map((r) => Object.fromEntries(r.fields).type)).toEqual(["1", "2"]);

  // An entry of a user in no room opens the profile; a user in a room wears the playing live mark.
  await page.locator('[data-rank-tab="实力榜"]').click();
  await expect(power.locator('[data-rank-live] [data-animation-playing="1"]').first()).toBeAttached();
  // The locator covers podium entries and rows alike, in page order, and takes the first without a
  // live mark. Its uid is read before the click, while the list is still showing.
  const row = power
    .locator("[data-rank-podium], [data-rank-row]")
    .filter({ hasNot: page.locator("[data-rank-live]") })
    .first();
  const uid = (await row.getAttribute("data-rank-uid")) ?? "";
  await row.click();
  await expect(page.locator(`[data-profile-page="${uid}"] [data-profile-name]`)).toBeVisible();
});
