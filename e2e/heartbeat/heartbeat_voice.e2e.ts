import type { Page } from "@playwright/test";
import { micToneLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { A, B, openHeartbeat, openHeartbeatFromHome, shot, signIn } from "./heartbeat_support";

test.use({
  launchOptions: micToneLaunchOptions("heartbeat-mic", 440),
});

type CallProbe = { status(): string; call(uid: string): Promise<void> };
const callProbe = <T>(page: Page, fn: (probe: CallProbe, arg: string) => T | Promise<T>, arg = "") =>
  page.evaluate(`(${fn.toString()})(window.zuvCallProbe, ${JSON.stringify(arg)})`) as Promise<T>;

async function inChannel(standIn: StandIn, uid: string): Promise<boolean> {
  const channels = (await (await fetch(`${standIn.url}/__test/rtc`)).json()) as Record<string, { uid: number }[]>;
  return Object.values(channels).some((members) => members.some((m) => String(m.uid) === uid));
}

test("a voice match calls a user with auto-match on; A's room voice is left while matching and joined after the call", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const b = await openHeartbeat(app, browser, B, true);

  // A sits in a voice room, folds it away and opens the heartbeat page.
  const a = await signIn(app, browser, A);
  await a.evaluate(
    (r) => (window as unknown as { zuvRoomProbe: { enter(r: string): void } }).zuvRoomProbe.enter(r),
    A.uid,
  );
  await expect(a.locator(`[data-rooms-view-page="${A.uid}"]`)).toBeAttached();
  await expect.poll(() => inChannel(standIn, A.uid), { timeout: 20_000 }).toBe(true);
  await a.locator("[data-drawer-button]").click();
  await a.locator('[data-drawer-action="收起房间"]').click();
  await expect(a.locator(`[data-floating-room="${A.uid}"]`)).toBeVisible();
  await openHeartbeatFromHome(a);

  // Nobody can be called yet: the matching page leaves the room's voice, and its back button joins it again.
  const voiceMatch = a.locator('[data-heartbeat-match="call"]');
  await voiceMatch.click();
  await expect(a.locator('[data-match-content="matching"]')).toBeVisible();
  await expect.poll(() => inChannel(standIn, A.uid)).toBe(false);
  // A search takes no calls: B's call to A is turned down at once.
  await callProbe(b, (p, uid) => p.call(uid), A.uid);
  await expect.poll(() => callProbe(b, (p) => p.status())).toBe("none");
  await expect(a.locator("[data-ring-dialog]")).toHaveCount(0);
  await expect(a.locator('[data-match-content="matching"]')).toBeVisible();
  await a.locator("[data-match-back]").click();
  await expect(a.locator('[data-page-body="HeartbeatMatchRoute"]')).toHaveCount(0);
  await expect.poll(() => inChannel(standIn, A.uid), { timeout: 20_000 }).toBe(true);

  // B can be found by a voice matching once the auto-match switch is on.
  await b.locator("[data-heartbeat-switch]").click();
  await expect(b.locator("[data-heartbeat-switch]")).toHaveAttribute("data-heartbeat-switch", "on");
  await voiceMatch.click();
  await expect(a.locator('[data-match-content="matching"]')).toBeVisible();

  await expect(b.locator("[data-ring-dialog]")).toBeVisible({ timeout: 20_000 });
  expect(await inChannel(standIn, A.uid)).toBe(false);
  await shot(a, "heartbeat-voice-dialling");
  await b.locator("[data-ring-accept]").click();
  for (const page of [a, b]) await expect(page.locator('[data-call-content="connect"]')).toBeVisible();
  // The call page took over from the matching page, and the room stays silent during the call.
  await expect(a.locator('[data-page-body="HeartbeatMatchRoute"]')).toHaveCount(0);
  await shot(a, "heartbeat-voice-call");
  expect(await inChannel(standIn, A.uid)).toBe(false);

  await a.locator('[data-call-button="hangup"]').click();
  await expect(b.locator("[data-call-page]")).toHaveCount(0);
  await expect.poll(() => inChannel(standIn, A.uid), { timeout: 20_000 }).toBe(true);
});
