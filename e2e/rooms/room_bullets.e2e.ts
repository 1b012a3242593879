import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { chatRows, enterRoom, LISTENER, OWNER, pushFrame, ROOM, twoInRoom, typeAndSend } from "./room_support";

// Taking the host seat opens the microphone; Chromium's fake device answers it without a prompt.
test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

test("a small trumpet runs as a bullet and a chat row on both pages and uses a free trumpet", async ({
  app,
  browser,
}) => {
  const [a, b] = await twoInRoom(app, browser);
  await a.locator("[data-chat-pill]").click();
  await a.locator('[data-chat-style="shouts"]').click();
  // The owner's account is not raised to VIP 3 in this test, so the shout style answers with this
  // hint. The same sheet stays usable: the next tap picks the trumpet in it.
  await expect(a.getByText("全服喊话仅VIP3使用~")).toBeVisible();
  await a.locator('[data-chat-style="trumpet"]').click();
  await expect(a.locator("[data-chat-input]")).toHaveAttribute("placeholder", "仅限房间可见哦");
  await expect(a.locator("[data-chat-price]")).toHaveText("剩余3次");
  await typeAndSend(a, "今晚八点开唱");
  for (const page of [a, b]) {
    await expect(page.locator('[data-bullet="trumpet"]').filter({ hasText: "今晚八点开唱" })).toBeVisible();
    // The text alone would also match a plain chat line, so the row's type is checked too.
    await expect(chatRows(page).filter({ hasText: "今晚八点开唱" })).toHaveAttribute("data-chat-row", "139");
  }
  await b.screenshot({ path: "/tmp/pw-room-trumpet.png" });
  // The sheet is opened again to read the count afresh: one trumpet sent takes it from 3 to 2.
  await a.locator("[data-chat-pill]").click();
  await a.locator('[data-chat-style="trumpet"]').click();
  await expect(a.locator("[data-chat-price]")).toHaveText("剩余2次");
  await a.screenshot({ path: "/tmp/pw-room-chat-sheet.png" });
  await Promise.all([a.close(), b.close()]);
});

test("a shout from a user in another room runs as a bullet and its tap, after 确定, takes the listener there", async ({
  app,
  browser,
  standIn,
}) => {
  const users = await standIn.slice<Record<string, { profile: { vip: Record<string, string> } }>>("users");
  // The shout style needs VIP level 3, so the owner is given an unexpired one; both values are
  // strings in this data. The reset comes before either page opens.
  users[OWNER.uid].profile.vip = { ...users[OWNER.uid].profile.vip, level: "3", isExpire: "0" };
  await standIn.reset({ users });
  const phone = { viewport: { width: 375, height: 812 } };
  const a = await browser.newPage(phone);
  const b = await browser.newPage(phone);
  // The owner shouts from room 100005 while the listener sits in `ROOM`, so a bullet on the
  // listener's page must have crossed rooms.
  await enterRoom(app, a, OWNER, "100005");
  await enterRoom(app, b, LISTENER, ROOM);

  await a.locator("[data-chat-pill]").click();
  await a.locator('[data-chat-style="shouts"]').click();
  await expect(a.locator("[data-chat-price]")).toHaveText("剩余1次");
  await typeAndSend(a, "快来电台听歌");
  const bullet = b.locator('[data-bullet="shout"]').filter({ hasText: "快来电台听歌" });
  await expect(bullet).toBeVisible();
  // The bullet moves on; a tap lands wherever it is.
  await bullet.click({ force: true });
  await expect(b.getByText("确定要跳转其他语音房么？")).toBeVisible();
  await b.getByRole("button", { name: "确定" }).click();
  await expect(b.locator('[data-rooms-view-page="100005"]')).toBeAttached();
  await Promise.all([a.close(), b.close()]);
});

test("a top notice slides in and its tap opens its page; a seat emotion shows on the owner's seat on both pages", async ({
  app,
  browser,
  standIn,
}) => {
  const [a, b] = await twoInRoom(app, browser);
  await pushFrame(
    standIn,
    {
      typeID: "1818",
      limitLevel: "",
      content: {
        linktype: "3",
        link: `${standIn.h5Url}/h5/week_rank`,
        bgurl: "/static/banner/1.jpg",
        appsize: "750*120",
        showtm: "3",
        msg: "恭喜小夜登上周榜第一",
        title: "周榜",
      },
    },
    ROOM,
  );
  const notice = b.locator("[data-rooms-top-noti]");
  await expect(notice).toBeVisible();
  // An element still outside the screen already counts as visible, so the left edge is polled
  // until the notice has slid in. With no box yet the value is 999, which keeps the poll going.
  await expect.poll(async () => (await notice.boundingBox())?.x ?? 999).toBeLessThan(100);
  await b.screenshot({ path: "/tmp/pw-room-notice.png" });
  await notice.click();
  await expect(b.locator("[data-webview-dialog] iframe")).toHaveAttribute("src", /h5\.localhost.*week_rank/);
  await b.screenshot({ path: "/tmp/pw-room-notice-page.png" });

  // The emotion is looked for on seat 99, so the owner takes that seat first, and the next line
  // waits until the seat carries the owner's uid.
  await a.locator('[data-seat="99"]').click();
  await expect(a.locator('[data-seat="99"][data-uid="100001"]')).toBeAttached();
  await a.locator("[data-emotion-button]").click();
  await a.locator('[data-emotion="emotions/kuqi"]').click();
  for (const page of [a, b]) {
    await expect(page.locator('[data-seat="99"] [data-seat-emotion="emotions/kuqi"]')).toBeAttached();
    await expect(chatRows(page).locator('[data-chat-emoticon="emotions/kuqi"]')).toBeVisible();
  }
  await a.screenshot({ path: "/tmp/pw-room-emotion.png" });
  await Promise.all([a.close(), b.close()]);
});
