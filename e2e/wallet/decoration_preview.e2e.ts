/*
 * Checks the preview area on the two decoration pages. In the shop it goes through five kinds,
 * picking one item of each and checking both the picture address the preview reports and what it
 * draws. On the user's own decorations it checks the worn frame and then a kind with nothing in
 * it.
 */
import { expect, test } from "../harness/fixtures";
import { openApp } from "./wallet_support";

test.describe("decoration previews", () => {
  test("the shop previews each kind its own way, and my decorations preview the worn frame", async ({ app, page }) => {
    await openApp(app, page, "android");
    await page.locator('[data-tab-item="3"]').click();
    await page.getByText("商城").click();
    const preview = page.locator("[data-decoration-preview]");
    // The order follows the test's clicks, not the type numbers. A string in shows is text
    // expected in the preview, a pattern is matched against a picture address.
    const kinds: { type: string; pick: string; shows: RegExp | string }[] = [
      { type: "1", pick: "12", shows: /\/static\/dress\/12\.svg/ },
      { type: "3", pick: "32", shows: "你好,我很高兴认识你～" },
      { type: "2", pick: "22", shows: /\/static\/dress\/22\.svg/ },
      { type: "4", pick: "42", shows: /\/static\/dress\/42\.svg/ },
      { type: "5", pick: "51", shows: /\/static\/dress\/51\.svg/ },
    ];
    for (const k of kinds) {
      await page.locator(`[data-decoration-tab="${k.type}"]`).click();
      await page.locator(`[data-decoration="${k.pick}"]`).click();
      // The attribute carries the picked item's address for all five kinds, even the text one, so
      // it proves the selection before the drawing is checked.
      await expect(preview).toHaveAttribute("data-decoration-preview", `/static/dress/${k.pick}.svg`);
      const shown = preview.locator(`[data-preview-kind="${k.type}"]`);
      // Type 3 is shown by a sample sentence; the others are recognised by the last network image
      // inside their preview.
      if (typeof k.shows === "string") await expect(shown).toContainText(k.shows);
      else await expect(shown.locator("[data-network-image]").last()).toHaveAttribute("data-network-image", k.shows);
      await page.screenshot({ path: `/tmp/pw-shop-preview-${k.type}.png` });
    }
    // The avatar sits inside the frame.
    await page.locator('[data-decoration-tab="1"]').click();
    await expect(preview.locator("[data-header-image] [data-frame]")).toBeAttached();

    await page.locator("[data-my-decorations]").click();
    // The selector is tied to the page's route because the shop has a preview with the same
    // attribute.
    const mine = page.locator('[data-page="MineDecorationRoute"] [data-decoration-preview]');
    await expect(mine).toHaveAttribute("data-decoration-preview", "/static/dress/11.svg");
    await page.locator('[data-page="MineDecorationRoute"] [data-decoration-tab="2"]').click();
    // No item of this kind is owned, so the preview area shows the empty text.
    await expect(mine).toContainText("暂无");
    await page.screenshot({ path: "/tmp/pw-mine-preview-2.png" });
  });
});
