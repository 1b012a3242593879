import { expect, test } from "../harness/fixtures";

test.describe("start-up", () => {
  for (const [platform, title] of [
    ["android", "ZUV派对"],
    ["ios", "ZUV空间"],
  ] as const) {
    test(`boots to the splash with the ${platform} title, the theme and the system bars styled`, async ({
      app,
      page,
    }) => {
      await app.open(page, { platform });
      await expect(page.locator('[data-page="SplashRoute"]')).toBeAttached();
      await expect(page).toHaveTitle(title);
      // The computed style gives colours in `rgb()` form, however the stylesheet writes them.
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe("rgb(20, 22, 36)");
      // `dataset` is a live DOM object; spreading it makes a plain object that can be returned
      // from the page. An attribute such as `data-host-status-bar` appears there as
      // `hostStatusBar`.
      const bars = await page.evaluate(() => ({ ...document.documentElement.dataset }));
      expect([bars.hostStatusBar, bars.hostNavigationBar]).toEqual(["transparent", "#000000"]);
    });
  }

  test("a stored test environment sends its requests to the test servers", async ({ app, page, standIn }) => {
    await app.open(page, { prefs: { ZUV_ENV: "3", is_showed_privacy_policy_dialog: true } });
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path === "api/app/getinfo")).toBe(true);
    // Reducing the log to its distinct environments checks every request so far: a single one sent
    // elsewhere would add a second member.
    const envs = new Set((await standIn.requests()).map((r) => r.env));
    expect([...envs]).toEqual(["test"]);
  });

  test("without a stored choice the app talks to production", async ({ app, page, standIn }) => {
    await app.open(page, { prefs: { is_showed_privacy_policy_dialog: true } });
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path === "api/app/getinfo")).toBe(true);
    expect(new Set((await standIn.requests()).map((r) => r.env))).toEqual(new Set(["pro"]));
  });

  test("a zuv://router link opens the signing web page, at launch and later", async ({ app, page, standIn }) => {
    const signPage = `${standIn.h5Url}/pro/h5/sign`;
    // The page's address is itself a query value, so it is encoded to keep its own special
    // characters from being read as part of the link.
    const link = `zuv://router?type=1&eid=42&url=${encodeURIComponent(signPage)}`;
    await app.open(page, { link, prefs: { is_showed_privacy_policy_dialog: true } });
    const webPage = page.locator('[data-page="WebViewRoute"]');
    // The start-up decision puts the root page under the link's page, which opens again over it.
    await expect(page.locator('[data-page="SplashRoute"]')).toHaveCount(0);
    await expect(webPage).toHaveCount(1);
    // The link's `eid` is carried over to the opened page as a query parameter.
    await expect(webPage.locator("iframe")).toHaveAttribute("src", `${signPage}?eid=42`);

    // Closing the first page makes the later check meaningful, since a web page found then can
    // only come from the delivered link.
    await webPage.getByRole("button", { name: "返回" }).click();
    await expect(webPage).toHaveCount(0);
    // The function runs in the page and can't see the test's variables, so the link is passed as
    // an argument.
    await page.evaluate(
      (l) => (window as unknown as { zuvDevHost: { deliverLink(l: string): void } }).zuvDevHost.deliverLink(l),
      link,
    );
    await expect(webPage).toBeAttached();
  });

  test("at first start a zuv://router link leaves the consent in place until it is answered", async ({
    app,
    page,
    standIn,
  }) => {
    const signPage = `${standIn.h5Url}/pro/h5/sign`;
    // No preferences are given, so the consent is still owed when the link arrives.
    await app.open(page, { link: `zuv://router?type=1&eid=42&url=${encodeURIComponent(signPage)}` });
    const webPage = page.locator('[data-page="WebViewRoute"]');
    const consent = page.locator('[data-page="SplashPrivacyDialog"]');
    await expect(webPage.locator("iframe")).toHaveAttribute("src", `${signPage}?eid=42`);
    await expect(consent).toBeAttached();
    // The link may come before or after the consent is shown; whichever is in front is answered first.
    const top = await page.locator("[data-page]").last().getAttribute("data-page");
    // The last `data-page` element is the one in front. If that is the web page it covers the
    // consent, and a click on the button below would wait until it timed out.
    if (top === "WebViewRoute") {
      await webPage.getByRole("button", { name: "返回" }).click();
      await expect(webPage).toHaveCount(0);
    }
    await consent.getByRole("button", { name: "同意", exact: true }).click();
    await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
    await expect(page.locator('[data-page="SplashRoute"], [data-page="SplashPrivacyDialog"]')).toHaveCount(0);
  });

  test("a link of another scheme or host opens nothing", async ({ app, page }) => {
    await app.open(page, { link: "zuv://other?eid=1&url=x" });
    await expect(page.locator('[data-page="SplashRoute"]')).toBeAttached();
    // A check for absence passes at once, so a page that opened a little late would be missed
    // without this pause.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-page="WebViewRoute"]')).toHaveCount(0);
  });
});
