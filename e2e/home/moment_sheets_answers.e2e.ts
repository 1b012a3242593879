import type { Page, Route } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

const OWNER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100001",
  encpass: "devtoken100001",
};
/**
 * postMoment sends `devtoken` plus the uid as its token, so a user it posts for needs an entry of
 * that form here.
 */
const SESSIONS = { devtoken100001: "100001" };

/** A moment posted straight to the stand-in as `uid`. */
async function postMoment(standIn: StandIn, uid: string, msg: string, topicId = ""): Promise<void> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ msg, pic: "", priv: "1", topicId, ver: "1.7" })) form.append(k, v);
  const res = await fetch(`${standIn.url}/dev/api/api/message/add`, {
    method: "POST",
    body: form,
    headers: { encpass: `devtoken${uid}` },
  });
  expect(res.ok).toBe(true);
}

const recommend = (page: Page) => page.locator('[data-moments-pane="推荐"]');
const topPage = (page: Page) => page.locator("[data-page]").last();

async function openMoments(page: Page, app: { open: (p: Page, o: object) => Promise<void> }) {
  await app.open(page, { platform: "android", prefs: OWNER });
  await page.locator('[data-tab-title="动态"]').first().click();
  await expect(recommend(page).locator("[data-moment-card]").first()).toBeVisible();
}

/** Holds the answers of requests to `path` until the test lets them through. */
async function holdAnswers(page: Page, path: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(path, (route) => void held.push(route));
  return async () => {
    // Waits for at least one caught request, because the route stays installed and would keep
    // holding a request that came after an empty release. Taking the routes out with splice means
    // a second call does not continue the same route twice, which Playwright refuses.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.continue();
  };
}

test.describe("moment sheets and their answers", () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset({ sessions: SESSIONS });
    await postMoment(standIn, "100001", "周末去看海");
  });

  test("an unfollow answer after its dialog was dismissed leaves the topic feed opened since", async ({
    app,
    page,
  }) => {
    await openMoments(page, app);
    // Another user's moment under a topic, whose poster the user follows first.
    const others = recommend(page).locator('[data-moment-card]:not([data-moment-uid="100001"])');
    const uid = await others
      .filter({ has: page.locator("[data-topic-chip]") })
      .first()
      .getAttribute("data-moment-uid");
    // Found by uid and topic chip rather than by the follow button's state, so the locator still
    // matches the card as the button goes from follow to followed. The chip is needed later to
    // open the topic feed.
    const hostCard = recommend(page)
      .locator(`[data-moment-uid="${uid}"]`)
      .filter({ has: page.locator("[data-topic-chip]") })
      .first();
    await hostCard.locator('[data-moment-follow="follow"]').click();
    await expect(hostCard.locator('[data-moment-follow="followed"]')).toBeVisible();
    // Held from just before the unfollow is confirmed, so this answer cannot arrive until the test
    // has moved on to the topic feed.
    const release = await holdAnswers(page, /api\/user\/followDel/);
    await hostCard.locator('[data-moment-follow="followed"]').click();
    await page.getByRole("button", { name: "确定" }).click();
    // The dialog waits for the answer; the user leaves it and opens a topic feed.
    await expect(page.getByText("确定取消对")).toBeVisible();
    await page.goBack();
    await expect(page.getByText("确定取消对")).toHaveCount(0);
    await hostCard.locator("[data-topic-chip]").click();
    const topic = page.locator("[data-topic-feed]");
    await expect(topic).toBeVisible();

    await release();
    // The button turning back to follow shows that the late answer has been handled; only then do
    // the next checks prove that it closed no page.
    await expect(topic.locator(`[data-moment-uid="${uid}"] [data-moment-follow="follow"]`).first()).toBeVisible();
    await expect(topic).toBeVisible();
    await expect(topPage(page)).toHaveAttribute("data-page", "MomentsTopicListRoute");
  });

  test("deleting an own moment on its detail page closes the sheet at once and the page once the server confirms", async ({
    app,
    page,
  }) => {
    await openMoments(page, app);
    const own = recommend(page).locator('[data-moment-uid="100001"]').first();
    const id = (await own.getAttribute("data-moment-card")) ?? "";
    await own.locator("[data-moment-text]").click();
    const detail = page.locator(`[data-moment-detail="${id}"]`);
    await expect(detail).toBeVisible();
    const release = await holdAnswers(page, /api\/message\/del/);
    await detail.locator("[data-moment-more]").click();
    await page.locator('[data-sheet-row="删除动态"]').click();
    await expect(page.locator("[data-row-sheet]")).toHaveCount(0);
    // The delete request is still held here, so the open page shows that closing the sheet does
    // not depend on the answer.
    await expect(detail).toBeVisible();

    await release();
    await expect(page.getByText("删除动态成功")).toBeVisible();
    await expect(detail).toHaveCount(0);
    await expect(recommend(page).locator(`[data-moment-card="${id}"]`)).toHaveCount(0);
  });

  test("a single picture shows whole at its own size and proportions, with no minimum size", async ({ app, page }) => {
    await openMoments(page, app);
    // A 40 × 20 picture drawn in the page.
    const png = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 20;
      const g = canvas.getContext("2d");
      if (g) g.fillStyle = "#ff61b1";
      g?.fillRect(0, 0, 40, 20);
      // The data URL has its base64 text after the comma, which is the part Buffer.from decodes
      // below.
      return canvas.toDataURL("image/png").split(",")[1] ?? "";
    });
    await page.locator("[data-moments-post] button").click();
    const release = page.locator("[data-moments-release]");
    await release.locator("[data-release-text]").fill("一张小图");
    // The wait starts before the tap that opens the chooser, since an event fired earlier would be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await release.locator("[data-release-gallery]").click();
    await (await chooser).setFiles([{ name: "small.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") }]);
    await expect(release.locator("[data-photo-cell]")).toHaveCount(1);
    await page.locator("[data-release-post]").click();

    const newest = recommend(page).locator("[data-moment-card]").first();
    await expect(newest.locator("[data-moment-text]")).toHaveText("一张小图");
    const picture = newest.locator('[data-moment-pictures="1"] img');
    // Gives false until the picture has loaded and its own width afterwards, so one poll covers
    // both the loading and the 40.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40);
    const box = await picture.boundingBox();
    // 40 / 20 gives 2. A missing box makes the value null, which fails the check.
    expect(box && Math.round(box.width / box.height)).toBe(2);
    expect(box?.height).toBeLessThan(30);
  });
});
