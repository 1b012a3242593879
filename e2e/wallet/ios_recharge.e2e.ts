import { roomJoined } from "../harness/app_ready";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { ROOM, type RoomProbeWindow, tapGiftButton } from "../rooms/room_support";
import { BUYER, coinOf, openApp, openRecharge, payState, walletSlice } from "./wallet_support";

test.use({
  launchOptions: fakeMediaLaunchOptions(),
  permissions: ["microphone"],
});

test.describe("iOS recharge through the store", () => {
  test("buying 40 coins credits them once and shows them on the page and the mine tab", async ({
    app,
    page,
    standIn,
  }) => {
    const before = await coinOf(standIn);
    await openApp(app, page, "ios");
    await openRecharge(page);
    await expect(page.locator("[data-fk-coin]")).toHaveText(String(before));
    await expect(page.locator("[data-fk-cell]")).toHaveCount(5);
    await expect(page.locator('[data-fk-cell="0"]')).toContainText("40M币");
    await page.screenshot({ path: "/tmp/pw-ios-fk.png" });

    // A double click must still open one transaction, so the balance rises by 40 and not by 80.
    await page.locator("[data-fk-confirm]").dblclick();
    await expect(page.locator("[data-fk-coin]")).toHaveText(String(before + 40));
    expect(await coinOf(standIn)).toBe(before + 40);
    const pay = await payState(page);
    expect(pay.transactions).toHaveLength(1);
    // The completed ids must equal the one bought, which rules out both an unfinished transaction
    // and one completed twice.
    expect(pay.completions).toEqual([pay.transactions[0].id]);

    await page.locator("[data-back]").first().click();
    // The mine tab shows its own copy of the balance, and it must have changed as well.
    await expect(page.locator('[data-balance="M币(个)"]')).toContainText(String(before + 40));
  });

  test("a receipt refused twice, with a reload in between, is still credited once and completed after that", async ({
    app,
    page,
    standIn,
  }) => {
    // The server turns down the first two receipt checks and accepts from the third on.
    await standIn.reset(walletSlice({ refuseChecks: 2 }));
    const before = await coinOf(standIn);
    await openApp(app, page, "ios");
    await openRecharge(page);
    await page.locator('[data-fk-cell="1"]').click();
    await page.locator("[data-fk-confirm]").click();
    // Polling for the first check makes sure the refusal path has been entered before the state
    // below is read.
    await expect.poll(async () => (await standIn.slice<{ checks: number }>("wallet")).checks).toBeGreaterThanOrEqual(1);
    // The first check was refused: nothing credited, the transaction still open, the receipt stored.
    expect((await payState(page)).completions).toEqual([]);
    // Stored lists carry the prefix "l:", so a pending receipt appears after it and an empty list
    // reads "l:[]".
    expect(await page.evaluate(() => localStorage.getItem("zuv.ios_server_receipt"))).toContain("l:");

    // The reload drops what the page held in memory; the receipt in local storage remains.
    await page.reload();
    await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
    await expect.poll(() => coinOf(standIn), { timeout: 15_000 }).toBe(before + 80);
    await expect.poll(async () => (await payState(page)).completions.length, { timeout: 20_000 }).toBe(1);
    const wallet = await standIn.slice<{ checks: number; credited: Record<string, string> }>("wallet");
    // The record has one value per credited entry, so a single uid means one credit, to the buyer.
    expect(Object.values(wallet.credited)).toEqual([BUYER.uid]);
    // Two refusals and one success make at least three checks; more are allowed, since repeating a
    // check must not credit again.
    expect(wallet.checks).toBeGreaterThanOrEqual(3);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("zuv.ios_server_receipt"))).toBe("l:[]");
    // The balance is read again after completion and clean-up, to catch a second credit that came
    // late.
    expect(await coinOf(standIn)).toBe(before + 80);
  });

  test("in a room, the gift panel's recharge buys 40 coins and the panel shows them", async ({
    app,
    page,
    standIn,
  }) => {
    const before = await coinOf(standIn);
    await openApp(app, page, "ios");
    await page.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ROOM);
    await roomJoined(page);
    await tapGiftButton(page);
    await expect(page.locator("[data-gift-coin]")).toHaveText(String(before));

    await page.locator("[data-gift-balance]").click();
    await expect(page.locator('[data-page="MineFKRoute"]')).toBeVisible();
    await page.locator("[data-fk-confirm]").click();
    await expect(page.locator("[data-fk-coin]")).toHaveText(String(before + 40));
    await page.locator("[data-back]").first().click();
    // The recharge page must be gone before the panel's coins are read, so the value seen belongs
    // to the room.
    await expect(page.locator('[data-page="MineFKRoute"]')).toHaveCount(0);
    await expect(page.locator("[data-gift-coin]")).toHaveText(String(before + 40));
    await page.screenshot({ path: "/tmp/pw-ios-gift-panel-coins.png" });
    expect(await coinOf(standIn)).toBe(before + 40);
  });
});
