/*
 * Opens a web page through a launch link, lets it ask for the camera and storage permission, and
 * refuses in the app's own explanation dialog. The refusal must show a notice in the app and also
 * reach the page inside the iframe as an answer.
 */
import { expect, test } from "../harness/fixtures";

test('"禁止" on the camera-and-storage explanation answers the web page\'s permission request as denied', async ({
  app,
  page,
  standIn,
}) => {
  const h5 = `${standIn.h5Url}/pro/h5/test/bridge.html`;
  const link = `zuv://router?type=1&eid=42&url=${encodeURIComponent(`${h5}?then=`)}`;
  await app.open(page, { link, prefs: { is_showed_privacy_policy_dialog: true } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  // The start-up opens the launch link's page again over the root page; the one left is asked from.
  const webPage = page.locator('[data-page="WebViewRoute"]');
  await expect(webPage).toHaveCount(1);
  // One page can be counted both before and after it is opened again. The pause and the second
  // count keep the click from landing in a frame about to be replaced.
  await page.waitForTimeout(1000);
  await expect(webPage).toHaveCount(1);
  const ask = webPage.frameLocator("iframe").locator("[data-action=getPermission]");
  await expect(ask).toBeVisible();
  await ask.click();
  const explanation = page.locator('[data-apply-permission="4"]');
  await expect(explanation).toContainText("相机、存储权限说明");
  await explanation.getByRole("button", { name: "禁止" }).click();
  await expect(explanation).toHaveCount(0);
  await expect(page.getByText("您需要授权相机和存储权限方可使用此功能")).toBeVisible();
  // Given a list, `toHaveText` also checks the number of elements, so a second answer to the same
  // request would fail.
  await expect(webPage.frameLocator("iframe").locator("[data-answer]")).toHaveText(["getPermission: 0"]);
});
