import type { Browser, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import type { AppDriver } from "../harness/fixtures";
import { expect } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

export type User = { uid: string; encpass: string };
export const A: User = { uid: "100001", encpass: "devtoken100001" };
export const B: User = { uid: "100002", encpass: "devtoken100002" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

export async function configure(standIn: StandIn, body: object): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/heartbeat/config`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

export async function coinOf(standIn: StandIn, uid: string): Promise<number> {
  const users = await standIn.slice<Record<string, { profile: { coin?: string } }>>("users");
  return Number(users[uid]?.profile.coin ?? 0);
}

export interface SignInOptions {
  /** Runs the page on Playwright's clock from its start, so that a test can drive its timers. */
  clock?: boolean;
}

/** Signs in on a phone page of its own and waits for the IM connection. */
export async function signIn(
  app: AppDriver,
  browser: Browser,
  user: User,
  guideSeen = true,
  options: SignInOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await app.open(page, {
    platform: "android",
    prefs: { ...PREFS, ...user, ...(guideSeen ? { heartbeat_guide_state_key: true } : {}) },
  });
  await imConnected(page);
  return page;
}

/** Opens the heartbeat page from the rooms home's CP entry. */
export async function openHeartbeatFromHome(page: Page): Promise<void> {
  await page.locator("[data-match-button]").first().click();
  await expect(page.locator('[data-page-body="TabHeartbeatRoute"]')).toBeVisible();
}

export async function openHeartbeat(
  app: AppDriver,
  browser: Browser,
  user: User,
  guideSeen: boolean,
  options: SignInOptions = {},
): Promise<Page> {
  const page = await signIn(app, browser, user, guideSeen, options);
  await openHeartbeatFromHome(page);
  return page;
}

/** A screenshot once every page and dialog has finished coming in or going. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[class*="zr-in-"], [class*="zr-out-"], [class*="zr-under-"]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}
