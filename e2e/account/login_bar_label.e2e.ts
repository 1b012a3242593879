/*
 * Checks on both platforms that a button label in the login bar neither wraps nor overflows at a
 * phone's width. The label is widened by half a pixel per glyph, 2.5 px over its five characters,
 * and then measured inside the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

test.use({ viewport: { width: 390, height: 844 } });

/** The user-name page, from the mine tab's invitation. */
async function openPasswordPage(page: Page) {
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("登录/注册").click();
  const login = page.locator('[data-route="LoginRoute"]');
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "用户名登录" }).click();
  const form = page.locator('[data-route="UserLoginRoute"]');
  await expect(form).toBeVisible();
  return form;
}

for (const platform of ["android", "ios"] as const) {
  test(`the login bar's "手机号登录" stays on one line inside its box on ${platform}, with glyphs a little wider than Chromium's`, async ({
    app,
    page,
  }) => {
    await app.open(page, { platform, prefs: { is_showed_privacy_policy_dialog: true } });
    const form = await openPasswordPage(page);
    const label = form.getByRole("button", { name: "手机号登录" });
    // Another engine's metrics: each glyph half a pixel wider.
    await page.addStyleTag({ content: ".login-app-bar button { letter-spacing: 0.5px }" });
    const fits = await label.evaluate((el) => {
      // The greatest height that still counts as one line: 22.4 px for a 14 px font, which two
      // lines would exceed.
      const line = Number.parseFloat(getComputedStyle(el).fontSize) * 1.6;
      const range = document.createRange();
      range.selectNodeContents(el);
      // A range over text has one rectangle per line, so a wrapped label gives two. The scroll
      // width exceeds the client width once the text overflows its box.
      return {
        lines: range.getClientRects().length,
        text: range.getBoundingClientRect().height <= line,
        inside: el.scrollWidth <= el.clientWidth,
      };
    });
    expect(fits).toEqual({ lines: 1, text: true, inside: true });
    await page.screenshot({ path: `test-results/login-bar-${platform}.png` });
  });
}
