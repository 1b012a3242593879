import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

test.use({ viewport: { width: 390, height: 844 } });

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};
const NINE = "9909";

/** Puts a moment with nine pictures at the top of the recommended feed. */
async function seedNinePictures(standIn: StandIn): Promise<void> {
  const social = await standIn.slice<{ posts: Record<string, unknown>[]; peopleMerged: boolean }>("social");
  social.posts.push({
    id: NINE,
    uid: "100004",
    msg: "九张照片，记录这个周末",
    pics: Array.from({ length: 9 }, (_, n) => `/static/moments/${NINE}_${n + 1}.jpg`),
    topicId: "",
    priv: "1",
    tm: String(Math.floor(Date.now() / 1000)),
    likes: [],
    comments: [],
  });
  // The seeded people join the users slice again, so the cards show their names.
  await standIn.reset({ social: { ...social, peopleMerged: false } });
}

/** The pictures drawn in the block, each with how much of it lies inside the block's visible area. */
const shownCells = (block: Locator) =>
  block.evaluate((el) => {
    const area = el.getBoundingClientRect();
    return [...el.querySelectorAll("[data-picture]")].map((cell) => {
      const r = cell.getBoundingClientRect();
      const visible = Math.max(0, Math.min(r.bottom, area.bottom) - Math.max(r.top, area.top));
      return { index: Number(cell.getAttribute("data-picture")), whole: Math.abs(visible - r.height) < 1 };
    });
  });

/** Pages the open viewer through every picture (a swipe's paging has its own test), checking each is drawn. */
async function pageThrough(page: Page, count: number) {
  const viewer = page.locator("[data-gallery]");
  const title = page.locator("[data-page]").last();
  for (let i = 0; i < count; i++) {
    await viewer.evaluate((el, at) => el.scrollTo({ left: at * el.clientWidth }), i);
    await expect(title.getByText(`${i + 1} / ${count}`)).toBeVisible();
    const picture = viewer.locator(`[data-gallery-page="${i}"] img`);
    await expect(picture).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
}

for (const platform of ["android", "ios"] as const) {
  test(`on ${platform} a moment with nine pictures shows its first row whole in the feed and the detail, and all nine in the viewer`, async ({
    app,
    page,
    standIn,
  }) => {
    await seedNinePictures(standIn);
    await app.open(page, { platform, prefs: LISTENER });
    await page.locator('[data-tab-title="动态"]').first().click();
    const card = page.locator(`[data-moments-pane="推荐"] [data-moment-card="${NINE}"]`);
    const block = card.locator("[data-moment-pictures]");
    await expect(block).toHaveAttribute("data-moment-pictures", "9");
    // One row of three, nothing of a second row.
    await expect.poll(() => shownCells(block)).toEqual([0, 1, 2].map((index) => ({ index, whole: true })));
    await page.screenshot({ path: test.info().outputPath(`nine-pictures-feed-${platform}.png`) });

    await card.locator("[data-moment-text]").click();
    const detail = page.locator(`[data-moment-detail="${NINE}"]`);
    const detailBlock = detail.locator("[data-moment-pictures]");
    await expect(detailBlock).toBeVisible();
    await expect.poll(() => shownCells(detailBlock)).toEqual([0, 1, 2].map((index) => ({ index, whole: true })));
    await page.screenshot({ path: test.info().outputPath(`nine-pictures-detail-${platform}.png`) });

    await detailBlock.locator('[data-picture="0"]').click();
    await pageThrough(page, 9);
    await page.screenshot({ path: test.info().outputPath(`nine-pictures-viewer-${platform}.png`) });
  });
}
