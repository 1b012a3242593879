import type { Page } from "@playwright/test";

/** A screenshot at 390 × 844 into `folder` (when one is named); the page's own size comes back after. */
export async function phoneShot(page: Page, folder: string | undefined, name: string): Promise<void> {
  if (!folder) return;
  const size = page.viewportSize();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${folder}/${name}.png` });
  if (size) await page.setViewportSize(size);
}
