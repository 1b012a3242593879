import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";

test.use({ viewport: { width: 390, height: 844 } });

test("iOS: the chat's emoji panel keeps its rows out of the home indicator's band, the last row above its keys", async ({
  app,
  page,
}) => {
  await app.open(page, {
    platform: "ios",
    prefs: { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, uid: "100002", encpass: "devtoken100002" },
  });
  await imConnected(page);
  await page.evaluate(() =>
    (window as unknown as { zuvImProbe: { openChat(uid: string, inDialog: boolean): void } }).zuvImProbe.openChat(
      "100001",
      false,
    ),
  );
  await page.locator('[data-tool="表情"]').click();
  const keyboard = page.locator('[data-chat-keyboard="emoji"]');
  await expect(keyboard).toHaveAttribute("data-shown", "1");
  // Risen all the way (iOS animates it up).
  await expect
    .poll(
      async () =>
        Math.round((await keyboard.boundingBox())?.y ?? 0) + Math.round((await keyboard.boundingBox())?.height ?? 0),
    )
    .toBe(844);
  const grid = keyboard.locator("[data-emoji-grid]");
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const at = await page.evaluate(() => {
    const inset = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--zuv-inset-bottom"));
    const grid = document.querySelector("[data-emoji-grid]") as HTMLElement;
    const rows = [...grid.querySelectorAll("[data-emoji]")].map((e) => e.getBoundingClientRect().bottom);
    return {
      inset,
      gridBottom: grid.getBoundingClientRect().bottom,
      lastRow: Math.max(...rows),
      keysTop: (document.querySelector("[data-emoji-send]") as HTMLElement).getBoundingClientRect().top,
    };
  });
  expect(at.inset).toBeGreaterThan(0);
  expect(at.gridBottom).toBeLessThanOrEqual(844 - at.inset + 0.5);
  expect(at.lastRow).toBeLessThanOrEqual(at.keysTop + 0.5);
  await page.screenshot({ path: "test-results/chat-emoji-ios.png" });
});
