import { expect, test } from "../harness/fixtures";
import { decodedBytes } from "../harness/pictures";
import { A, B, coinOf, configure, openHeartbeat, shot } from "./heartbeat_support";

test("two users start a message match, are paired, and each chat runs the speed-match countdown to its end", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  // A trial far longer than the way from the pairing to the chat: the chat opens inside it on any machine,
  // and each page's clock then runs its countdown to the end.
  const trialSeconds = 60;
  await configure(standIn, { chatSeconds: trialSeconds });
  const a = await openHeartbeat(app, browser, A, false, { clock: true });
  // The first opening shows the guide: back does nothing before the last step, four taps reach it,
  // and there back closes the guide.
  const guide = a.locator("[data-heartbeat-guide]");
  await expect(guide).toHaveAttribute("data-heartbeat-guide", "1");
  await shot(a, "heartbeat-guide");
  for (let step = 2; step <= 5; step++) {
    await a.goBack();
    await expect(guide).toHaveAttribute("data-heartbeat-guide", String(step - 1));
    await guide.click();
    await expect(guide).toHaveAttribute("data-heartbeat-guide", String(step));
    await shot(a, `heartbeat-guide-${step}`);
  }
  await a.goBack();
  await expect(guide).toHaveCount(0);
  await expect(a.locator('[data-page-body="TabHeartbeatRoute"]')).toBeVisible();
  await expect(a.locator("[data-heartbeat-identity]")).toHaveAttribute("data-heartbeat-identity", "学生");
  await expect(a.locator("[data-heartbeat-draw-line]")).toHaveText("您剩余免费抽取次数：1次");
  await shot(a, "heartbeat-page");

  const b = await openHeartbeat(app, browser, B, true, { clock: true });
  await expect(b.locator("[data-heartbeat-guide]")).toHaveCount(0);
  await a.locator('[data-heartbeat-match="message"]').click();
  await expect(a.locator('[data-match-content="matching"]')).toBeVisible();
  await expect(a.locator('[data-animation="assets/lottie/heartbeat_matching.zip"]')).toHaveAttribute(
    "data-animation-playing",
    "1",
  );
  await shot(a, "heartbeat-matching");
  await b.locator('[data-heartbeat-match="message"]').click();

  for (const [page, partner] of [
    [a, B.uid],
    [b, A.uid],
  ] as const) {
    await expect(page.locator('[data-match-content="success"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-animation="assets/lottie/heartbeat_match_success.zip"]')).toHaveAttribute(
      "data-animation-playing",
      "1",
    );
    await expect(page.locator("[data-match-players]")).toHaveAttribute("data-match-players", partner);
  }
  // The chat follows within seconds: no wait for settled pages here.
  await b.screenshot({ path: "test-results/heartbeat-success.png" });

  for (const page of [a, b]) {
    const title = page.locator("[data-chat-appbar]");
    await expect(title).toContainText("本局试玩剩余", { timeout: 20_000 });
    // The matching page is gone from under the chat.
    await expect(page.locator('[data-page-body="HeartbeatMatchRoute"]')).toHaveCount(0);
  }
  await shot(a, "heartbeat-chat");
  for (const page of [a, b]) await page.clock.runFor(trialSeconds * 1000);
  for (const page of [a, b]) await expect(page.locator("[data-chat-appbar]")).not.toContainText("本局试玩剩余");
  await shot(a, "heartbeat-chat-end");
  expect(await coinOf(standIn, A.uid)).toBe(1100);
  expect(await coinOf(standIn, B.uid)).toBe(1100);
});

test("too few coins: the draw of the day, a refused second draw and the voice matching lead to the recharge sheet", async ({
  app,
  browser,
  standIn,
}) => {
  await configure(standIn, { coins: { [B.uid]: "5" } });
  const b = await openHeartbeat(app, browser, B, true);
  // The full-screen background shows from a copy decoded within 600,000 bytes.
  const bg = b.locator('[data-page-body="TabHeartbeatRoute"][data-heartbeat-bg^="blob:"]');
  await expect(bg).toBeAttached();
  const bytes = await decodedBytes(b, await bg.getAttribute("data-heartbeat-bg"));
  expect(bytes).toBeGreaterThan(500_000);
  expect(bytes).toBeLessThanOrEqual(600_000);
  await b.locator("[data-heartbeat-draw]").click();
  const dialog = b.locator("[data-lucky-draw-dialog]");
  await expect(dialog).toHaveAttribute("data-lucky-draw-dialog", "月光骑士");
  await expect(dialog.locator('[data-animation="assets/lottie/heartbeat_dialog_bg.zip"]')).toHaveAttribute(
    "data-animation-playing",
    "1",
  );
  // The drawn identity's name plate is 20 high and as wide as the picture is at that height.
  const plate = dialog.locator('img[src*="plate"]');
  await expect(plate).toBeVisible();
  const [shown, natural] = await plate.evaluate((img: HTMLImageElement) => [
    img.getBoundingClientRect().width / img.getBoundingClientRect().height,
    img.naturalWidth / img.naturalHeight,
  ]);
  expect(shown).toBeCloseTo(natural, 1);
  await shot(b, "heartbeat-lucky-draw");
  // "立即通话" with too few coins: the draw dialog goes, the not-enough-coins dialog comes.
  await b.locator("[data-lucky-draw-call]").click();
  await expect(dialog).toHaveCount(0);
  const hint = b.locator("[data-fk-hint-dialog]");
  await expect(hint).toHaveAttribute("data-fk-hint-dialog", "1");
  await expect(hint).toContainText("无法发起语音匹配");
  await b.locator("[data-fk-recharge]").click();
  await expect(hint).toHaveCount(0);
  const sheet = b.locator("[data-half-fk]");
  await expect(sheet).toBeVisible();
  await b.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(b.locator("[data-heartbeat-identity]")).toHaveAttribute("data-heartbeat-identity", "月光骑士");
  await expect(b.locator("[data-heartbeat-draw-line]")).toHaveText("20M币抽取一次身份");

  // The second draw of the day costs coins that B lacks: the server refuses and the recharge sheet opens.
  await b.locator("[data-heartbeat-draw]").click();
  await expect(sheet).toBeVisible();
  await b.goBack();
  await expect(sheet).toHaveCount(0);

  // The voice button says the same; its dialog's close opens nothing.
  await b.locator('[data-heartbeat-match="call"]').click();
  await expect(hint).toHaveAttribute("data-fk-hint-dialog", "1");
  await shot(b, "heartbeat-fk-hint");
  await b.locator("[data-fk-close]").click();
  await expect(hint).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  expect(await coinOf(standIn, B.uid)).toBe(5);
});

test("a matching that finds nobody fails when its time runs out; a double tap on 重新匹配 starts one fresh run", async ({
  app,
  browser,
}) => {
  const a = await openHeartbeat(app, browser, A, true, { clock: true });
  let asked = 0;
  let answered = 0;
  const isMatching = (url: string) => url.includes("api/v2/flipped/matching");
  a.on("request", (r) => void (isMatching(r.url()) && asked++));
  a.on("requestfinished", (r) => void (isMatching(r.url()) && answered++));
  await a.locator('[data-heartbeat-match="message"]').click();
  await expect(a.locator('[data-match-content="matching"]')).toBeVisible();
  await a.clock.runFor(31_000);
  await expect(a.locator('[data-match-content="fail"]')).toBeVisible();
  await expect.poll(() => answered > 0 && answered === asked).toBe(true);
  await shot(a, "heartbeat-match-fail");

  const before = asked;
  const started = a.waitForRequest((r) => isMatching(r.url()));
  await a.locator('[data-heartbeat-button="again"]').dblclick();
  // The fresh run's start is its request; its progress runs from 0 again, not on from the ended run's 1.
  await started;
  await expect(a.locator('[data-match-content="matching"]')).toBeVisible();
  const progress = Number(await a.locator("[data-match-progress]").getAttribute("data-match-progress"));
  expect(progress).toBeLessThan(1);
  await expect.poll(() => answered).toBe(before + 1);
  expect(asked).toBe(before + 1);
});
