import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { enterRoom, OWNER, ROOM } from "./room_support";

interface HostWindow {
  zuvDevHost: {
    setPayScript(script: { wechatInstalled?: boolean }): void;
    pay: { wechatShares: { url: string; title: string; description: string; thumbnail: string; scene: string }[] };
  };
}

/**
 * Held in memory and passed to the file chooser as a buffer, so the test needs no picture on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Returns the whole list so far with new shares at the end, so callers check its length or take
 * the last entry.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).zuvDevHost.pay.wechatShares);

async function openSettings(page: Page) {
  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="房间设置"]').click();
  await expect(page.locator("[data-setting-sheet]")).toBeVisible();
}

test("the owner sets a poster, shares the room to WeChat, copies its link and edits quick phrases", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    permissions: ["microphone", "clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  await enterRoom(app, page, OWNER);

  // Poster: saving before a pick does nothing; a picked picture is uploaded and stored for the own room.
  await openSettings(page);
  await page.locator('[data-setting-row="封面海报设置"]').click();
  const poster = page.locator("[data-poster-sheet]");
  await expect(poster).toContainText("10M以内，分辨率不小于800*600");
  // Nothing has been picked yet, so the sheet must stay open after this tap.
  await poster.getByRole("button", { name: "保存" }).click();
  await expect(poster).toBeVisible();
  // Left without await on purpose: the chooser opens only on the click below, so waiting here
  // would hang.
  const chooser = page.waitForEvent("filechooser");
  await poster.locator("[data-poster-tile]").click();
  await (await chooser).setFiles({ name: "poster.png", mimeType: "image/png", buffer: PNG });
  await expect(poster.locator('[data-poster-tile="picked"]')).toContainText("更换海报");
  // A failed upload ends the spinner and keeps the sheet with the pick.
  await page.route("**/upload/api/uploads", (route) => route.fulfill({ json: { code: "500", msg: "上传失败" } }), {
    times: 1,
  });
  await poster.getByRole("button", { name: "保存" }).click();
  await expect(page.getByRole("status")).toHaveText("上传失败");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(poster.locator('[data-poster-tile="picked"]')).toBeVisible();
  // The stub was limited to one call, so this second save reaches the server, using the picture
  // still picked from before.
  await poster.getByRole("button", { name: "保存" }).click();
  await expect(poster).toHaveCount(0);
  await expect(page.getByText("设置成功")).toBeVisible();
  // The last matching request is the one this save made, should there be earlier ones.
  const stored = (await standIn.requests()).filter((r) => r.path === "api/room/setLiveRoomInfo").at(-1);
  // The fields are key and value pairs. A missing "pospic" becomes an empty string, which the
  // match below rejects.
  const pospic = stored?.fields.find(([k]) => k === "pospic")?.[1] ?? "";
  expect(pospic).toMatch(/\/upload\/files\/.+\.jpg$/);
  expect(stored?.fields).toContainEqual(["ruid", OWNER.uid]);

  // The share sheet: a WeChat friend gets the room's page with the new poster; the sheet stays.
  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="分享"]').click();
  const sheet = page.locator("[data-share-sheet]");
  await sheet.locator('[data-share="微信好友"]').click();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  // Kept for later, as the link copied further down must equal this one.
  const [friend] = await shares(page);
  expect(friend).toMatchObject({ title: "小夜的派对", description: "快来一起玩", thumbnail: pospic, scene: "session" });
  // The port differs between runs, so it is matched as digits; the backslashes are doubled because
  // the pattern is built from a string.
  expect(friend.url).toMatch(new RegExp(`^http://h5\\.localhost:\\d+/.+/h5/roomShare/${ROOM}$`));
  await sheet.locator('[data-share="微信朋友圈"]').click();
  await expect.poll(async () => (await shares(page)).at(-1)?.scene).toBe("timeline");
  await sheet.locator('[data-share="复制链接"]').click();
  await expect(page.getByText("复制链接成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(friend.url);
  await page.screenshot({ path: "test-results/room-share-sheet.png" });

  // Without WeChat nothing is fetched or copied.
  await page.evaluate(() => navigator.clipboard.writeText("之前的内容"));
  await page.evaluate(() => (window as unknown as HostWindow).zuvDevHost.setPayScript({ wechatInstalled: false }));
  // The count is taken before the tap, and the clipboard already holds a known text, so a fetch or
  // a copy would show as a difference.
  const asked = (await standIn.requests()).filter((r) => r.path === "api/user/shareContents").length;
  await sheet.locator('[data-share="复制链接"]').click();
  // Waiting for this toast first means the tap has been handled before the clipboard and the
  // requests are read.
  await expect(page.getByText("请安装微信...")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("之前的内容");
  expect((await standIn.requests()).filter((r) => r.path === "api/user/shareContents").length).toBe(asked);

  // A recent chat opens the share-to-chat page.
  await sheet.locator('[data-share="最近聊天"]').click();
  await expect(page.locator('[data-page="MessageShareRoute"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page="MessageShareRoute"]')).toHaveCount(0);

  // Quick phrases open over the settings sheet, which stays beneath.
  await page.mouse.click(187, 80);
  // The tap near the top of the page lands outside the sheet and closes it, which clears the way
  // to the "more" button.
  await expect(sheet).toHaveCount(0);
  await openSettings(page);
  await page.locator('[data-setting-row="快捷发言设置"]').click();
  await expect(page.locator('[data-shortcut-list="room"]')).toBeVisible();
  await expect(page.locator("[data-setting-sheet]")).toBeAttached();
});

test("the host on the host seat is offered the follower notification once", async ({ app, browser, standIn }) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  const page = await context.newPage();
  await enterRoom(app, page, OWNER, ROOM, "android", { followerNotifyOffer: true });
  await page.locator('[data-seat="99"]').click();
  const dialog = page.locator("[data-push-notify]");
  await expect(dialog).toContainText("每日可向关注您的用户进行通知");
  await page.screenshot({ path: "test-results/room-push-notify.png" });
  // Tapped twice quickly so that a repeated push request would show up in the count below.
  await dialog.getByRole("button", { name: "通知" }).dblclick();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path === "api/room/createLivePush").length)
    .toBe(1);
  // Later seat lists within two hours do not offer it again, a reload included.
  await page.reload();
  await enterRoom(app, page, OWNER);
  const seat = page.locator('[data-seat="99"]');
  // After the reload the owner may or may not still be on the seat. It is tapped only when someone
  // else or nobody holds it, and the next check fits both cases.
  if ((await seat.getAttribute("data-uid")) !== OWNER.uid) await seat.click();
  await expect(page.locator('[data-seat="99"][data-uid="100001"]')).toBeAttached();
  // A check for zero dialogs passes at once, so a late dialog is given a second to appear first.
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);
});

test("on iOS the share goes through the host's WeChat share", async ({ app, page }) => {
  await enterRoom(app, page, OWNER, ROOM, "ios");
  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="分享"]').click();
  await page.locator('[data-share="微信朋友圈"]').click();
  // Hides the function of the same name above, because the iOS host keeps its own list, whose
  // entries have "link" where the other has "url".
  const shares = () =>
    page.evaluate(
      () =>
        (window as unknown as { zuvHostProbe: { login: { shares: { link: string; scene: string }[] } } }).zuvHostProbe
          .login.shares,
    );
  await expect.poll(async () => (await shares()).length).toBe(1);
  const [moment] = await shares();
  // The same choice on the sheet is recorded as "timeline" in the Android test and as "1" here.
  expect(moment.scene).toBe("1");
  expect(moment.link).toMatch(new RegExp(`/h5/roomShare/${ROOM}$`));
});
