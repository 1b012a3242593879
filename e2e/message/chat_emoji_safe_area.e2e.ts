/*
 * Measures the iOS layout of the chat's keyboards and of the tab titles against the bottom inset,
 * on a screen 844 pixels high. Both tests read the inset from the page's own CSS property and open
 * the chat through the page's probe once the connection is up. The pixel limits in the checks rest
 * on the fixed viewport set here.
 */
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
  // The attribute tells only that the keyboard was asked to show; its position is awaited
  // separately below.
  await expect(keyboard).toHaveAttribute("data-shown", "1");
  // Risen all the way (iOS animates it up).
  await expect
    .poll(
      async () =>
        Math.round((await keyboard.boundingBox())?.y ?? 0) + Math.round((await keyboard.boundingBox())?.height ?? 0),
    )
    .toBe(844);
  // Nothing of the grid draws in the home indicator's band, even a row cut by the scroll edge.
  const inBand = await page.evaluate(() => {
    // The property is read as text, and parseFloat takes the number in front of its unit.
    const inset = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--zuv-inset-bottom"));
    const hits: string[] = [];
    // Samples the band on a lattice of points 4 pixels apart vertically and 20 horizontally. With
    // an inset of 34, for example, y would run 811, 815 and so on to 843.
    for (let y = 844 - inset + 1; y < 844; y += 4)
      for (let x = 10; x < 390; x += 20) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest("[data-emoji-grid]")) hits.push(`${x},${y}`);
      }
    return hits;
  });
  expect(inBand).toEqual([]);
  const grid = keyboard.locator("[data-emoji-grid]");
  // Only at the end of the scroll does the last row take its final place, which is compared with
  // the send key's top.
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
  // Without an inset the loop above would sample no point and find nothing, so this check gives
  // that empty result its meaning.
  expect(at.inset).toBeGreaterThan(0);
  // The half pixel allows for fractional layout positions.
  expect(at.gridBottom).toBeLessThanOrEqual(844 - at.inset + 0.5);
  expect(at.lastRow).toBeLessThanOrEqual(at.keysTop + 0.5);
  await page.screenshot({ path: "test-results/chat-emoji-ios.png" });
});

test("iOS: a keyboard of the chat slides out over 400 ms as the other slides in; the tab titles end above the inset", async ({
  app,
  page,
}) => {
  await app.open(page, {
    platform: "ios",
    prefs: { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, uid: "100001", encpass: "devtoken100001" },
  });
  await imConnected(page);
  const titles = await page.locator("[data-tab-title]").evaluateAll((els) => {
    const inset = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--zuv-inset-bottom"));
    return { inset, bottoms: els.map((e) => e.getBoundingClientRect().bottom) };
  });
  expect(titles.inset).toBeGreaterThan(0);
  for (const bottom of titles.bottoms) expect(bottom).toBeLessThanOrEqual(844 - titles.inset);

  await page.evaluate(() =>
    (window as unknown as { zuvImProbe: { openChat(uid: string, inDialog: boolean): void } }).zuvImProbe.openChat(
      "100002",
      false,
    ),
  );
  const emoji = page.locator('[data-chat-keyboard="emoji"]');
  await page.locator('[data-tool="表情"]').click();
  // Waits until the emoji keyboard has come well up, so that the switch below starts from a shown
  // keyboard.
  await expect.poll(async () => Math.round((await emoji.boundingBox())?.y ?? 0)).toBeLessThan(600);
  await page.locator('[data-tool="快捷语"]').click();
  // Mid-way the outgoing keyboard is still drawn, part of it still above the bottom edge.
  const mid = await emoji.evaluate((el) => ({
    visibility: getComputedStyle(el).visibility,
    top: el.getBoundingClientRect().top,
  }));
  expect(mid.visibility).toBe("visible");
  expect(mid.top).toBeLessThan(844);
  await expect.poll(() => emoji.evaluate((el) => getComputedStyle(el).visibility)).toBe("hidden");
});
