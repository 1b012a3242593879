import type { Browser, Page } from "@playwright/test";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

type User = { uid: string; encpass: string };
const A: User = { uid: "100001", encpass: "devtoken100001" };
const B: User = { uid: "100002", encpass: "devtoken100002" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

async function configure(standIn: StandIn, body: object): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/heartbeat/config`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

async function coinOf(standIn: StandIn, uid: string): Promise<number> {
  const users = await standIn.slice<Record<string, { profile: { coin?: string } }>>("users");
  return Number(users[uid]?.profile.coin ?? 0);
}

/** Signs in, waits for the IM connection and opens the heartbeat page from the rooms home. */
async function openHeartbeat(app: AppDriver, browser: Browser, user: User, guideSeen: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  const page = await context.newPage();
  await app.open(page, {
    platform: "android",
    prefs: { ...PREFS, ...user, ...(guideSeen ? { heartbeat_guide_state_key: true } : {}) },
  });
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { zuvImProbe?: { status(): number } }).zuvImProbe?.status()),
      {
        timeout: 15_000,
      },
    )
    .toBe(0);
  await page.locator("[data-match-button]").first().click();
  await expect(page.locator('[data-page-body="TabHeartbeatRoute"]')).toBeVisible();
  return page;
}

test("two users start a message match, are paired, and each chat runs the speed-match countdown to its end", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(60_000);
  await configure(standIn, { chatSeconds: 12 });
  const a = await openHeartbeat(app, browser, A, false);
  // The first opening shows the guide: four taps reach the last step, the fifth closes it.
  const guide = a.locator("[data-heartbeat-guide]");
  await expect(guide).toHaveAttribute("data-heartbeat-guide", "1");
  await a.screenshot({ path: "test-results/heartbeat-guide.png" });
  for (let step = 2; step <= 5; step++) {
    await guide.click();
    await expect(guide).toHaveAttribute("data-heartbeat-guide", String(step));
  }
  await guide.click();
  await expect(guide).toHaveCount(0);
  await expect(a.locator("[data-heartbeat-identity]")).toHaveAttribute("data-heartbeat-identity", "学生");
  await expect(a.locator("[data-heartbeat-draw-line]")).toHaveText("您剩余免费抽取次数：1次");
  await a.screenshot({ path: "test-results/heartbeat-page.png" });

  const b = await openHeartbeat(app, browser, B, true);
  await expect(b.locator("[data-heartbeat-guide]")).toHaveCount(0);
  await a.locator('[data-heartbeat-match="message"]').click();
  await expect(a.locator('[data-match-content="matching"]')).toBeVisible();
  await a.screenshot({ path: "test-results/heartbeat-matching.png" });
  await b.locator('[data-heartbeat-match="message"]').click();

  for (const [page, partner] of [
    [a, B.uid],
    [b, A.uid],
  ] as const) {
    await expect(page.locator('[data-match-content="success"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("[data-match-players]")).toHaveAttribute("data-match-players", partner);
  }
  await b.screenshot({ path: "test-results/heartbeat-success.png" });

  for (const page of [a, b]) {
    const title = page.locator("[data-chat-appbar]");
    await expect(title).toContainText("本局试玩剩余", { timeout: 8_000 });
    // The matching page is gone from under the chat.
    await expect(page.locator('[data-page-body="HeartbeatMatchRoute"]')).toHaveCount(0);
  }
  await a.screenshot({ path: "test-results/heartbeat-chat.png" });
  for (const page of [a, b])
    await expect(page.locator("[data-chat-appbar]")).not.toContainText("本局试玩剩余", { timeout: 15_000 });
  await a.screenshot({ path: "test-results/heartbeat-chat-end.png" });
  expect(await coinOf(standIn, A.uid)).toBe(1190);
  expect(await coinOf(standIn, B.uid)).toBe(1190);
});

test("too few coins: the draw of the day, a refused second draw and the voice matching lead to the recharge page", async ({
  app,
  browser,
  standIn,
}) => {
  await configure(standIn, { coins: { [B.uid]: "5" } });
  const b = await openHeartbeat(app, browser, B, true);
  await b.locator("[data-heartbeat-draw]").click();
  const dialog = b.locator("[data-lucky-draw-dialog]");
  await expect(dialog).toHaveAttribute("data-lucky-draw-dialog", "月光骑士");
  await b.screenshot({ path: "test-results/heartbeat-lucky-draw.png" });
  await dialog.click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(b.locator("[data-heartbeat-identity]")).toHaveAttribute("data-heartbeat-identity", "月光骑士");
  await expect(b.locator("[data-heartbeat-draw-line]")).toHaveText("20M币抽取一次身份");

  // The second draw of the day costs coins that B lacks: the server refuses and the recharge page opens.
  await b.locator("[data-heartbeat-draw]").click();
  await expect(b.locator('[data-page-body="MineFKRoute"]')).toBeVisible();
  await b.goBack();
  await expect(b.locator('[data-page-body="MineFKRoute"]')).toHaveCount(0);

  await b.locator('[data-heartbeat-match="call"]').click();
  const hint = b.locator("[data-fk-hint-dialog]");
  await expect(hint).toHaveAttribute("data-fk-hint-dialog", "1");
  await expect(hint).toContainText("无法发起语音匹配");
  await b.screenshot({ path: "test-results/heartbeat-fk-hint.png" });
  await b.locator("[data-fk-recharge]").click();
  await expect(hint).toHaveCount(0);
  await expect(b.locator('[data-page-body="MineFKRoute"]')).toBeVisible();
  expect(await coinOf(standIn, B.uid)).toBe(5);
});
