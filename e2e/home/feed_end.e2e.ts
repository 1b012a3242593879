import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { pullDownList } from "../harness/touch";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

interface Feed {
  name: string;
  /** Opens the feed from the moments tab; gives the feed's pane. */
  open(page: Page): Promise<Locator>;
  /** The request of one page. */
  path: string;
  /** The pages asked until the end shows: the last one is the page after the last. */
  pages: string[];
}

const FEEDS: Feed[] = [
  {
    name: "the recommended feed",
    open: async (page) => page.locator('[data-moments-pane="推荐"]'),
    path: "api/message/list",
    pages: ["1", "2", "3", "4"],
  },
  {
    name: "the topic feed",
    open: async (page) => {
      await page.locator('[data-moments-pane="推荐"] [data-topic-chip="3"]').first().click();
      return page.locator('[data-topic-feed="3"]');
    },
    path: "api/message/topics/home",
    pages: ["1", "2"],
  },
];

for (const f of FEEDS) {
  test(`${f.name} shows its end after asking the page past its last, and a pull-down lets it page again`, async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { platform: "android", prefs: LISTENER });
    await page.locator('[data-tab-title="动态"]').first().click();
    const feed = await f.open(page);
    await expect(feed.locator("[data-moment-card]").first()).toBeVisible();
    const scroll = feed.locator(".zuv-refresh-scroll");
    const pages = async () =>
      (await standIn.requests()).filter((r) => r.path === f.path).map((r) => Object.fromEntries(r.fields).page);
    const toTheEnd = () =>
      expect(async () => {
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(feed.locator('[data-refresh-footer="noMore"]')).toBeVisible({ timeout: 1_000 });
      }).toPass({ timeout: 20_000 });

    await toTheEnd();
    expect(await pages()).toEqual(f.pages);

    // A pull-down from the top brings page 1 again and takes the footer out of its end state.
    await pullDownList(scroll);
    await expect.poll(pages, { timeout: 8_000 }).toEqual([...f.pages, "1"]);
    await expect(feed.locator('[data-refresh-footer="noMore"]')).toHaveCount(0);
    await toTheEnd();
    expect(await pages()).toEqual([...f.pages, ...f.pages]);
  });
}
