import type { Page } from "@playwright/test";
import type { AppDriver } from "../harness/fixtures";
import { expect } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

export const BUYER = { uid: "100001", encpass: "devtoken100001" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

export interface PayProbeWindow {
  zuvHostProbe: {
    pay: {
      transactions: { id: string; completed: boolean }[];
      completions: string[];
      wechatPays: string[];
      miniPrograms: { userName: string; path: string }[];
      alipayOrders: string[];
    };
  };
  zuvDevHost: { setPayScript(script: Record<string, unknown>): void };
}

export async function openApp(
  app: AppDriver,
  page: Page,
  platform: "ios" | "android",
  prefs: Record<string, string | boolean | string[]> = {},
): Promise<void> {
  // Later spreads win, so a caller's `prefs` can replace the buyer or any default.
  await app.open(page, { platform, prefs: { ...PREFS, ...BUYER, ...prefs } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
}

/** The mine tab, then its coin card: the recharge page. */
export async function openRecharge(page: Page): Promise<void> {
  await page.locator('[data-tab-item="3"]').click();
  await page.locator('[data-balance="M币(个)"]').click();
  await expect(page.locator('[data-page="MineFKRoute"]')).toBeVisible();
}

export async function coinOf(standIn: StandIn, uid = BUYER.uid): Promise<number> {
  const users = await standIn.slice<Record<string, { profile: Record<string, unknown> }>>("users");
  // An unknown uid throws here, while a profile without `coin` gives NaN rather than 0.
  return Number(users[uid].profile.coin);
}

export const payState = (page: Page) => page.evaluate(() => (window as unknown as PayProbeWindow).zuvHostProbe.pay);

/** The stand-in's wallet slice with some fields changed. */
export function walletSlice(changes: Record<string, unknown>) {
  // The merge is shallow: passing `paid` replaces the whole record.
  return {
    wallet: { credited: {}, refuseChecks: 0, checks: 0, paid: {}, tokens: {}, sd: "1", consumptions: {}, ...changes },
  };
}

/** Starts the world afresh with these users wearing these decorations (kind, id), valid for long. */
export async function wearing(standIn: StandIn, worn: Record<string, { type: string; id: string }[]>): Promise<void> {
  await standIn.reset();
  const social = await standIn.slice<{ owned: Record<string, unknown[]>; peopleMerged: boolean }>("social");
  for (const [uid, items] of Object.entries(worn))
    social.owned[uid] = items.map((d) => ({ ...d, etm: "1900000000", status: "1" }));
  // The slice was read after a plain reset, so this second reset yields fresh state plus the
  // decorations; anything set up earlier is lost.
  await standIn.reset({ social: { ...social, peopleMerged: false } });
}
