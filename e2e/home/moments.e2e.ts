import type { Page } from "@playwright/test";
import { type AppDriver, expect, type SeedPref, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

const READY = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
const OWNER = { ...READY, uid: "100001", encpass: "devtoken100001" };
const LISTENER = { ...READY, uid: "100002", encpass: "devtoken100002" };
const SHOTS = process.env.MOMENTS_SHOTS;
/** A 1 × 1 picture. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Writes a picture only when MOMENTS_SHOTS names a folder, so an ordinary run takes none.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function post(standIn: StandIn, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${standIn.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/**
 * apiAs builds its token as `devtoken` plus the uid. A test that acts as a further user spreads
 * this map and adds an entry of the same form.
 */
const SESSIONS = { devtoken100001: "100001", devtoken100002: "100002" };

/** A request straight to the stand-in's API as `uid` (whose session the test seeded). */
async function apiAs(standIn: StandIn, uid: string, path: string, fields: Record<string, string>): Promise<void> {
  const form = new FormData();
  // `ver` comes after the spread, so it wins over a field of that name from the caller. No content
  // type is set below, because fetch has to write the multipart boundary itself.
  for (const [k, v] of Object.entries({ ...fields, ver: "1.7" })) form.append(k, v);
  const res = await fetch(`${standIn.url}/dev/api/${path}`, {
    method: "POST",
    body: form,
    headers: { encpass: `devtoken${uid}` },
  });
  expect(res.ok).toBe(true);
}

/**
 * Waits for the root page and then for a first card, so a caller can read that card's attributes
 * right away with getAttribute. The listener is signed in unless the test passes other
 * preferences.
 */
async function openMoments(page: Page, app: AppDriver, prefs: Record<string, SeedPref> = LISTENER) {
  await app.open(page, { platform: "android", prefs });
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  await page.locator('[data-tab-title="动态"]').first().click();
  await expect(recommend(page).locator("[data-moment-card]").first()).toBeVisible();
}

/**
 * openMoments above uses this constant before its declaration; that works because it is only
 * called once the whole module has been evaluated.
 */
const recommend = (page: Page) => page.locator('[data-moments-pane="推荐"]');
/**
 * Looks inside the recommended pane only, so the same moment drawn in a topic feed or on its
 * detail page is not counted.
 */
const card = (page: Page, id: string) => recommend(page).locator(`[data-moment-card="${id}"]`);
/**
 * The last page element in document order is taken as the one on top.
 */
const top = (page: Page) => page.locator("[data-page]").last();

test.describe("moments", () => {
  test("the posting page's text field grows from one line to six, then scrolls", async ({ app, page }) => {
    await openMoments(page, app);
    await page.locator("[data-moments-post] button").click();
    const field = page.locator("[data-moments-release] [data-release-text]");
    // Measures anew at each call, so the same function gives the height before and after the text
    // changes.
    const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
    const line = await height();
    await field.fill("一\n二\n三");
    // The limits are multiples of the measured line, not pixels. With a line of 20, three lines
    // must pass 50 and nine lines must end between 110 and 130, which is six lines and not nine.
    expect(await height()).toBeGreaterThan(line * 2.5);
    await field.fill("1\n2\n3\n4\n5\n6\n7\n8\n9");
    const six = await height();
    expect(six).toBeGreaterThan(line * 5.5);
    expect(six).toBeLessThan(line * 6.5);
    // Content taller than the visible box is what shows that the remaining lines are reached by
    // scrolling.
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test("a like is counted by the server, a comment joins the detail, pictures page in the viewer", async ({
    app,
    page,
    standIn,
  }) => {
    await openMoments(page, app);
    const first = recommend(page).locator("[data-moment-card]").first();
    const id = (await first.getAttribute("data-moment-card")) ?? "";
    await expect(first.locator("[data-moment-pictures] img")).toHaveCount(3);
    await shot(page, "01-feed");

    const like = first.locator("[data-moment-like]");
    await expect(like.locator("[data-like-count]")).toHaveAttribute("data-like-count", "1");
    // Every tap switches and sends: a double tap likes, then unlikes.
    await like.dblclick();
    await expect(like).not.toHaveAttribute("data-liked", "");
    await expect(like.locator("[data-like-count]")).toHaveAttribute("data-like-count", "1");
    // After the double tap the card looks as it did before, with a count of 1 and no like, so the
    // request log is what proves that both taps were sent, and in which order.
    const sent = async () =>
      (await standIn.requests())
        .filter((r) => r.path === "api/message/like" || r.path === "api/message/unlike")
        .map((r) => r.path);
    await expect.poll(sent).toEqual(["api/message/like", "api/message/unlike"]);
    await like.click();
    await expect(like).toHaveAttribute("data-liked", "");
    await expect(like.locator("[data-like-count]")).toHaveAttribute("data-like-count", "2");
    await expect.poll(sent).toEqual(["api/message/like", "api/message/unlike", "api/message/like"]);

    // Reloading drops what the running page held in memory, so the like and the count of 2 have to
    // be loaded again. The card is then found by its id rather than by its place in the feed.
    await page.reload();
    await page.locator('[data-tab-title="动态"]').first().click();
    await expect(card(page, id).locator("[data-moment-like]")).toHaveAttribute("data-liked", "");
    await expect(card(page, id).locator("[data-like-count]")).toHaveAttribute("data-like-count", "2");

    await card(page, id).locator("[data-moment-text]").click();
    const detail = page.locator(`[data-moment-detail="${id}"]`);
    await expect(detail).toBeVisible();
    // Two likers agree with the count of 2 that the card has just shown.
    await expect(detail.locator("[data-likes-row] [data-liker]")).toHaveCount(2);
    await detail.locator("[data-comment-input]").fill("写得真好");
    await detail.locator("[data-comment-send]").click();
    await expect(detail.locator("[data-comment-text]").last()).toHaveText("写得真好");
    await expect(detail.locator("[data-comment-input]")).toHaveValue("");
    // Sending closed the keyboard; a tap on the page closes it too.
    await expect(detail.locator("[data-comment-input]")).not.toBeFocused();
    await detail.locator("[data-comment-input]").focus();
    await detail.getByText("评论区").click();
    await expect(detail.locator("[data-comment-input]")).not.toBeFocused();
    await shot(page, "02-detail");

    await detail.locator('[data-moment-pictures] [data-picture="0"]').click();
    const gallery = page.locator("[data-gallery]");
    await expect(gallery.locator('[data-gallery-page="0"] img')).toBeVisible();
    await expect(top(page).getByText("1 / 3")).toBeVisible();
    // The picture flies in from its thumbnail: both carry the same tag.
    const tapped = await detail.locator('[data-picture="0"] [data-hero]').getAttribute("data-hero");
    await expect(gallery.locator('[data-gallery-page="0"] img')).toHaveAttribute("data-hero-flight", tapped ?? "");
    // Moves the viewer by exactly one page width, from the first picture to the second.
    await gallery.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(top(page).getByText("2 / 3")).toBeVisible();
    await expect(gallery.locator('[data-gallery-page="1"] img')).toBeVisible();
    await gallery.locator('[data-gallery-page="1"]').dblclick();
    await expect(gallery.locator('[data-gallery-page="1"] img')).toHaveAttribute("data-scale", "2.00");
    await shot(page, "03-viewer");

    // Closing the viewer flies the picture back onto its thumbnail.
    await page.evaluate(() => {
      // A returning picture may be in the document only briefly, so an observer records each one
      // as it is added instead of a poll looking for it. The observer has to be in place before
      // going back. Without the subtree option it sees only direct children of the body.
      const seen: string[] = [];
      // Kept on the window so that the separate evaluate call below, which runs in the same page,
      // can read what was collected.
      (window as unknown as { heroReturns: string[] }).heroReturns = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.dataset.heroReturn) seen.push(node.dataset.heroReturn);
      }).observe(document.body, { childList: true });
    });
    await page.goBack();
    // The viewer was opened on picture 0 but paged to picture 1, so the flight must carry the tag
    // of the second thumbnail. Comparing the whole list also fails if a flight to the first one is
    // recorded.
    const second = await detail.locator('[data-picture="1"] [data-hero]').getAttribute("data-hero");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heroReturns: string[] }).heroReturns))
      .toEqual([second]);

    // Back on the feed, the comment count of the card follows the detail page.
    await page.goBack();
    await expect(card(page, id).locator("[data-moment-comment]")).toHaveText("1");
  });

  test("a moment with two pictures under a topic tops the feed and its topic, and a deletion takes it out of both", async ({
    app,
    page,
    standIn,
  }) => {
    await openMoments(page, app);
    await page.locator("[data-moments-post] button").click();
    const release = page.locator("[data-moments-release]");
    await expect(release).toBeVisible();
    await release.locator("[data-release-text]").fill("周末去看海");
    // Listening starts before the tap and is awaited after it; the other way round, the chooser
    // could open before anything waits for it.
    const chooser = page.waitForEvent("filechooser");
    await release.locator("[data-release-gallery]").click();
    await (await chooser).setFiles([
      { name: "sea1.png", mimeType: "image/png", buffer: PNG },
      { name: "sea2.png", mimeType: "image/png", buffer: PNG },
    ]);
    // Both cells must be there before the post is sent, or it could go out with fewer pictures.
    await expect(release.locator("[data-photo-cell]")).toHaveCount(2);
    await release.locator("[data-add-topic]").click();
    await page.locator('[data-topic-option="随手拍"]').click();
    await expect(page.locator('[data-topic-sheet] [data-chosen-topic="随手拍"]')).toBeVisible();
    await page.locator("[data-sheet-done]").click();
    await shot(page, "04-release");
    await page.locator("[data-release-post]").click();

    const newest = recommend(page).locator("[data-moment-card]").first();
    await expect(newest.locator("[data-moment-text]")).toHaveText("周末去看海");
    await expect(newest.locator("[data-moment-pictures] img")).toHaveCount(2);
    const id = (await newest.getAttribute("data-moment-card")) ?? "";
    const add = (await standIn.requests()).find((r) => r.path === "api/message/add");
    // The request's fields are name and value pairs. If no request was logged this gives an empty
    // object, so the next check fails with a readable difference instead of an exception here.
    const fields = Object.fromEntries(add?.fields ?? []);
    expect(fields).toMatchObject({ msg: "周末去看海", priv: "1", topicId: "3" });
    // Both pictures travel in one field, joined by a comma, and each had its own upload request,
    // so two parts and two uploads belong together.
    expect(fields.pic.split(",")).toHaveLength(2);
    expect((await standIn.requests()).filter((r) => r.path === "api/uploads")).toHaveLength(2);
    await shot(page, "05-posted");

    await newest.locator('[data-topic-chip="3"]').click();
    const topic = page.locator('[data-topic-feed="3"]');
    await expect(topic.locator("[data-topic-name]")).toHaveText("随手拍");
    await expect(topic.locator("[data-moment-card]").first()).toHaveAttribute("data-moment-card", id);
    await shot(page, "06-topic");

    // The deletion is made from the topic feed. The card must leave that feed first and, after
    // going back, the recommended feed as well, which had drawn it before the topic was opened.
    await topic.locator(`[data-moment-card="${id}"] [data-moment-more]`).click();
    await page.locator('[data-sheet-row="删除动态"]').click();
    await expect(page.getByText("删除动态成功")).toBeVisible();
    await expect(topic.locator(`[data-moment-card="${id}"]`)).toHaveCount(0);
    await page.goBack();
    await expect(card(page, id)).toHaveCount(0);
  });

  test("the recommended feed pages to its end without repeats, drawing only the cards near the viewport", async ({
    app,
    page,
    standIn,
  }) => {
    await openMoments(page, app);
    const scroll = recommend(page).locator(".zuv-refresh-scroll");
    // Scrolled to the end again whenever the feed grew, until it says there is no more.
    await expect(async () => {
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(recommend(page).locator('[data-refresh-footer="noMore"]')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    // The list may have changed its height since the last scroll, so the end is sought once more
    // before the text of the last moment is looked for.
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(recommend(page).getByText("今晚八点开播")).toBeVisible();
    // Counts the cards in the document, not those loaded: even after several pages, cards far from
    // the viewport must not be there.
    expect(await recommend(page).locator("[data-moment-card]").count()).toBeLessThan(25);
    // The page number of each list request, in the order received. Comparing the full sequence
    // fails on a page that was skipped as well as on one asked for twice.
    const pages = (await standIn.requests())
      .filter((r) => r.path === "api/message/list")
      .map((r) => Object.fromEntries(r.fields).page);
    // The pull-up that finds the last page shown still asks for the one after it.
    expect(pages).toEqual(["1", "2", "3", "4"]);
  });

  test("two quick sends on a moment's detail store and show both comments", async ({ app, page, standIn }) => {
    await openMoments(page, app);
    const id = (await recommend(page).locator("[data-moment-card]").first().getAttribute("data-moment-card")) ?? "";
    await card(page, id).locator("[data-moment-text]").click();
    const detail = page.locator(`[data-moment-detail="${id}"]`);
    await expect(detail).toBeVisible();
    // The first comment stays on its way until the second has been sent.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let adds = 0;
    await page.route("**/api/message/comment/add", async (route) => {
      // The counter rises before the wait, so the first request sees 1 and is held while the
      // second sees 2 and goes straight on. The second comment therefore reaches the server ahead
      // of the first.
      if (++adds === 1) await firstHeld;
      await route.continue();
    });
    const input = detail.locator("[data-comment-input]");
    await input.fill("第一条");
    await detail.locator("[data-comment-send]").click();
    await input.fill("第二条");
    await detail.locator("[data-comment-send]").click();
    // Releasing before the second request is seen would let the two run one after the other, and
    // the overlap under test would not happen.
    await expect.poll(() => adds).toBe(2);
    releaseFirst();
    // A count of exactly 1 catches both a comment lost to the other answer and one that is drawn
    // twice.
    await expect(detail.locator("[data-comment-text]", { hasText: "第一条" })).toHaveCount(1);
    await expect(detail.locator("[data-comment-text]", { hasText: "第二条" })).toHaveCount(1);
    const stored = (await standIn.requests())
      .filter((r) => r.path === "api/message/comment/add")
      .map((r) => Object.fromEntries(r.fields).msg);
    // The held request arrives last, so both sides are sorted and only the content is compared.
    expect(stored.sort()).toEqual(["第一条", "第二条"].sort());
  });

  test("a like on the detail page shows once the server confirms, with the likers it gives, and the card follows", async ({
    app,
    page,
    standIn,
  }) => {
    await openMoments(page, app);
    const first = recommend(page).locator("[data-moment-card]").first();
    const id = (await first.getAttribute("data-moment-card")) ?? "";
    // Read before the like, so the last check is relative to it: a card that started at 1 must end
    // at 2.
    const count = Number(await first.locator("[data-like-count]").getAttribute("data-like-count"));
    await first.locator("[data-moment-text]").click();
    const detail = page.locator(`[data-moment-detail="${id}"]`);
    const like = detail.locator("[data-detail-like]");
    await expect(like).not.toHaveAttribute("data-liked", "");
    await like.click();
    await expect(like).toHaveAttribute("data-liked", "");
    // 100002 is the signed-in listener, so the user's own entry must join the row of likers.
    await expect(detail.locator('[data-likes-row] [data-liker="100002"]')).toBeVisible();
    const likes = async () => (await standIn.requests()).filter((r) => r.path === "api/message/like").length;
    await expect.poll(likes).toBe(1);

    await page.goBack();
    // The card is drawn on the feed that stayed beneath the detail page, and no reload comes
    // between, so the like has to be carried over to it.
    await expect(card(page, id).locator("[data-moment-like]")).toHaveAttribute("data-liked", "");
    await expect(card(page, id).locator("[data-like-count]")).toHaveAttribute("data-like-count", String(count + 1));
  });

  test("a like shows at once; one the server refuses says why and is gone when the list is rebuilt", async ({
    app,
    page,
    standIn,
  }) => {
    // The poster gets a session too, because the test deletes the moment in that user's name
    // through apiAs.
    await standIn.reset({ sessions: { ...SESSIONS, devtoken100006: "100006" } });
    await openMoments(page, app);
    const first = recommend(page).locator('[data-moment-uid="100006"]').first();
    const id = (await first.getAttribute("data-moment-card")) ?? "";
    // Deletes the moment on the server while the open page still draws its card. This is what
    // makes the server refuse the like that follows.
    await apiAs(standIn, "100006", "api/message/del", { id });
    await first.locator("[data-moment-like]").click();
    await expect(card(page, id).locator("[data-moment-like]")).toHaveAttribute("data-liked", "");
    // The rise from 1 to 2 is the page's own doing, as the server no longer has the moment to
    // count a like on.
    await expect(card(page, id).locator("[data-like-count]")).toHaveAttribute("data-like-count", "2");
    await expect(page.getByText("动态不存在")).toBeVisible();

    // A follow from another poster's card rebuilds the feed from its records.
    const other = recommend(page).locator('[data-moment-card]:not([data-moment-uid="100006"])');
    await other.locator('[data-moment-follow="follow"]').first().click();
    // The card is still found although its moment is gone from the server, so the rebuild works
    // from what the page had loaded, where the count is still 1.
    await expect(card(page, id).locator("[data-moment-like]")).not.toHaveAttribute("data-liked", "");
    await expect(card(page, id).locator("[data-like-count]")).toHaveAttribute("data-like-count", "1");
  });

  test("a follow from a moment reaches the followed feed and the rooms home", async ({
    app,
    page,
    context,
    standIn,
  }) => {
    // User 200001 is the host that the test follows. The session lets apiAs post a moment as that
    // host, so that the feed has a card to follow from.
    await standIn.reset({ sessions: { ...SESSIONS, devtoken200001: "200001" } });
    await post(standIn, "/__test/home/seed");
    // The owner starts with no follows, so the host can appear in the followed feed and in the
    // followed rooms only because of the tap made below.
    await post(standIn, "/__test/home/follows", { uid: OWNER.uid, follows: [] });
    await apiAs(standIn, "200001", "api/message/add", {
      msg: "今晚的派对等你来",
      pic: "/static/moments/host_1.jpg",
      priv: "1",
      topicId: "",
    });
    await openMoments(page, app, OWNER);
    const hostCard = recommend(page).locator('[data-moment-uid="200001"]').first();
    await hostCard.locator('[data-moment-follow="follow"]').click();
    await expect(hostCard.locator('[data-moment-follow="followed"]')).toBeVisible();

    await page.locator('[data-moments-tab="关注"]').click();
    const followed = page.locator('[data-moments-pane="关注"]');
    // Seen without a reload, on the page where the follow was made; the second page below then
    // checks the rooms home after a new start.
    await expect(followed.locator('[data-moment-uid="200001"]').first()).toBeVisible();

    // A later page of the same user (the first one closed: a second login would end the first):
    // the rooms home lists the followed host's room, and an unfollow from a moment takes it out.
    await page.close();
    const other = await context.newPage();
    await app.open(other, { platform: "android", prefs: OWNER });
    await other.locator('[data-rooms-tab="关注"]').click();
    const hostRoom = other.locator('[data-fav-view="followed"] [data-room-uid="200001"]').first();
    await expect(hostRoom).toBeVisible();

    await other.locator('[data-tab-title="动态"]').first().click();
    // Bound to the uid and not to the button's state, so it stays the same card while the button
    // goes from followed to follow.
    const again = recommend(other).locator('[data-moment-uid="200001"]').first();
    await again.locator('[data-moment-follow="followed"]').click();
    await expect(other.getByText("确定取消对")).toBeVisible();
    await other.getByRole("button", { name: "确定" }).click();
    await expect(again.locator('[data-moment-follow="follow"]')).toBeVisible();
    // The dialog has to be gone before the next step, as it could otherwise catch the tap on the
    // tab.
    await expect(other.getByText("确定取消对")).toHaveCount(0);
    await other.locator('[data-tab-title="聊天室"]').first().click();
    // This followed view had already drawn the room, so the unfollow must take it out of a list
    // that was loaded earlier.
    await expect(other.locator('[data-fav-view="followed"] [data-room-uid="200001"]')).toHaveCount(0);
  });
  test("the add cell opens the picker grid: camera first, the current pictures ticked and deselectable", async ({
    app,
    page,
  }) => {
    await openMoments(page, app);
    await page.locator("[data-moments-post] button").click();
    const release = page.locator("[data-moments-release]");
    await release.locator("[data-photo-add]").click();
    const picker = page.locator("[data-photo-picker]");
    // `> button` takes direct children only, so this is the first cell of the grid itself and not
    // a button nested deeper.
    await expect(picker.locator("> button").first()).toHaveAttribute("data-photo-picker-camera", "");
    const chooser = page.waitForEvent("filechooser");
    await picker.locator("[data-photo-picker-album]").click();
    await (await chooser).setFiles([
      { name: "sea1.png", mimeType: "image/png", buffer: PNG },
      { name: "sea2.png", mimeType: "image/png", buffer: PNG },
    ]);
    // Pictures brought in from the album arrive already ticked, so confirming needs no further
    // taps.
    await expect(picker.locator("[data-photo-picker-asset][aria-pressed=true]")).toHaveCount(2);
    await shot(page, "05-picker");
    await page.locator("[data-photo-picker-done]").click();
    await expect(release.locator("[data-photo-cell]")).toHaveCount(2);

    await release.locator("[data-photo-add]").click();
    // A locator is looked up anew at each use, so once the first picture is unticked the same
    // locator finds one instead of two.
    const ticked = picker.locator("[data-photo-picker-asset][aria-pressed=true]");
    await expect(ticked).toHaveCount(2);
    await ticked.first().click();
    await expect(ticked).toHaveCount(1);
    await page.locator("[data-photo-picker-done]").click();
    await expect(release.locator("[data-photo-cell]")).toHaveCount(1);

    // Leaving the picker without confirming keeps the pictures.
    await release.locator("[data-photo-add]").click();
    // Changes a tick inside the picker, which leaving by 取消 must throw away: the release page had
    // one picture before and still has one.
    await picker.locator("[data-photo-picker-asset]").first().click();
    await page.getByRole("button", { name: "取消" }).click();
    await expect(picker).toHaveCount(0);
    await expect(release.locator("[data-photo-cell]")).toHaveCount(1);
  });

  test("a tap on a chosen picture opens it full screen in the picker's purple theme", async ({ app, page }) => {
    await openMoments(page, app);
    await page.locator("[data-moments-post] button").click();
    const release = page.locator("[data-moments-release]");
    await release.locator("[data-photo-add]").click();
    const chooser = page.waitForEvent("filechooser");
    await page.locator("[data-photo-picker] [data-photo-picker-album]").click();
    await (await chooser).setFiles([{ name: "sea1.png", mimeType: "image/png", buffer: PNG }]);
    await page.locator("[data-photo-picker-done]").click();
    await release.locator("[data-photo-cell='0']").click();
    const viewer = page.locator("[data-gallery]");
    // Eight hex digits: the colour and then its alpha, where ff is fully opaque.
    await expect(viewer).toHaveAttribute("data-viewer-theme", "#9c27b0ff");
    await expect(viewer.locator("[data-gallery-page='0'] img")).toBeVisible();
    // Position and total, both 1, since a single picture was chosen. The last app bar is the
    // viewer's, which lies above the release page.
    await expect(page.locator("[data-app-bar] [data-title]").last()).toHaveText("1 / 1");
  });
});
