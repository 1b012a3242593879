import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { setKeyboard } from "../harness/keyboard";
import type { StandIn } from "../harness/stand_in";
import {
  chatRows,
  enterRoom,
  LISTENER,
  OWNER,
  pushFrame,
  ROOM,
  type RoomProbeWindow,
  sendChat,
  twoInRoom,
  typeAndSend,
} from "./room_support";

test("a chat line with a mention reaches both pages; hostile text stays text; the owner clears the chat", async ({
  app,
  browser,
  standIn,
}) => {
  const [a, b] = await twoInRoom(app, browser);

  await sendChat(a, "大家好呀");
  for (const page of [a, b]) await expect(chatRows(page).filter({ hasText: "大家好呀" })).toHaveCount(1);

  // The callback runs inside the page and cannot see the test's variables, so the uid is passed in
  // as an argument.
  await a.evaluate(
    ([uid]) => (window as unknown as RoomProbeWindow).zuvRoomProbe.mention(uid, "小雨", `r${uid}`),
    [LISTENER.uid],
  );
  await expect(a.locator("[data-chat-input]")).toHaveAttribute("placeholder", "@小雨");
  await typeAndSend(a, "欢迎你");
  for (const page of [a, b]) {
    const row = chatRows(page).filter({ hasText: "欢迎你" });
    await expect(row).toContainText("对");
    await expect(row.locator('[data-chat-name="to"]')).toBeVisible();
  }

  const hostile = '<img src=x onerror="window.__pwned=1">';
  await sendChat(a, hostile);
  for (const page of [a, b]) {
    // Finding the markup as literal text shows that it was not parsed. The two checks after it
    // read the page once without retrying, so they have to come after this wait: before the row
    // arrives they would pass without proving anything.
    await expect(chatRows(page).locator("[data-chat-text]").filter({ hasText: hostile })).toHaveCount(1);
    expect(await page.locator('[data-public-chat] img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  }

  // Unlike a chat line, a notice may hold some HTML. The frame mixes content that must survive,
  // the text and a picture from the page's own origin, with content that must go: the handler, the
  // script, the link and the picture from another host. The origin is taken from the page's URL so
  // that it matches wherever the app is served.
  await pushFrame(
    standIn,
    {
      typeID: "102",
      msg:
        '<b>公告</b><img src="x" onerror="window.__pwned=2"><a href="javascript:alert(1)">点我</a><script>window.__pwned=3</script>' +
        `<img src="http://tracker.example/pixel.gif"><img src="${new URL(a.url()).origin}/static/avatar/100001.jpg">`,
      content: "",
      url: "",
      roomInfo: { rid: "", uid: "" },
    },
    ROOM,
  );
  for (const page of [a, b]) {
    const notice = page.locator("[data-chat-notice]").last();
    await expect(notice).toContainText("公告");
    expect(await notice.innerHTML()).not.toMatch(/onerror|script|javascript|<a|tracker/);
    await expect(notice.locator('img[src$="/static/avatar/100001.jpg"]')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  }

  await a.evaluate(() => (window as unknown as RoomProbeWindow).zuvRoomProbe.clearChat());
  for (const page of [a, b]) await expect(chatRows(page)).toHaveCount(0);
  await Promise.all([a.close(), b.close()]);
});

test("the chat follows the newest row at its end; a reader up the list gets the unread pill", async ({
  app,
  browser,
  standIn,
}) => {
  const [a, b] = await twoInRoom(app, browser);
  const line = (i: number) => ({
    typeID: "101",
    fid: "100001",
    from: "小夜",
    to: "",
    cr: "12",
    content: `第${i}条`,
    emoticons: "",
  });
  // Each frame is awaited before the next is sent, which keeps the rows in number order and makes
  // 第14条 the newest.
  for (let i = 1; i <= 14; i++) await pushFrame(standIn, line(i), ROOM);
  await expect(b.locator("[data-chat-text]").filter({ hasText: "第14条" })).toBeInViewport();
  // The follow scroll shows the newest row before it ends; the unread count is cleared only at the end.
  const list = b.locator("[data-public-chat]");
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThanOrEqual(1);

  // The newest row must have left the view before more lines are pushed. Otherwise the list could
  // still count as being at its end and follow them, and the pill would not show 3 for rows 15 to
  // 17.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(b.locator("[data-chat-text]").filter({ hasText: "第14条" })).not.toBeInViewport();
  for (let i = 15; i <= 17; i++) await pushFrame(standIn, line(i), ROOM);
  const pill = b.locator("[data-chat-unread]");
  await expect(pill).toHaveText("有3条新消息");
  await pill.click();
  await expect(pill).toHaveCount(0);
  await expect(b.locator("[data-chat-text]").filter({ hasText: "第17条" })).toBeInViewport();
  await Promise.all([a.close(), b.close()]);
});

/** Frames of chat lines "<prefix>{n}" paced by the stand-in; resolves once it has sent them all. */
async function chatBurst(standIn: StandIn, prefix: string, count: number): Promise<void> {
  const line = {
    typeID: "101",
    fid: "100001",
    from: "小夜",
    to: "",
    cr: "12",
    content: `${prefix}{n}条`,
    emoticons: "",
  };
  // At 1000 frames a second, 200 rows take about a fifth of a second, far faster than awaiting
  // single pushes.
  const res = await fetch(`${standIn.url}/__test/room_socket/burst`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ruid: ROOM, typeId: 101, templates: [JSON.stringify(line)], count, perSecond: 1000 }),
  });
  if (!res.ok) throw new Error(`burst refused: ${res.status}`);
}

/**
 * Pixels left below the view: a content height of 2000 in a 600 pixel window scrolled to 1400
 * gives 0. Callers accept up to 1, since `scrollTop` can be fractional while the two heights are
 * rounded.
 */
const atEnd = (page: Page) =>
  page.locator("[data-public-chat]").evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

test("rows that fitted stay put under a burst until the pill is tapped; then a burst at the end is followed, and a reader up the list keeps the place", async ({
  app,
  page,
  standIn,
}) => {
  await enterRoom(app, page, LISTENER);
  // The room's own scroll to the end, a second after entry, found the few rows fitting: the list never moved.
  await expect(page.locator("[data-rooms-public-chat][data-start-scrolled]")).toBeAttached();
  const list = page.locator("[data-public-chat]");
  const pill = page.locator("[data-chat-unread]");
  await chatBurst(standIn, "甲", 200);
  // Only the pill's form is checked here, not its number. The exact count is left to the last
  // burst, which starts with the pill gone and the list scrolled to its top.
  await expect(pill).toHaveText(/^有\d+条新消息$/);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.locator("[data-chat-text]").filter({ hasText: "甲200条" })).not.toBeInViewport();
  await pill.click();
  await expect(pill).toHaveCount(0);
  await expect(page.locator("[data-chat-text]").filter({ hasText: "甲200条" })).toBeInViewport();
  await expect.poll(() => atEnd(page)).toBeLessThanOrEqual(1);

  // The pill tap left the list at its end, so this burst must be followed without a pill
  // appearing.
  await chatBurst(standIn, "乙", 200);
  await expect(page.locator("[data-chat-text]").filter({ hasText: "乙200条" })).toBeInViewport();
  await expect.poll(() => atEnd(page)).toBeLessThanOrEqual(1);
  await expect(pill).toHaveCount(0);

  // The list is now longer than its window, so scrolling to the top takes the reader away from the
  // end. All 150 rows of the next burst then count as unread, and `scrollTop` must still be 0
  // after them.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await chatBurst(standIn, "丙", 150);
  await expect(pill).toHaveText("有150条新消息");
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await pill.click();
  await expect(pill).toHaveCount(0);
  await expect(page.locator("[data-chat-text]").filter({ hasText: "丙150条" })).toBeInViewport();
  await expect.poll(() => atEnd(page)).toBeLessThanOrEqual(1);
});

for (const platform of ["android", "ios"] as const) {
  test(`the chat input sheet sits directly on the open keyboard on ${platform}`, async ({ app, page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await enterRoom(app, page, OWNER, ROOM, platform);
    await page.locator("[data-chat-pill]").click();
    const sheet = page.locator("[data-rooms-dialog-chat]");
    await expect(page.locator("[data-chat-input]")).toBeFocused();
    // The sheet's lower edge in page pixels. It gives -1 while the sheet has no box, a value no
    // expectation matches, so polling goes on until it is laid out.
    const bottom = async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : -1;
    };
    const KEYBOARD = 336;
    await setKeyboard(page, KEYBOARD);
    await expect(sheet).toHaveAttribute("data-keyboard-shown", "");
    // The screen is 844 high and the keyboard 336, so the sheet must end at 508. A gap would give
    // a smaller number, an overlap a larger one.
    await expect.poll(bottom).toBe(844 - KEYBOARD);
    await page.screenshot({ path: `test-results/room-chat-input-keyboard-${platform}.png` });
    // Typing and sending work on the keyboard; the sheet closes after the send.
    await typeAndSend(page, "键盘上方");
    await expect(chatRows(page).filter({ hasText: "键盘上方" })).toHaveCount(1);
    // With the keyboard put away, the sheet rests on the screen's bottom again.
    await setKeyboard(page, 0);
    await page.locator("[data-chat-pill]").click();
    await expect.poll(bottom).toBe(844);
    await expect(sheet).not.toHaveAttribute("data-keyboard-shown", "");
  });
}
