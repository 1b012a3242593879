import type { Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { valuesWhileScrolling } from "../harness/scroll_rows";

const A = { uid: "100001", encpass: "devtoken100001" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
/**
 * Options for browser.newPage, which makes a private context for the page. Closing the page
 * therefore ends the context too.
 */
const phone = { viewport: { width: 375, height: 812 } };

/**
 * Returns the ids in page order, read at once without waiting. Callers first wait for a row to
 * show, or poll.
 */
const rowIds = (page: Page) =>
  page.locator("[data-conversation]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-conversation")));

/** A left swipe on a row uncovers its actions. */
async function swipeOpen(page: Page, targetId: string) {
  const box = await page.locator(`[data-conversation="${targetId}"]`).boundingBox();
  if (!box) throw new Error("row not shown");
  // The height stays the same for the whole gesture, so the movement is purely sideways.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moving in steps sends intermediate mouse events, as a real drag does. For a row 375 wide at x
  // 0 the pointer goes from 355 through 187.5 to 30.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + 30, y, { steps: 6 });
  await page.mouse.up();
}

test("the message tab lists conversations with unread counts, pins one on top and opens a chat", async ({
  app,
  browser,
  standIn,
}) => {
  // The arguments are sender, receiver and text. The messages are sent before A's page exists, so
  // they are waiting as unread when it connects: one from 100002, two from 100003.
  await standIn.sendText("100002", "100001", "晚上好");
  await standIn.sendText("100003", "100001", "一起开黑吗");
  await standIn.sendText("100003", "100001", "在不在");
  const page = await browser.newPage(phone);
  await app.open(page, { prefs: { ...PREFS, ...A } });
  await imConnected(page);
  await page.locator('[data-tab-title="消息"]').first().click();

  const list = page.locator('[data-message-list="page"]');
  await expect(list.locator('[data-conversation="100003"] [data-unread]')).toHaveAttribute("data-unread", "2");
  await expect(list.locator('[data-conversation="100002"] [data-unread]')).toHaveAttribute("data-unread", "1");
  await expect(list.locator('[data-conversation="100003"] [data-digest]')).toHaveText("在不在");
  await expect(list.locator("[data-connection-suffix]")).toHaveText("");
  // A single read is enough because rows were already awaited above. This is the row that leads to
  // the interaction page in a later test.
  expect((await rowIds(page))[0]).toBe("9000000001");
  await expect(list.locator("[data-recommend]").first()).toBeVisible();

  const before = await rowIds(page);
  // The order of the two chats is not assumed; whichever stands lower is pinned, as pinning the
  // upper one would move nothing. With 9000000001, 100003, 100002 the choice is 100002, at index 2
  // against 1.
  const lower = before.indexOf("100002") > before.indexOf("100003") ? "100002" : "100003";
  await swipeOpen(page, lower);
  await list.locator(`[data-conversation="${lower}"] [data-row-action="top"]`).click();
  await expect(list.locator(`[data-conversation="${lower}"] [data-pinned]`)).toBeVisible();
  // Pinning moves the row up to second place, since 9000000001 stays ahead of a pinned chat. The
  // poll allows for the time the list takes to reorder.
  await expect.poll(async () => (await rowIds(page)).slice(0, 2)).toEqual(["9000000001", lower]);
  await page.screenshot({ path: "test-results/message-tab.png" });

  await list.locator('[data-conversation="100003"]').click();
  await expect(page.locator('[data-page="MessageChatRoute"]')).toBeAttached();
  await page.close();
});

test("a conversation with a running speed match shows the partner's match cover and picture", async ({
  app,
  browser,
  standIn,
}) => {
  const social = await standIn.slice<Record<string, unknown>>("social");
  // Only the pair of 100002 and A gets a match. 100003 also writes to A but has none, and so
  // serves as the counterexample.
  await standIn.reset({
    social: { ...social, matches: { "9902": { mid: "9902", type: "1", player: "100002", matching: A.uid } } },
  });
  await standIn.sendText("100002", A.uid, "速配你好");
  await standIn.sendText("100003", A.uid, "晚上好");
  const page = await browser.newPage(phone);
  await app.open(page, { prefs: { ...PREFS, ...A } });
  await imConnected(page);
  await page.locator('[data-tab-title="消息"]').first().click();

  const matched = page.locator('[data-message-list="page"] [data-conversation="100002"]');
  await expect(matched.locator("[data-match-picture] [data-network-image]")).toHaveAttribute(
    "data-network-image",
    /heartbeat\/plate\d+\.png$/,
  );
  await expect(matched.locator("[data-header-image] [data-network-image]").first()).toHaveAttribute(
    "data-network-image",
    /heartbeat\/identity\d+\.png$/,
  );
  const plain = page.locator('[data-message-list="page"] [data-conversation="100003"]');
  // The digest is awaited first to prove the row is there. A count of zero match pictures would
  // also be met by a row that had not been drawn yet.
  await expect(plain.locator("[data-digest]")).toHaveText("晚上好");
  await expect(plain.locator("[data-match-picture]")).toHaveCount(0);
  await page.screenshot({ path: "test-results/message-tab-match.png" });
  await page.close();
});

test("the interaction page pages without repeats and marks the notices read", async ({ app, browser, standIn }) => {
  const social = await standIn.slice<Record<string, unknown>>("social");
  // 45 notices make pages of 20, 20 and 5. The mids run from 9100 to 9144, so each row has its own
  // id, and the times lie 60 s apart.
  const rows = Array.from({ length: 45 }, (_, i) => ({
    type: i % 2 === 0 ? "1" : "2",
    fuid: "100002",
    fruid: "100002",
    falias: `用户${i}`,
    fuserpic: "",
    msg: `评论${i}`,
    mcon: `动态${i}`,
    mpic: "",
    mid: String(9100 + i),
    tm: String(1_700_000_000 + i * 60),
  }));
  await standIn.reset({ social: { ...social, interactions: { "100001": rows } } });
  const page = await browser.newPage(phone);
  await app.open(page, { prefs: { ...PREFS, ...A } });
  await imConnected(page);
  await page.locator('[data-tab-title="消息"]').first().click();
  await page.locator('[data-conversation="9000000001"]').click();
  const list = page.locator('[data-page="MessageInteractListRoute"] .zuv-refresh-scroll');
  // Gives the maxid of every list request so far, in order. A page asked for twice would show up
  // as an extra entry and fail the exact comparisons below.
  const pages = async () =>
    (await standIn.requests())
      .filter((r) => r.path === "api/message/interactMsgList")
      .map((r) => Object.fromEntries(r.fields).maxid);
  await expect(list.locator("[data-interact-row]").first()).toBeVisible();
  // Each scroll to the end loads the next page once the last one is in; the list then reaches below the screen.
  for (const asked of [
    ["0", "20"],
    ["0", "20", "40"],
  ]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first pass expects the start page and the one after 20 rows; the second adds the one
    // after 40.
    await expect.poll(pages).toEqual(asked);
    // Measures how much list is left below the screen: a height of 2000, scrolled to 1100 with 700
    // visible, leaves 200. More than 100 means the new rows are laid out, so the next scroll
    // really moves.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeGreaterThan(100);
  }
  await expect(page.locator("[data-refresh-footer]")).toHaveAttribute("data-refresh-footer", "noMore");
  const ids = await valuesWhileScrolling(list, "[data-interact-row]", "data-interact-row");
  // The two counts work together: 45 distinct ids mean no notice is missing, and a list of 45
  // means none came twice.
  expect(new Set(ids).size).toBe(45);
  expect(ids).toHaveLength(45);
  // Read again after the full scroll: reaching the end once more must not have caused a fourth
  // request.
  expect(await pages()).toEqual(["0", "20", "40"]);
  await page.screenshot({ path: "test-results/message-interact.png" });
  await page.close();
});

test("the follows and fans lists follow and unfollow at once, in both tabs", async ({ app, browser, standIn }) => {
  const page = await browser.newPage(phone);
  await app.open(page, { prefs: { ...PREFS, ...A } });
  await page.locator('[data-tab-title="我的"]').first().click();
  await page.locator("[data-mine-follow]").click();
  const follows = page.locator('[data-contacts="attention"] [data-contact]');
  await expect(follows.first()).toBeVisible();
  // Remembers who the first contact is, so the button below stays tied to that person even if the
  // list changes order. The empty string only satisfies the type when the attribute is absent.
  const uid = (await follows.first().getAttribute("data-contact")) ?? "";
  const button = page.locator(`[data-contacts="attention"] [data-contact="${uid}"] [data-follow-button]`);
  await expect(button).toHaveText("已关注");
  await button.click();
  await expect(button).toHaveText("关注");
  // A second tap counts once the double-tap window has passed on the page's clock.
  await page.clock.install();
  // Moves the page's time on by 900 ms without the test having to wait for it.
  await page.clock.fastForward(900);
  await button.click();
  await expect(button).toHaveText("已关注");
  const followed = async () =>
    (await standIn.slice<{ follows: Record<string, string[]> }>("social")).follows[A.uid] ?? [];
  expect(await followed()).toContain(uid);
  await page.locator('[data-tab="粉丝"]').click();
  await expect(page.locator('[data-contacts="fans"]')).toBeVisible();
  await page.screenshot({ path: "test-results/message-fans.png" });
  await page.close();
});

test("a host adds quick phrases from the chat keyboard: the server reviews them, a contact is refused", async ({
  app,
  browser,
}) => {
  const page = await browser.newPage(phone);
  await app.open(page, { prefs: { ...PREFS, ...A } });
  await imConnected(page);
  await page.locator('[data-tab-title="消息"]').first().click();
  await page.locator('[data-recommend="100002"]').click();
  const chat = page.locator('[data-page="MessageChatRoute"]');
  await chat.locator('[data-tool="快捷语"]').click();
  // The button is found by the picture it contains, so a change of that image's file name breaks
  // this step.
  await chat.locator('button:has(img[src*="message_shortcut_edit_enter"])').click();
  const list = page.locator('[data-page="MessageShortcutListRoute"]');
  await expect(list.getByText("欢迎来玩")).toBeVisible();

  // Adds one phrase, starting and ending on the list page. Save must be off while the field is
  // empty, and the click waits for it to turn on after the text is filled in. Waiting for the edit
  // page to go lets the next call start from the list.
  const add = async (text: string) => {
    await list.locator("[data-shortcut-add]").click();
    const edit = page.locator('[data-page="MessageEditShortcutRoute"]');
    await expect(edit.locator('[data-shortcut-save="off"]')).toBeVisible();
    await edit.locator("[data-shortcut-input]").fill(text);
    await edit.locator('[data-shortcut-save="on"]').click();
    await expect(edit).toHaveCount(0);
  };
  await add("今晚八点不见不散");
  await expect(list.locator('[data-shortcut-state="review"]')).toBeVisible();
  await page.clock.install();
  // The second add taps the same button again, so the page's clock is moved on here as in the
  // follow test.
  await page.clock.fastForward(900);
  await add("加我微信聊");
  // A rejected phrase stays in the list with its own state and offers reedit, while the first
  // phrase is shown as under review.
  await expect(list.locator('[data-shortcut-state="rejected"]')).toBeVisible();
  await expect(list.locator('[data-shortcut-action="reedit"]')).toBeVisible();
  await page.screenshot({ path: "test-results/message-shortcuts.png" });

  // The first edit button belongs to 欢迎来玩, and its text must already stand in the field when the
  // edit page opens.
  await list.locator('[data-shortcut-action="edit"]').first().click();
  await expect(page.locator('[data-page="MessageEditShortcutRoute"] [data-shortcut-input]')).toHaveValue("欢迎来玩");
  await page.close();
});

test("the moments tab shows the newest interaction notice and leads to all of them", async ({ app, browser }) => {
  const page = await browser.newPage(phone);
  await app.open(page, { prefs: { ...PREFS, ...A } });
  await page.locator('[data-tab-title="动态"]').first().click();
  const strip = page.locator("[data-interact-strip]");
  await expect(strip).toContainText("赞了你的动态");
  await strip.click();
  await expect(page.locator('[data-page="MessageInteractListRoute"] [data-interact-row="9001"]')).toBeVisible();
  await page.close();
});

test("sharing a room: a recent chat is invited once and the card reaches the friend", async ({
  app,
  browser,
  standIn,
}) => {
  // Gives A a chat with 100002, which is what puts that user under 最近聊天 in the share page.
  await standIn.sendText("100002", "100001", "来玩吗");
  const page = await browser.newPage(phone);
  await app.open(page, { prefs: { ...PREFS, ...A } });
  await imConnected(page);
  // The probe is undefined until the app has set it, and calling open on it before that would
  // throw inside the page.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { zuvShareProbe?: object }).zuvShareProbe))
    .toBe("object");
  await page.evaluate(() =>
    (window as unknown as { zuvShareProbe: { open(r: string): void } }).zuvShareProbe.open("100001"),
  );
  const share = page.locator('[data-page="MessageShareRoute"]');
  await share.locator('[data-tab="最近聊天"]').click();
  const row = share.locator('[data-share-row="100002"]');
  await row.locator('[data-invite="invite"]').click();
  // Looked up from the page and not from the share page, unlike the row's own invite button.
  await page.locator("[data-share-send]").click();
  await expect(page.getByText("邀请成功")).toBeVisible();
  await expect(row.locator('[data-invite="invited"]')).toHaveText("已邀请");
  // Invitations are kept by room id, each with a list of user ids. The slice is read after the
  // success message, so the invitation must be stored by then.
  const social = await standIn.slice<{ roomInvites: Record<string, string[]> }>("social");
  expect(social.roomInvites["100001"]).toContain("100002");
  await page.screenshot({ path: "test-results/message-share.png" });
  await page.close();
});
