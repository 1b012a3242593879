/*
 * Opens the app in two pages of one browser context, which share the origin's storage and sign in
 * as the same user, and waits for the IM status 0 on each. The first page stays open until the
 * end, so the second has to connect beside it.
 */
import { expect, test } from "../harness/fixtures";

interface ImWindow {
  zuvImProbe: { status(): number | undefined; history(targetId: string): Promise<string[]> };
}

test("a second tab of the same user still connects while the first holds the message store", async ({
  app,
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const prefs = {
    userInfoIsPerfect: true,
    is_showed_privacy_policy_dialog: true,
    uid: "100002",
    encpass: "devtoken100002",
  };
  const first = await context.newPage();
  await app.open(first, { prefs });
  // Until the app has set its probe, `?.` yields undefined and the poll tries again.
  await expect.poll(() => first.evaluate(() => (window as unknown as ImWindow).zuvImProbe?.status())).toBe(0);
  const second = await context.newPage();
  await app.open(second, { prefs });
  await expect
    .poll(() => second.evaluate(() => (window as unknown as ImWindow).zuvImProbe?.status()), { timeout: 10_000 })
    .toBe(0);
  await context.close();
});
