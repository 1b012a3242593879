import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { coinOf, openApp, openRecharge, type PayProbeWindow, payState, walletSlice } from "./wallet_support";

/**
 * The reset comes before the app opens, so the page loads its choices from the fresh wallet;
 * waiting for three cells means the price list has arrived.
 */
async function openAndroidRecharge(app: Parameters<typeof openApp>[0], page: Page, standIn: StandIn, sd: string) {
  await standIn.reset(walletSlice({ sd }));
  await openApp(app, page, "android");
  await openRecharge(page);
  await expect(page.locator("[data-fk-cell]")).toHaveCount(3);
}

const setScript = (page: Page, script: Record<string, string>) =>
  page.evaluate((s) => (window as unknown as PayProbeWindow).zuvDevHost.setPayScript(s), script);

test.describe("Android recharge", () => {
  // Each row holds a name, the sd value, the payment button to press and a reader that counts
  // handovers to that payment channel.
  const modes: [string, string, number, (page: Page) => Promise<number>][] = [
    ["WeChat app pay", "1", 0, async (page) => (await payState(page)).wechatPays.length],
    ["Alipay app pay", "1", 1, async (page) => (await payState(page)).alipayOrders.length],
    ["the WeChat mini program", "2", 0, async (page) => (await payState(page)).miniPrograms.length],
  ];
  for (const [name, sd, payWay, handedOver] of modes) {
    test(`${name} ends in 支付成功 and the new balance`, async ({ app, page, standIn }) => {
      await openAndroidRecharge(app, page, standIn, sd);
      const before = await coinOf(standIn);
      await expect(page.locator("[data-fk-coin]")).toHaveText(String(before));
      await page.locator(`[data-pay-way="${payWay}"]`).click();
      await page.screenshot({ path: `/tmp/pw-android-fk-${sd}-${payWay}.png` });
      await page.locator('[data-fk-cell="1"]').click();
      // The double click stands for an impatient user: it must lead to one handover and one credit
      // of 300, not 600.
      await page.locator("[data-fk-confirm]").dblclick();
      await expect(page.getByText("支付成功")).toBeVisible();
      await expect(page.locator("[data-fk-coin]")).toHaveText(String(before + 300));
      expect(await coinOf(standIn)).toBe(before + 300);
      expect(await handedOver(page)).toBe(1);
    });
  }

  test("the H5 pay page pays outside the app; the page shows the balance on coming back", async ({
    app,
    page,
    standIn,
  }) => {
    await openAndroidRecharge(app, page, standIn, "3");
    const before = await coinOf(standIn);
    // With this sd value the page offers no choice of payment.
    await expect(page.locator("[data-pay-way]")).toHaveCount(0);
    await page.screenshot({ path: "/tmp/pw-android-fk-h5.png" });
    // Waiting starts before the click, since a popup that opened earlier than the listener would
    // be missed.
    const popup = page.waitForEvent("popup");
    await page.locator("[data-fk-confirm]").click();
    const pay = await popup;
    // No cell was picked here, so the preselected one is paid for, worth 60 coins.
    await expect(pay.locator("[data-pay-coins]")).toHaveText("60");
    await pay.locator("#pay").click();
    await expect(pay.locator("[data-pay-result]")).toHaveText("支付成功，请返回应用");
    await pay.close();
    // The event is sent by hand to play the user's return to the app, which makes the page show
    // the new balance.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(page.locator("[data-fk-coin]")).toHaveText(String(before + 60), { timeout: 20_000 });
  });

  test("a cancelled WeChat payment changes nothing", async ({ app, page, standIn }) => {
    await openAndroidRecharge(app, page, standIn, "1");
    await setScript(page, { wechat: "cancel" });
    const before = await coinOf(standIn);
    await page.locator("[data-fk-confirm]").click();
    await expect(page.getByText("已取消支付")).toBeVisible();
    // The balance is unchanged from the start, so an immediate check would pass at once; the pause
    // gives a wrong late credit time to show.
    await page.waitForTimeout(500);
    expect(await coinOf(standIn)).toBe(before);
    await expect(page.locator("[data-fk-coin]")).toHaveText(String(before));
  });
});
