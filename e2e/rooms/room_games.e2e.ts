import type { Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { applyForSeat, LISTENER, ROOM, tapGiftButton, twoInRoom } from "./room_support";

test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

/**
 * Returns the status without asserting it, because callers expect a refusal as often as a start.
 */
async function startGame(standIn: StandIn, game: string, seconds: number): Promise<{ status: number; msg?: string }> {
  const res = await fetch(`${standIn.url}/__test/games/start`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ruid: ROOM, game, seconds }),
  });
  return { status: res.status, msg: ((await res.json()) as { msg?: string }).msg };
}

/** Ends the running game at once, so a test is not raced by the game's own clock. */
async function overGame(standIn: StandIn): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/games/over`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ruid: ROOM }),
  });
  expect(res.status).toBe(200);
}

/**
 * Waits until both pages show the listener seated, so that a gift sent next has a recipient on the
 * owner's page.
 */
async function listenerOnSeat(a: Page, b: Page) {
  await applyForSeat(b);
  for (const page of [a, b]) await expect(page.locator(`[data-seat][data-uid="${LISTENER.uid}"]`)).toBeAttached();
}

/**
 * The closed panel is the sign that the send went through; the scores are left for the caller to
 * wait for, as they arrive on both pages separately.
 */
async function giveRose(a: Page) {
  await tapGiftButton(a);
  await a.locator('[data-gift-cell="7"]').click();
  await a.locator("[data-gift-send]").click();
  await expect(a.locator("[data-gift-wall]")).toHaveCount(0);
}

test("the stand-in runs a PK, then a crown game: countdown, scores and result on both pages, one game at a time", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(180_000);
  const [a, b] = await twoInRoom(app, browser, { width: 390, height: 844 });
  await listenerOnSeat(a, b);

  expect((await startGame(standIn, "voiceGiftPKGame", 50)).status).toBe(200);
  for (const page of [a, b]) {
    await expect(page.locator("[data-pk-bar]")).toBeVisible();
    await expect(page.locator("[data-pk-time]")).toHaveText(/^00:[0-4]\d|00:50$/);
  }
  await expect(b.locator('[data-pk-welcome] [data-animation-playing="1"]')).toBeAttached();
  await b.screenshot({ path: "test-results/pw-pk-welcome.png" });
  // The welcome goes away by itself; waiting for that keeps it out of the next picture.
  await expect(b.locator("[data-pk-welcome]")).toHaveCount(0);
  await b.screenshot({ path: "test-results/pw-pk-bar.png" });
  // The PK is still running, so the crown game gets 409 and the 5 seconds asked for never begin.
  expect(await startGame(standIn, "voiceGiftHatGame", 5)).toEqual({ status: 409, msg: "抢王冠玩法和PK不可同时开启！" });

  await giveRose(a);
  // One rose counts 10 for the left side. It must show before the game is ended, or the win for
  // the left checked below would not be settled.
  for (const page of [a, b]) await expect(page.locator('[data-pk-left="10"]')).toBeVisible();
  await overGame(standIn);
  for (const page of [a, b]) await expect(page.locator('[data-pk-win="left"]')).toBeVisible({ timeout: 15_000 });
  await b.screenshot({ path: "test-results/pw-pk-win.png" });
  for (const page of [a, b]) {
    await page.locator("[data-pk-win-close]").click();
    await expect(page.locator("[data-pk-bar]")).toHaveCount(0);
  }

  // A start may still be refused for a while after the PK's result, so it is tried again until it
  // gets 200. That successful try is the one that starts the crown game, and polling stops there.
  await expect
    .poll(async () => (await startGame(standIn, "voiceGiftHatGame", 50)).status, { timeout: 20_000 })
    .toBe(200);
  for (const page of [a, b]) await expect(page.locator("[data-hat-time]")).toHaveText(/^0:[0-4]\d|0:50$/);
  // The refusal works the other way round too.
  expect((await startGame(standIn, "voiceGiftPKGame", 5)).status).toBe(409);
  // The opening animation has to clear before the picture is taken and the gift panel is used.
  await expect(a.locator("[data-hat-begin]")).toHaveCount(0, { timeout: 20_000 });
  await b.screenshot({ path: "test-results/pw-hat-status.png" });
  await giveRose(a);
  // The same rose gives 10 here as well, and the result below must repeat that figure.
  for (const page of [a, b]) await expect(page.locator("[data-hat-contribution]").first()).toHaveText("10");
  await overGame(standIn);
  for (const page of [a, b])
    await expect(page.locator("[data-hat-win]")).toContainText("本场顽皮值：10", { timeout: 15_000 });
  await b.screenshot({ path: "test-results/pw-hat-win.png" });
  for (const page of [a, b]) {
    await page.locator("[data-hat-win-close]").click();
    await expect(page.locator("[data-hat-status]")).toHaveCount(0);
  }
});

test("the owner starts a PK from the room menu; the crown game is refused while it runs", async ({ app, browser }) => {
  const [a, b] = await twoInRoom(app, browser);
  await a.getByRole("button", { name: "更多" }).last().click();
  await a.locator('[data-more-entry="开启PK"]').click();
  await a.locator('[data-pk-time-choice="3 min"]').click();
  await expect(a.getByText("确定开启 3 min PK吗？")).toBeVisible();
  await a.getByText("确定", { exact: true }).click();
  // A PK of 3 minutes reads 03:00 or, once it has ticked, 02:59 and below.
  for (const page of [a, b]) await expect(page.locator("[data-pk-time]")).toHaveText(/^0[23]:\d\d$/);
  await a.getByRole("button", { name: "更多" }).last().click();
  await a.locator('[data-more-entry="开启抢王冠"]').click();
  await expect(a.getByText("抢王冠玩法和PK不可同时开启！")).toBeVisible();
});
