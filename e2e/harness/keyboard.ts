import type { Page } from "@playwright/test";

/**
 * Plays the phone's on-screen keyboard: the visible viewport loses `height` px at its bottom, as a
 * web view's does while the keyboard is up (the layout viewport keeps its size); 0 puts it away.
 */
export async function setKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    const viewport = window.visualViewport;
    if (!viewport) throw new Error("no visual viewport");
    Object.defineProperty(viewport, "height", { configurable: true, get: () => window.innerHeight - h });
    viewport.dispatchEvent(new Event("resize"));
  }, height);
}
