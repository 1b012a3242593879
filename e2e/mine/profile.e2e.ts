import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { enterRoom, OWNER, ROOM, LISTENER as ROOM_LISTENER } from "../rooms/room_support";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};
/**
 * A folder for screenshots. When it is unset `shot` does nothing, so the checks must not depend on
 * a picture being taken.
 */
const SHOTS = process.env.PROFILE_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Drags sideways across the middle of an element. */
async function swipe(page: Page, selector: string, dx: number) {
  // The last match is taken because pages stack up: an earlier page with the same element can
  // still be in the document beneath the current one.
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  // Starting half the distance to one side centres the drag on the element. For a box at x 0, 390
  // wide, a dx of -160 runs from 275 to 115.
  const x = box.x + box.width / 2 - dx / 2;
  // Tall elements are touched at most 60 pixels below their top, since their middle may lie off
  // the screen; one 80 high is touched at 40.
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is spread over several move events, so a gesture handler sees a movement in progress
  // before the release and not a single jump.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Types just the part of the page's probe object that `followReports` reads. `Window` does not
 * declare it, hence the cast through `unknown` there.
 */
interface ReportWindow {
  zuvHostProbe: { session: { reports: { name: string; params: Record<string, string> }[] } };
}

/** The follow reports the host received, with their parameters. */
const followReports = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ReportWindow).zuvHostProbe.session.reports
      .filter((r) => r.name === "follow_click")
      .map((r) => Object.fromEntries(Object.entries(r.params).map(([k, v]) => [k.trim(), v]))),
  );

/**
 * Locators are looked up again at each use, so one handle to a user's profile stays usable while
 * other pages open and close above it.
 */
const profile = (page: Page, uid: string) => page.locator(`[data-profile-page="${uid}"]`).last();

/** Pixels of one design unit. */
const designUnit = (page: Page) =>
  page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u")));

/** Turns the mouse wheel over the profile's scroll view by `units` design units. */
async function wheel(page: Page, uid: string, units: number) {
  // A dispatched wheel event does not scroll natively, so the movement has to come from the page's
  // own wheel handler. With a unit of 1.04 pixels, 100 units become a deltaY of 104.
  const unit = await designUnit(page);
  await profile(page, uid)
    .locator("[data-profile-scroll]")
    .evaluate(
      (el, dy) => el.dispatchEvent(new WheelEvent("wheel", { deltaY: dy, bubbles: true, cancelable: true })),
      units * unit,
    );
}

test.describe("profile", () => {
  test("a moment's avatar opens the poster's profile; follow, photos, a relation's profile and back", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { platform: "android", prefs: LISTENER });
    await page.locator('[data-tab-title="动态"]').first().click();
    const pane = page.locator('[data-moments-pane="推荐"]');
    await pane.locator('[data-moment-avatar="100004"]').first().click();

    const b = profile(page, "100004");
    await expect(b.locator("[data-profile-name]")).toHaveText("糖糖");
    await expect(b.locator("[data-profile-banner]")).toHaveAttribute("data-profile-banner", "3");
    await expect(b.locator("[data-profile-online]")).toHaveAttribute("data-profile-online", "1");
    // Three or more posts: the page opens on the moments tab.
    await expect(b.locator('[data-profile-tab="moments"]')).toHaveAttribute("aria-selected", "true");
    await expect(b.locator("[data-profile-moments] [data-moment-card]").first()).toBeVisible();
    await shot(page, "01-profile-moments");

    // The title bar turns opaque with the name past half of its fade distance (the screen width and 35), and
    // clear again; exactly half is not past it.
    const bar = b.locator("[data-profile-app-bar]");
    // The 35 is in pixels and the 375 in design units, so the 35 is divided by the unit before
    // halving. With a unit of 1.04 this gives about 204.3 units, which `wheel` turns back into
    // 212.5 pixels, half of 390 + 35.
    const half = (375 + 35 / (await designUnit(page))) / 2;
    await expect(bar).toHaveAttribute("data-profile-app-bar", "clear");
    await wheel(page, "100004", half);
    // The scroll must have happened before the bar is read; otherwise "clear" would match the
    // state from before the turn and prove nothing.
    await expect.poll(() => b.locator("[data-profile-scroll]").evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(bar).toHaveAttribute("data-profile-app-bar", "clear");
    await wheel(page, "100004", 1);
    await expect(bar).toHaveAttribute("data-profile-app-bar", "opaque");
    await expect(bar).toContainText("糖糖");
    // Undoes both turns above, the half and the one unit past it, which brings the scroll position
    // back to exactly 0.
    await wheel(page, "100004", -half - 1);
    await expect(bar).toHaveAttribute("data-profile-app-bar", "clear");
    await expect.poll(() => b.locator("[data-profile-scroll]").evaluate((el) => el.scrollTop)).toBe(0);

    await b.locator('[data-profile-tab="about"]').click();
    await expect(b.locator("[data-profile-tag]")).toHaveText(["甜美", "唱歌", "夜猫子", "二次元爱好者"]);
    await expect(b.locator("[data-profile-gift]")).toHaveCount(3);
    await shot(page, "02-profile-about");
    // Swiping the pages turns the tabs; the swipe over a post does not open it.
    await swipe(page, "[data-profile-tab-view]", -160);
    // A swipe to the left goes from the about tab to the moments tab, so moments come after about
    // in the pager; the opposite swipe returns.
    await expect(b.locator('[data-profile-tab="moments"]')).toHaveAttribute("aria-selected", "true");
    await swipe(page, "[data-profile-tab-view]", 160);
    await expect(b.locator('[data-profile-tab="about"]')).toHaveAttribute("aria-selected", "true");
    // The swipe starts and ends over post cards, so a drag taken for a tap would have left a
    // comment page open here.
    await expect(page.locator('[data-page="MomentsCommentInfo"]')).toHaveCount(0);

    await b.locator("[data-profile-gift-title]").click();
    await expect(page.locator("[data-wall-heading]")).toHaveText("已点亮礼物(3)");
    await page.locator('[data-wall-tab="未点亮礼物"]').click();
    await expect(page.locator("[data-wall-heading]")).toHaveText(/^未点亮礼物\(\d+\)$/);
    await shot(page, "04-gift-wall");
    // A swipe to the right goes back from the unlit gifts to the lit ones, whose count is again 3.
    await swipe(page, "[data-wall-page]", 160);
    await expect(page.locator("[data-wall-heading]")).toHaveText("已点亮礼物(3)");
    await page.goBack();

    // B is in a locked room: the room banner leads to its password page, and the spinner ends.
    await b.locator('[data-profile-room="100004"]').dblclick();
    await expect(page.getByText("输入房间密码")).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.locator('[data-page="RoomsPwdVerify"]')).toHaveCount(1);
    // The banner was double-clicked, so a single password check in the log and a single password
    // page show that the second click started nothing.
    const checks = (await standIn.requests()).filter((r) => r.path === "api/room/checkRoomPassword");
    expect(checks).toHaveLength(1);
    await page.goBack();
    await expect(page.locator('[data-page="RoomsPwdVerify"]')).toHaveCount(0);

    await b.locator('[data-profile-action="follow"]').dblclick();
    await expect(b.locator('[data-profile-action="follow"]')).toHaveCount(0);
    const follows = (await standIn.requests()).filter((r) => r.path === "api/user/followAdd");
    expect(follows).toHaveLength(1);
    // The report is polled because it need not have arrived when the button disappears. Comparing
    // with a one-element array also fails on a duplicate report from the double click.
    await expect
      .poll(() => followReports(page))
      .toEqual([expect.objectContaining({ befollow_uid: "100004", module_source: "profilePage" })]);

    // The relations run the screen's width, the first 12 from its left edge.
    const strip = await b.locator("[data-profile-relations]").boundingBox();
    const first = await b.locator('[data-profile-relation="100005"]').boundingBox();
    const screenWidth = page.viewportSize()?.width ?? 0;
    // A missing box turns into -1, so an element without a layout fails the comparison and cannot
    // pass as a left edge of 0. On a 390-wide screen the expected inset is 12 × 390 / 375 = 12.48,
    // rounded to 12.
    expect([strip?.x, strip?.width, first?.x].map((n) => Math.round(n ?? -1))).toEqual([
      0,
      screenWidth,
      Math.round((12 * screenWidth) / 375),
    ]);
    // A relation opens that user's profile; going back leaves B's page acting on B.
    await b.locator('[data-profile-relation="100005"]').click();
    const c = profile(page, "100005");
    await expect(c.locator("[data-profile-name]")).toHaveText("北风");
    await expect(c.getByText("暂无动态")).toHaveCount(0);
    await page.goBack();
    // C's page has to be gone before B's is used again, because it lies on top and would take the
    // clicks.
    await expect(c).toHaveCount(0);
    await expect(b.locator("[data-profile-name]")).toHaveText("糖糖");
    await b.locator("[data-profile-more]").click();
    // The sheet offers to unfollow, so B's page still holds the follow made earlier, even after
    // another profile was opened and closed.
    await expect(page.locator('[data-sheet-action="follow"]')).toHaveText("取消关注");
    await page.locator('[data-sheet-action="follow"]').click();
    await expect(page.locator("[data-profile-sheet]")).toHaveCount(0);
    await expect(b.locator('[data-profile-action="follow"]')).toBeVisible();
    const unfollows = (await standIn.requests()).filter((r) => r.path === "api/user/followDel");
    // The target's uid is checked as well as the count: a page that had kept the last opened
    // profile would have sent 100005.
    expect(unfollows.map((r) => Object.fromEntries(r.fields).tuid)).toEqual(["100004"]);

    // A post's pictures open the viewer, which pages by swiping.
    await b.locator('[data-profile-tab="moments"]').click();
    // The swipes above left the about tab showing, which is why the moments tab is selected again
    // before a picture is tapped.
    await b.locator('[data-moment-pictures] [data-picture="0"]').first().click();
    const gallery = page.locator("[data-gallery]");
    await expect(gallery.locator('[data-gallery-page="0"] img')).toBeVisible();
    await expect(page.getByText(/^\s*1 \/ [2-9]$/)).toBeVisible();
    // One page of the viewer is as wide as the viewer itself, so scrolling by its client width
    // lands on the second picture.
    await gallery.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(gallery.locator('[data-gallery-page="1"] img')).toBeVisible();
    await expect(page.getByText(/^\s*2 \/ [2-9]$/)).toBeVisible();
    await shot(page, "03-viewer");
  });

  test("a room's user card opens the owner's profile; its room banner knows the room; back is the room", async ({
    app,
    page,
  }) => {
    await enterRoom(app, page, ROOM_LISTENER);
    await page.locator(`[data-room-owner="${OWNER.uid}"]`).click();
    await page.locator(`[data-personal-card="${OWNER.uid}"] [data-card-avatar]`).click();

    const owner = profile(page, OWNER.uid);
    await expect(owner.locator("[data-profile-name]")).toBeVisible();
    await expect(owner.locator("[data-profile-mood]")).toHaveText("每晚八点开播，欢迎来玩");
    await expect(owner.locator("[data-profile-tag]")).toHaveText(["唱歌", "游戏"]);
    // The card through which the profile was opened has to be closed, so that one step back leads
    // to the room and not to the card.
    await expect(page.locator("[data-personal-card]")).toHaveCount(0);
    const card = owner.locator('[data-profile-room] [data-animation="assets/lottie/card.json"]');
    await expect(card).toHaveAttribute("data-animation-playing", "1");
    await expect(card.locator("svg")).toBeVisible();
    // The owner is in the room the listener is in: the banner only says so.
    await owner.locator(`[data-profile-room="${ROOM}"]`).click();
    await expect(page.getByText("您已在当前房间")).toBeVisible();
    await shot(page, "05-profile-from-room");

    await page.goBack();
    await expect(owner).toHaveCount(0);
    await expect(page.locator('[data-page="RoomsViewRoute"]')).toBeVisible();
    await expect(page.locator(`[data-room-owner="${OWNER.uid}"]`)).toBeVisible();
  });

  test("the more sheet puts B on the black list and takes B off again, and reports B, each request once", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { platform: "android", prefs: LISTENER });
    await page.locator('[data-tab-title="动态"]').first().click();
    await page.locator('[data-moments-pane="推荐"] [data-moment-avatar="100004"]').first().click();
    const b = profile(page, "100004");
    await expect(b.locator("[data-profile-name]")).toHaveText("糖糖");
    // Reads the whole request log at each call, so counts add up through the test. After a
    // cancelled dialog the expected length is therefore still 1, not 0.
    const sent = async (path: string) =>
      (await standIn.requests()).filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

    await b.locator("[data-profile-more]").click();
    await page.locator('[data-sheet-action="black"]').click();
    await expect(page.locator("[data-profile-sheet]")).toHaveCount(0);
    const confirm = page.locator("[data-base-dialog]");
    await expect(confirm).toContainText("确定拉黑此人吗？");
    await confirm.getByRole("button", { name: "确定" }).dblclick();
    await expect(page.getByText("设置成功")).toBeVisible();
    await expect(confirm).toHaveCount(0);
    expect(await sent("api/user/addBadUser")).toEqual([expect.objectContaining({ tuid: "100004", type: "1" })]);

    // The next sheet offers the way back; "再想想" sends nothing.
    await b.locator("[data-profile-more]").click();
    await expect(page.locator('[data-sheet-action="black"]')).toHaveText("取消拉黑");
    await page.locator('[data-sheet-action="black"]').click();
    await expect(confirm).toContainText("确定取消拉黑此人吗？");
    await confirm.getByRole("button", { name: "再想想" }).click();
    // The dialog is awaited closed before the log is read, so the "再想想" click has been handled by
    // then.
    await expect(confirm).toHaveCount(0);
    expect(await sent("api/user/addBadUser")).toHaveLength(1);

    await b.locator("[data-profile-more]").click();
    await page.locator('[data-sheet-action="report"]').click();
    // The room's report sheet: a reason and a screenshot.
    const sheet = page.locator('[data-report-sheet="100004"]');
    await sheet.locator("[data-report-reason]").first().click();
    // The wait for the chooser is set up before the click; started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent("filechooser");
    await sheet.locator("[data-report-picture]").click();
    await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: PNG });
    // The preview shows that the picture has been taken in before the report is submitted.
    await expect(sheet.locator("[data-report-picture] img")).toBeVisible();
    await sheet.locator('[data-action="report-submit"]').dblclick();
    await expect(page.getByText("举报成功")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await sent("api/user/reportUser")).toEqual([expect.objectContaining({ tuid: "100004" })]);
  });

  test("scrolling up stops the tab bar just under the title bar, and the moments scroll on below it", async ({
    app,
    page,
  }) => {
    // An iPhone held upright: a 47-high status bar.
    await page.setViewportSize({ width: 390, height: 844 });
    await app.open(page, { platform: "ios", prefs: LISTENER });
    await page.locator('[data-tab-title="动态"]').first().click();
    await page.locator('[data-moments-pane="推荐"] [data-moment-avatar="100004"]').first().click();
    const b = profile(page, "100004");
    await expect(b.locator('[data-profile-tab="moments"]')).toHaveAttribute("aria-selected", "true");
    const tabBar = b.locator("[data-profile-tab-bar]");
    const list = b.locator('[data-profile-tab-page="1"]');
    // Gives -1 when the bar has no layout, a value that cannot equal a pinned or starting
    // position.
    const top = async () => Math.round((await tabBar.boundingBox())?.y ?? -1);
    const listOffset = () => list.evaluate((el) => el.scrollTop);
    const unit = await designUnit(page);
    // The status bar's 47 is in pixels and the title bar's 46 in design units. With a unit of 1.04
    // the tab bar should stop at 47 + 47.84, rounded to 95.
    const pinned = Math.round(47 + 46 * unit);
    const start = await top();
    expect(start).toBeGreaterThan(pinned);
    await shot(page, "06-profile-390");

    // The header scrolls away first: the list stays at its top until the tab bar reaches the title bar.
    for (let done = 0; done + 100 * unit < start - pinned; done += 100 * unit) {
      await wheel(page, "100004", 100);
      expect(await listOffset()).toBe(0);
    }
    // The loop stops with at most 100 units left to go, so 150 always reaches the stop. For a
    // distance of 450 and a unit of 1 it makes four turns to 400, and this one covers the last 50
    // with 100 to spare.
    await wheel(page, "100004", 150);
    await expect.poll(top).toBe(pinned);
    await expect(b.locator("[data-profile-app-bar]")).toHaveAttribute("data-profile-app-bar", "opaque");
    // The title bar covers the top of the tab bar, never its labels.
    const barBox = await b.locator("[data-profile-app-bar]").boundingBox();
    // A range around the contents measures the label's text and not the tab's box, whose upper
    // part the title bar may cover.
    const label = await b.locator('[data-profile-tab="moments"]').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().y;
    });
    expect(label).toBeGreaterThanOrEqual((barBox?.y ?? 0) + (barBox?.height ?? 0));
    // Then the moments list scrolls inside the body while the tab bar stays put.
    const before = await listOffset();
    await wheel(page, "100004", 300);
    // The list may already have moved with the surplus of the previous turn, so the 300 units are
    // counted from `before`, with 10 units of slack.
    await expect.poll(listOffset).toBeGreaterThan(before + 290 * unit);
    expect(await top()).toBe(pinned);
    await shot(page, "07-profile-390-scrolled");

    // Down again: the list comes back to its top before the header comes back.
    await wheel(page, "100004", -(before / unit + 300));
    // The turn above took back exactly the list's offset: `before` is in pixels and was divided by
    // the unit, and the 300 was already in units. Nothing was left over to move the header, so the
    // tab bar must still be pinned.
    await expect.poll(listOffset).toBe(0);
    expect(await top()).toBe(pinned);
    // Far more than the header's height, so it ends at the top whatever the distance; the scroll
    // stops there and the bar returns to `start`.
    await wheel(page, "100004", -2000);
    await expect.poll(top).toBe(start);
    await expect(b.locator("[data-profile-app-bar]")).toHaveAttribute("data-profile-app-bar", "clear");
  });

  test("the mine tab's customer-service entry opens the customer-service page", async ({ app, page }) => {
    await app.open(page, { platform: "android", prefs: LISTENER });
    await page.locator('[data-tab-title="我的"]').first().click();
    // The exact match keeps longer texts that contain 客服 from being clicked.
    await page.getByText("客服", { exact: true }).first().click();
    await expect(page.locator("[data-service-mail]")).toContainText("客服邮箱：");
    await expect(page.locator("[data-service-account]")).toContainText("公众号：");
  });
});
