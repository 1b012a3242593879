import { test as base, type Page } from "@playwright/test";
import { StandIn } from "./stand_in";

/** A stored preference as the app's localStorage prefs keep it. */
export type SeedPref = string | boolean | number | string[];

function encodeSeed(value: SeedPref): string {
  if (typeof value === "string") return `s:${value}`;
  if (typeof value === "boolean") return `b:${value}`;
  if (Array.isArray(value)) return `l:${JSON.stringify(value)}`;
  return Number.isInteger(value) ? `i:${value}` : `d:${value}`;
}

export interface OpenOptions {
  platform?: "ios" | "android";
  /** The screen's safe-area insets the host reports: "0" for none, or "top,right,bottom,left"; iOS has an iPhone's. */
  insets?: string;
  /** Preferences present before the app starts. */
  prefs?: Record<string, SeedPref>;
  /** The link that launches the app. */
  link?: string;
  /** Path and query below the origin, default "/". */
  path?: string;
  /**
   * Lets the root page show the once-per-installation youth-mode reminder. Off by default: every other
   * test opens an installation that has seen it already.
   */
  youngModeReminder?: boolean;
  /**
   * Lets the room offer the follower notification to a user on the host seat. Off by default: other tests
   * open an installation that offered it moments ago.
   */
  followerNotifyOffer?: boolean;
}

export interface AppDriver {
  open(page: Page, options?: OpenOptions): Promise<void>;
}

export const test = base.extend<
  { app: AppDriver; standIn: StandIn; closeOwnContexts: undefined },
  { workerStandIn: StandIn }
>({
  // Pages a test opens with `browser.newPage()` would outlive it in the worker's browser, keep their IM and
  // room sockets and take the next test's messages: every context the test made closes with it.
  closeOwnContexts: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use(undefined);
      await Promise.all(
        browser
          .contexts()
          .filter((c) => !before.has(c))
          .map((c) => c.close().catch(() => {})),
      );
    },
    { auto: true },
  ],
  workerStandIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by pattern
    async ({}, use) => {
      const standIn = await StandIn.start();
      await use(standIn);
      await standIn.stop();
    },
    { scope: "worker" },
  ],
  standIn: async ({ workerStandIn }, use) => {
    await workerStandIn.reset();
    await use(workerStandIn);
  },
  baseURL: async ({ workerStandIn }, use) => use(workerStandIn.url),
  app: async ({ standIn }, use) => {
    await use({
      async open(page, options = {}) {
        const seeded = Object.fromEntries(
          Object.entries({
            ...(options.youngModeReminder ? {} : { isOpenedYoungModeDialog: true }),
            ...(options.followerNotifyOffer ? {} : { live_push_notify_time: String(Date.now()) }),
            ...options.prefs,
          }).map(([k, v]) => [`zuv.${k}`, encodeSeed(v)]),
        );
        await page.addInitScript((entries: Record<string, string>) => {
          // Init scripts run in every frame too; a web view's page on another origin has no storage of the app.
          if (window !== window.top) return;
          if (sessionStorage.getItem("zuv.e2e.seeded")) return;
          sessionStorage.setItem("zuv.e2e.seeded", "1");
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, seeded);
        const query = new URLSearchParams();
        if (options.platform) query.set("platform", options.platform);
        if (options.link) query.set("link", options.link);
        if (options.insets) query.set("insets", options.insets);
        const path = options.path ?? "/";
        const qs = query.toString();
        await page.goto(`${standIn.url}${path}${qs ? (path.includes("?") ? "&" : "?") + qs : ""}`);
      },
    });
  },
});

export { expect } from "@playwright/test";
