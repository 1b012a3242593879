import type { Browser, Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, OWNER } from "./room_support";

interface CallWindow {
  zuvCallProbe?: { call(uid: string): Promise<void> };
  zuvImProbe?: { status(): number | undefined };
}

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] });
  return context.newPage();
}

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

test("the floating room window stays under an incoming call's dialog", async ({ app, browser }) => {
  test.setTimeout(60_000);
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  await enterRoom(app, b, LISTENER, OWNER.uid);
  await b.locator("[data-drawer-button]").click();
  await b.locator('[data-drawer-action="收起房间"]').click();
  const floating = b.locator(`[data-floating-room="${OWNER.uid}"]`);
  await expect(floating).toBeVisible();

  await enterRoom(app, a, OWNER);
  await imReady(a);
  await imReady(b);
  await expect.poll(() => a.evaluate(() => typeof (window as unknown as CallWindow).zuvCallProbe)).toBe("object");
  await a.evaluate((uid) => (window as unknown as CallWindow).zuvCallProbe?.call(uid), LISTENER.uid);
  await expect(b.locator("[data-ring-dialog]")).toBeVisible({ timeout: 10_000 });

  // What takes a tap at the window's middle is the dialog's barrier, not the window.
  const box = await floating.boundingBox();
  if (!box) throw new Error("the floating window has no box");
  const onTop = await b.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-floating-room]") !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(false);
  await b.screenshot({ path: "test-results/room-floating-under-dialog.png" });
});
