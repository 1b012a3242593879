/*
 * Drives what can lie over a room: the conversation list, the collapsed room's floating window,
 * the More menu with its crown dialogs, and the room report. Pages come from a helper that opens a
 * fresh context each time, so the two sides of a call share no storage. The tests tap the app's
 * own controls and use page-side probes to read a status or place a call. The call needs both
 * sides at status 0 and the caller's probe present before it is placed.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, OWNER } from "./room_support";

/**
 * Both probes are optional because a page can be asked before they exist; a read through ?. then
 * gives undefined.
 */
interface CallWindow {
  zuvCallProbe?: { call(uid: string): Promise<void> };
  zuvImProbe?: { status(): number | undefined };
}

/**
 * Nothing here closes the context. The width of 390 enters the crown dialog's expected position
 * below.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] });
  return context.newPage();
}

/**
 * An absent probe reads as undefined, which is not 0, so the poll goes on for up to 15 seconds
 * instead of failing at once.
 */
const imReady = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as CallWindow).zuvImProbe?.status()), { timeout: 15_000 })
    .toBe(0);

test("the room's 私信 button opens the conversation list over the room, once for a double tap", async ({
  app,
  browser,
}) => {
  const b = await phone(browser);
  await enterRoom(app, b, LISTENER);
  await b.locator('[data-function="私信"]').dblclick();
  const sheet = b.locator('[data-message-list="dialog"]');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCount(1);
  await expect(b.locator("[data-rooms-view-page]")).toBeAttached();
  await b.screenshot({ path: "test-results/room-message-list.png" });
});

test("the floating room window stays above an incoming call's dialog", async ({ app, browser }) => {
  test.setTimeout(60_000);
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  // B collapses the owner's room, so the floating window is found by the owner's uid.
  await enterRoom(app, b, LISTENER, OWNER.uid);
  await b.locator("[data-drawer-button]").click();
  await b.locator('[data-drawer-action="收起房间"]').click();
  const floating = b.locator(`[data-floating-room="${OWNER.uid}"]`);
  await expect(floating).toBeVisible();

  await enterRoom(app, a, OWNER);
  await imReady(a);
  await imReady(b);
  // Without this wait, the ?. in the next step would silently skip a missing probe, and the test
  // would fail only later, at the ring dialog.
  await expect.poll(() => a.evaluate(() => typeof (window as unknown as CallWindow).zuvCallProbe)).toBe("object");
  await a.evaluate((uid) => (window as unknown as CallWindow).zuvCallProbe?.call(uid), LISTENER.uid);
  await expect(b.locator("[data-ring-dialog]")).toBeVisible({ timeout: 10_000 });

  // The window is the top layer: a tap at its middle reaches it, not the dialog's barrier.
  const box = await floating.boundingBox();
  if (!box) throw new Error("the floating window has no box");
  const onTop = await b.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-floating-room]") !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  await b.screenshot({ path: "test-results/room-floating-over-dialog.png" });
});

test("the More menu shows the own header and a picture per entry; the crown start dialogs lead to a crown game", async ({
  app,
  browser,
}) => {
  const a = await phone(browser);
  await enterRoom(app, a, OWNER);
  await a.getByRole("button", { name: "更多" }).last().click();
  const header = a.locator("[data-more-header]");
  await expect(header.locator("[data-header-image]")).toBeVisible();
  await expect(header.locator("[data-level-row]")).toBeAttached();
  const icons = a.locator("[data-more-entry] img");
  // every() is true for an empty list, so one visible picture has to be there first. naturalWidth
  // stays 0 until an image has loaded.
  await expect(icons.first()).toBeVisible();
  // Every entry's picture is one of our drawings, loaded.
  await expect
    .poll(() => icons.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await a.screenshot({ path: "test-results/room-more-menu.png" });

  await a.locator('[data-more-entry="开启抢王冠"]').click();
  const start = a.locator("[data-hat-start]");
  await expect(start).toBeVisible();
  // At this viewport the left edge should be 65 × 390 / 375 = 67.6, and precision 0 accepts a
  // difference below 0.5.
  const box = await start.boundingBox();
  const minutes = await a.locator("[data-hat-minutes]").boundingBox();
  if (!box || !minutes) throw new Error("the crown dialog has no box");
  // 65 design units free at each side; the length box stays inside the dialog's padding.
  expect(box.x).toBeCloseTo((65 * 390) / 375, 0);
  expect(minutes.x + minutes.width).toBeLessThan(box.x + box.width - 8);
  await a.locator("[data-hat-minutes]").click();
  await expect(a.locator("[data-hat-minute-choice]")).toHaveText(["10", "20", "30"]);
  await a.screenshot({ path: "test-results/room-hat-start.png" });
  await a.locator('[data-hat-minute-choice="20"]').click();
  // The attribute holds the chosen length, so the same control now matches with 20.
  await expect(a.locator('[data-hat-minutes="20"]')).toBeVisible();
  await a.locator("[data-hat-start] [data-hat-confirm]").click();
  await expect(a.locator("[data-hat-start-confirm]")).toContainText("本次抢王冠时长为20分钟，是否开启玩法？");
  await a.locator("[data-hat-start-confirm] [data-hat-confirm]").click();
  await expect(a.locator("[data-hat-status]")).toBeVisible();
});

test("a listener's More menu opens the room report, whose 取消 closes it", async ({ app, browser }) => {
  const b = await phone(browser);
  await enterRoom(app, b, LISTENER);
  await b.getByRole("button", { name: "更多" }).last().click();
  // An array asks for exactly these entries in this order, so an extra entry shown to a listener
  // fails here.
  await expect(b.locator("[data-more-entry]")).toHaveText(["分享", "房间举报", "礼物动画-关"]);
  await b.screenshot({ path: "test-results/room-more-menu-listener.png" });
  await b.locator('[data-more-entry="房间举报"]').click();
  const sheet = b.locator(`[data-report-sheet="${OWNER.uid}"]`);
  await expect(sheet.getByText("举报房间")).toBeVisible();
  // Submitted with no reason picked: a toast answers and the sheet stays, which the tap on 取消
  // below relies on.
  await sheet.locator('[data-action="report-submit"]').click();
  await expect(b.getByText("请选择举报原因")).toBeVisible();
  // A double tap closes the sheet only: the room stays open under it.
  await sheet.getByRole("button", { name: "取消" }).dblclick();
  await expect(sheet).toHaveCount(0);
  await expect(b.locator('[data-page="RoomsViewRoute"]')).toBeVisible();
  await expect(b.locator('[data-function="更多"]')).toBeVisible();
});
