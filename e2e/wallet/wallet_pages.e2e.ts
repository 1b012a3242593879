/*
 * Walks through the wallet in one long session: a recharge, the bag, a bean exchange and the
 * bills. The order matters, because the bills checked at the end are made by the recharge and
 * exchange before them. The last part treats the day picker as a dialog with its own step in the
 * back history.
 */
import { expect, test } from "../harness/fixtures";
import { coinOf, openApp, openRecharge } from "./wallet_support";

test.describe("bag, bean exchange and bills", () => {
  test("the bag lists its gifts; beans become coins; the bills list the recharge and the exchange", async ({
    app,
    page,
    standIn,
  }) => {
    await openApp(app, page, "android");
    // No cell is picked, so the preselected item is bought; its price of 6元 is looked for later in
    // the recharge bills.
    await openRecharge(page);
    await page.locator("[data-fk-confirm]").click();
    await expect(page.getByText("支付成功")).toBeVisible();
    await page.locator("[data-back]").first().click();

    await page.getByText("我的背包").click();
    await expect(page.locator('[data-bag-item="棒棒糖"]')).toContainText("X3");
    await expect(page.locator('[data-bag-item="棒棒糖"]')).toContainText("永久有效");
    await page.screenshot({ path: "/tmp/pw-bag.png" });
    await page.locator("[data-back]").last().click();

    // This is read after the recharge, so the sums below measure the exchange alone.
    const coins = await coinOf(standIn);
    await page.locator('[data-balance="M豆(个)"]').click();
    // The options must have loaded before the bean balance is read and the exchange confirmed.
    await expect(page.locator("[data-charm-option]")).not.toHaveCount(0);
    const wealth = Number(await page.locator("[data-charm-wealth]").textContent());
    // The preselected option turns 100 beans into 10 coins; a double click that counted twice
    // would take 200 and give 20.
    await page.locator("[data-charm-confirm]").dblclick();
    await expect(page.getByText("兑换成功")).toBeVisible();
    await expect(page.locator("[data-charm-wealth]")).toHaveText(String(wealth - 100));
    await expect(page.locator("[data-charm-coin]")).toHaveText(`M币余额:  ${coins + 10}`);
    expect(await coinOf(standIn)).toBe(coins + 10);
    await page.screenshot({ path: "/tmp/pw-charm.png" });
    await page.locator("[data-back]").last().click();
    // Back on the mine tab, the coin balance has to show the exchange as well.
    await expect(page.locator('[data-balance="M币(个)"]')).toContainText(String(coins + 10));

    await page.getByText("账单").click();
    await expect(page.locator('[data-bill-page="0"] [data-bill-row]').first()).toContainText("棒棒糖");
    await page.locator('[data-bill-tab="2"]').click();
    await expect(page.locator('[data-bill-list="recharge"] [data-bill-row]').first()).toContainText("支付6元");
    await expect(page.locator('[data-bill-list="recharge"]')).toContainText("(完成)");
    // The recharge bills have no day selector; it is used below on the consumption tab.
    await expect(page.locator("[data-bill-date]")).toHaveCount(0);
    await page.locator('[data-bill-tab="3"]').click();
    await expect(page.locator('[data-bill-list="consume"]')).toContainText("兑换10M币");
    await page.screenshot({ path: "/tmp/pw-bills.png" });

    // The day picker is a dialog over the page: the back key closes it, not the page; a picked day names the selector.
    await page.locator("[data-bill-date]").click();
    await expect(page.locator("[data-day-picker]")).toBeVisible();
    await page.screenshot({ path: "test-results/bills-day-picker.png" });
    await page.goBack();
    await expect(page.locator("[data-day-picker]")).toHaveCount(0);
    // The list under the dialog is still showing, so the back step was spent on the picker alone.
    await expect(page.locator('[data-bill-list="consume"]')).toBeVisible();
    await page.locator("[data-bill-date]").click();
    // The index starts at 0, so this is the second day in the picker's list.
    const yesterday = page.locator("[data-day-picker] [data-day]").nth(1);
    // The value is read before the click, since picking a day removes the picker and its elements.
    const day = (await yesterday.getAttribute("data-day")) ?? "";
    await yesterday.click();
    await expect(page.locator("[data-day-picker]")).toHaveCount(0);
    await expect(page.locator("[data-bill-date]")).toContainText(day);
  });
});
