/*
 * Follows a like and two comments from one user's page to the notices of the post's author, once
 * with the author on Android and once on iOS. The post is made over HTTP before either page opens.
 * The author then stays on the message tab while the fan acts in another context, so the notices
 * have to arrive live. Opening the row lists them and takes its unread badge away.
 */
import type { Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

const READY = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
const POSTER = { ...READY, uid: "100001", encpass: "devtoken100001" };
const FAN = { ...READY, uid: "100002", encpass: "devtoken100002" };
const PHONE = { viewport: { width: 390, height: 844 } };

/** A post of 小夜's, made through the stand-in's API as she would from the app. */
async function postAsPoster(standIn: StandIn, msg: string): Promise<string> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ msg, pic: "", priv: "1", topicId: "", ver: "1.7" })) form.append(k, v);
  // No content type is given, because fetch writes the multipart one itself together with its
  // boundary.
  const res = await fetch(`${standIn.url}/dev/api/api/message/add`, {
    method: "POST",
    body: form,
    headers: { encpass: POSTER.encpass },
  });
  expect(res.ok).toBe(true);
  return msg;
}

/** 阿木 likes the newest post and writes two comments on its detail page. */
async function likeAndComment(page: Page, text: string, comments: string[]) {
  await page.locator('[data-tab-title="动态"]').first().click();
  // The first card is taken by position, so its text is checked before the like; another post on
  // top would fail there instead of being liked.
  const card = page.locator('[data-moments-pane="推荐"] [data-moment-card]').first();
  await expect(card.locator("[data-moment-text]")).toHaveText(text);
  await card.locator("[data-moment-like]").click();
  await expect(card.locator("[data-moment-like]")).toHaveAttribute("data-liked", "");
  await card.locator("[data-moment-text]").click();
  const detail = page.locator("[data-moment-detail]");
  // Each comment has to show as the last one before the next is sent. That fixes their order, on
  // which the digest and the order of the notices depend.
  for (const comment of comments) {
    await detail.locator("[data-comment-input]").fill(comment);
    await detail.locator("[data-comment-send]").click();
    await expect(detail.locator("[data-comment-text]").last()).toHaveText(comment);
  }
}

for (const platform of ["android", "ios"] as const) {
  test(`on ${platform}, a like and comments on 小夜's post reach her 互动消息 and the message tab's row`, async ({
    app,
    browser,
    standIn,
  }) => {
    const text = await postAsPoster(standIn, "周末一起唱歌");
    const poster = await browser.newPage(PHONE);
    await app.open(poster, { platform, prefs: POSTER });
    await imConnected(poster);
    await poster.locator('[data-tab-title="消息"]').first().click();
    const row = poster.locator('[data-message-list="page"] [data-conversation="9000000001"]');
    // The empty digest shows that the author starts without notices, so what appears later comes
    // from the fan's actions.
    await expect(row.locator("[data-digest]")).toHaveText("暂无通知");

    const fan = await browser.newPage(PHONE);
    await app.open(fan, { platform: "android", prefs: FAN });
    await likeAndComment(fan, text, ["唱得真好", "下次带我"]);

    // The notices arrive over IM while 小夜 looks at her list.
    await expect(row.locator("[data-digest]")).toHaveText("阿木评论了你的动态：下次带我");
    // One like and two comments make 3.
    await expect(row.locator("[data-unread]")).toHaveAttribute("data-unread", "3");
    await row.click();
    const list = poster.locator('[data-page="MessageInteractListRoute"]');
    const rows = list.locator("[data-interact-row]");
    // The list has one row more than the three new notices. Those three are checked at positions 0
    // to 2, newest first; the fourth is only counted.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText("下次带我");
    await expect(rows.nth(1)).toContainText("唱得真好");
    await expect(rows.nth(2)).toContainText("赞了你的动态");
    await expect(rows.nth(0)).toContainText("阿木");
    await expect(rows.nth(0).getByText("周末一起唱歌")).toBeVisible();
    // The title bar keeps out of iOS's status bar (47 high on this iPhone).
    const bar = await list.getByText("互动消息").boundingBox();
    // boundingBox gives null for an element that is not visible; `bar?.y` is then undefined and
    // the comparison fails rather than passing.
    expect(bar?.y).toBeGreaterThanOrEqual(platform === "ios" ? 47 : 0);
    await poster.screenshot({ path: `test-results/interact-messages-${platform}.png` });

    // Opening the list read the notices: back on the tab the row has no badge.
    await poster.goBack();
    await expect(row.locator("[data-unread]")).toHaveCount(0);
  });
}
