/** Pages of the bench and what is read of them: when a target is usable, what was loaded until then. */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";

export const VIEWPORT = { width: 390, height: 844 };

/** A returning listener: logged in, past the privacy notice and the once-per-installation youth-mode reminder. */
export const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  isOpenedYoungModeDialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

export interface PageOptions {
  /** Stored preferences, by key without the app's prefix. */
  prefs?: Record<string, string | boolean>;
  /** The development host handed to the page as a native host hands over its bridge. */
  hostScript?: string;
  /** CPU slowdown factor (1 = unthrottled). */
  cpu?: number;
}

/** A new browser context (empty cache and storage) with one page at the phone viewport. */
export async function newBenchPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
  });
  const page = await context.newPage();
  // The bench runs under tsx, whose transform names functions through a helper the page lacks.
  await page.addInitScript("globalThis.__name = (f) => f;");
  const seeded = Object.fromEntries(
    Object.entries(options.prefs ?? {}).map(([k, v]) => [`zuv.${k}`, typeof v === "boolean" ? `b:${v}` : `s:${v}`]),
  );
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seeded);
  if (options.hostScript) {
    // Timed: a native host starts outside the page, so the development host's start-up is not the app's.
    await page.addInitScript({
      content: `{ const t0 = performance.now(); ${options.hostScript}\n; window.__hostStartMs = performance.now() - t0; }`,
    });
  }
  if ((options.cpu ?? 1) > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpu ?? 1 });
  }
  return page;
}

/**
 * Arms the page (before it loads) to note when the first element matching `selector` is usable:
 * drawn with a size, the topmost element at its centre (a tap lands on it), and the frame that shows
 * it painted with the main thread free again to handle the tap.
 */
export async function armUsable(page: Page, selector: string): Promise<void> {
  await page.addInitScript((target: string) => {
    const w = window as unknown as { __usableAt?: Promise<number> };
    w.__usableAt = new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector<HTMLElement>(target);
        const box = el?.getBoundingClientRect();
        if (el && box && box.width > 0 && box.height > 0) {
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (hit && el.contains(hit)) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, selector);
}

export interface Loaded {
  /** Script paths requested until then. */
  scripts: string[];
  /** Every request until then, the page's document included. */
  requests: number;
}

/** When the armed target was usable (ms since the navigation started), and the host's own start-up time. */
export async function usableAt(page: Page): Promise<{ at: number; hostStartMs: number }> {
  return page.evaluate(async () => {
    const w = window as unknown as { __usableAt: Promise<number>; __hostStartMs?: number };
    return { at: await w.__usableAt, hostStartMs: w.__hostStartMs ?? 0 };
  });
}

/** What the page had requested by `until` (ms since the navigation started). */
export async function loadedUntil(page: Page, until: number): Promise<Loaded> {
  const entries = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= t)
        .map((e) => new URL(e.name).pathname),
    until,
  );
  return { scripts: [...new Set(entries.filter((p) => p.endsWith(".js")))], requests: entries.length + 1 };
}

/** Gzip size of the built scripts: the `.gz` file served beside each (small files are served as they are). */
export function gzipKB(dist: string, scripts: readonly string[]): number {
  let bytes = 0;
  for (const pathname of scripts) {
    const file = path.join(dist, pathname);
    try {
      bytes += readFileSync(`${file}.gz`).length;
    } catch {
      bytes += readFileSync(file).length;
    }
  }
  return bytes / 1000;
}
