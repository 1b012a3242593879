/*
 * Opens the half-height recharge sheet from the heartbeat page's hint, on android and on ios, and
 * buys one item on it. The user starts with too few coins, which is what makes the hint appear.
 * After the purchase the test compares the server balance with the host's pay state, then goes
 * back and expects the sheet closed and the heartbeat page still there.
 */
import type { Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { B, coinOf, configure, openHeartbeatFromHome } from "../heartbeat/heartbeat_support";
import { payState } from "./wallet_support";

const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, heartbeat_guide_state_key: true };

/** B, short of coins, asks for a voice match after the day's free draw: the hint offers the recharge sheet. */
async function openSheetFromHint(page: Page) {
  await openHeartbeatFromHome(page);
  await page.locator("[data-heartbeat-draw]").click();
  await page.locator("[data-lucky-draw-call]").click();
  await page.locator("[data-fk-recharge]").click();
  await expect(page.locator("[data-half-fk]")).toBeVisible();
}

test.describe("the recharge sheet", () => {
  // The two platforms differ in price list and in the cell picked: index 1 of 3 on android, index
  // 0 of 5 on ios.
  const cases: { platform: "ios" | "android"; cells: number; cell: number; label: string; coins: number }[] = [
    { platform: "android", cells: 3, cell: 1, label: "300M币", coins: 300 },
    { platform: "ios", cells: 5, cell: 0, label: "40M币", coins: 40 },
  ];
  for (const c of cases) {
    test(`on ${c.platform} it buys ${c.coins} coins once, and going back closes it`, async ({
      app,
      browser,
      standIn,
    }) => {
      // Five coins are too few for the match, and they keep the sums simple: 305 after the android
      // purchase, 45 after the ios one.
      await configure(standIn, { coins: { [B.uid]: "5" } });
      const phone = { viewport: { width: 375, height: 812 }, permissions: ["microphone"] };
      const page = await (await browser.newContext(phone)).newPage();
      // B is spread last, so its fields win over a shared preference of the same name.
      await app.open(page, { platform: c.platform, prefs: { ...PREFS, ...B } });
      await imConnected(page);
      await openSheetFromHint(page);
      const sheet = page.locator(`[data-half-fk="${c.platform}"]`);
      await expect(sheet.locator("[data-fk-cell]")).toHaveCount(c.cells);
      // Only android offers a choice of payment, with two ways; on ios the store handles it.
      await expect(sheet.locator("[data-pay-way]")).toHaveCount(c.platform === "android" ? 2 : 0);
      await sheet.locator(`[data-fk-cell="${c.cell}"]`).click();
      await expect(sheet.locator(`[data-fk-cell="${c.cell}"]`)).toContainText(c.label);
      await page.screenshot({ path: `/tmp/pw-half-fk-${c.platform}.png` });

      await sheet.locator("[data-fk-confirm]").dblclick();
      await expect(page.getByText(c.platform === "android" ? "支付成功" : "充值成功")).toBeVisible();
      // The balance is polled because the credit on the server is not tied to the moment the
      // message shows.
      await expect.poll(() => coinOf(standIn, B.uid)).toBe(5 + c.coins);
      const pay = await payState(page);
      // Android counts handovers to WeChat, while ios compares completed ids with the transaction,
      // so each proves a single purchase after the double click.
      if (c.platform === "android") expect(pay.wechatPays).toHaveLength(1);
      else expect(pay.completions).toEqual([pay.transactions[0].id]);

      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('[data-page-body="TabHeartbeatRoute"]')).toBeVisible();
      // A last read after closing catches a second credit that arrived in the meantime.
      expect(await coinOf(standIn, B.uid)).toBe(5 + c.coins);
    });
  }
});
