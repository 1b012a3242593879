import type { Browser, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { type AppDriver, expect, test } from "../harness/fixtures";

interface ImWindow {
  zuvImProbe: { status(): number | undefined; sendText(targetId: string, text: string): Promise<void> };
}

const A = { uid: "100001", encpass: "devtoken100001" };
const B = { uid: "100002", encpass: "devtoken100002" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
const phone = { viewport: { width: 375, height: 812 } };

/**
 * The target and the text travel as one argument, because evaluate hands a single value to the
 * page.
 */
const sendText = (page: Page, targetId: string, text: string) =>
  page.evaluate(([id, t]) => (window as unknown as ImWindow).zuvImProbe.sendText(id, t), [targetId, text] as const);

/** A and B on their home, each with its IM connection up. */
async function bothConnected(app: AppDriver, browser: Browser): Promise<[Page, Page]> {
  // Each page gets a browser context of its own, so the two logins do not overwrite each other in
  // localStorage.
  const [a, b] = await Promise.all([browser.newPage(phone), browser.newPage(phone)]);
  for (const [page, user] of [
    [a, A],
    [b, B],
  ] as const) {
    await app.open(page, { prefs: { ...PREFS, ...user } });
    // A text sent before both sides are connected could be missing on B's screen, so each
    // connection is awaited here.
    await imConnected(page);
  }
  await expect(b.locator('[data-page="RootRoute"]')).toBeVisible();
  return [a, b];
}

test("messages that arrive while a card is on screen reach B one after another; a tap opens the chat", async ({
  app,
  browser,
}) => {
  const [a, b] = await bothConnected(app, browser);

  // The card is found by the sender's uid, so all three messages match this one locator and are
  // told apart by their text.
  const card = b.locator('[data-chat-snackbar="100001"]');
  // Requests that pass the gate before a card is up replace each other: the rest arrive once it shows.
  await sendText(a, B.uid, "第一条");
  await expect(card).toContainText("第一条");
  for (const text of ["第二条", "第三条"]) await sendText(a, B.uid, text);
  // One card at a time, in arrival order, each after the previous has gone.
  for (const text of ["第一条", "第二条"]) {
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(text);
    if (text === "第一条") await b.screenshot({ path: "test-results/top-snackbar-chat.png" });
    // Waiting for the text to go, not for the card, also covers the case where the next message's
    // card follows directly.
    await expect(card).not.toContainText(text, { timeout: 20_000 });
  }
  await expect(card).toContainText("第三条");
  await card.click();
  await expect(b.locator('[data-page="MessageChatRoute"]')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("the recommended host slides in once a day after the login", async ({ app, page, standIn }) => {
  // The switch is set before the app opens, so the offer is there when the login asks for it.
  await fetch(`${standIn.url}/__test/snackbar/recommend-host`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ on: true }),
  });
  await app.open(page, { prefs: { ...PREFS, ...B } });
  const host = page.locator("[data-host-snackbar]");
  await expect(host).toBeVisible({ timeout: 20_000 });
  await expect(host).toContainText("聊聊");
  await expect(host).toHaveCount(0, { timeout: 20_000 });
  const record = await page.evaluate(() => localStorage.getItem("zuv.today_recommend_anchor_info"));
  // The record is JSON behind a two-character prefix, and its list names the user who saw the
  // card, not the host. With no record there is no JSON to parse and the test fails.
  expect(JSON.parse((record ?? "s:").slice(2)).list).toEqual([B.uid]);
  await page.reload();
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  // Gives a second card the time to slide in; right after the reload a count of 0 would prove
  // nothing.
  await page.waitForTimeout(6_500);
  await expect(host).toHaveCount(0);
});

test("a chat card swiped up slides out at once and opens nothing", async ({ app, browser }) => {
  const [a, b] = await bothConnected(app, browser);
  const card = b.locator('[data-chat-snackbar="100001"]');
  await sendText(a, B.uid, "往上划走");
  // The swipe starts only when the card has finished sliding in, since its box is measured once
  // and would be out of date while it moves.
  await expect(b.locator('[data-top-snackbar="completed"]')).toBeVisible();
  const box = await card.boundingBox();
  if (!box) throw new Error("no card");
  await b.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await b.mouse.down();
  // Thirty pixels up from the middle, in three moves of 10, so that the page sees a drag and not a
  // jump.
  await b.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 30, { steps: 3 });
  await b.mouse.up();
  // Well before its 5 s are over.
  await expect(card).toHaveCount(0, { timeout: 2_000 });
  // The press and release on the card must count as a swipe and not as the tap that opens the
  // chat.
  await expect(b.locator('[data-page="MessageChatRoute"]')).toHaveCount(0);
});
