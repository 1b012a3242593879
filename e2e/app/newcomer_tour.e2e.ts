import type { Browser, Locator, Page } from "@playwright/test";
import { imConnected, roomJoined } from "../harness/app_ready";
import { micToneLaunchOptions } from "../harness/fake_media";
import { type AppDriver, expect, test } from "../harness/fixtures";
import { applyForSeat, chatRows, OWNER, ROOM, sendChat, tapGiftButton } from "../rooms/room_support";

type Platform = "android" | "ios";

const SCREEN = { width: 390, height: 844 };
const LISTENER_UID = "100002";
const SHOTS = process.env.TOUR_SHOTS;

// The rooms and the call open the microphone: a steady tone answers without a prompt, and media plays at once.
test.use({
  viewport: SCREEN,
  actionTimeout: 20_000,
  permissions: ["microphone"],
  launchOptions: micToneLaunchOptions("tour-mic", 440),
});

/** What went wrong in a page that the tour did not ask for: console errors and warnings, 4xx and 5xx answers. */
interface Troubles {
  console: string[];
  answers: string[];
}

function watch(page: Page, who: string, troubles: Troubles): void {
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning")
      troubles.console.push(`${who} ${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => troubles.console.push(`${who} page error: ${error.message}`));
  page.on("response", (response) => {
    if (response.status() >= 400) troubles.answers.push(`${who} ${response.status()} ${response.url()}`);
  });
}

async function shot(page: Page, platform: Platform, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${platform}-${name}.png` });
}

const tab = (page: Page, title: string) => page.locator(`[data-tab-title="${title}"]`).first();

interface HostWindow {
  zuvHostProbe: { players(): Record<string, { playing: boolean; plays: unknown[] }> };
}

/** Whether the page's gift player is playing, and how many clips it was given. */
const giftPlayer = (page: Page) =>
  page.evaluate(() => {
    const gift = (window as unknown as HostWindow).zuvHostProbe.players().gift;
    return { playing: gift.playing, plays: gift.plays.length };
  });

/** First start: the consent, the youth-mode reminder, a guest's home. */
async function firstStart(app: AppDriver, page: Page, platform: Platform) {
  await app.open(page, { platform, youngModeReminder: true });
  const privacy = page.locator('[data-page="SplashPrivacyDialog"]');
  await expect(privacy).toBeVisible();
  await shot(page, platform, "01-privacy");
  await privacy.getByRole("button", { name: "同意", exact: true }).click();
  const reminder = page.locator('[data-dialog="YoungModeDialog"]');
  await expect(reminder).toBeVisible();
  await reminder.getByRole("button", { name: "知道了" }).click();
  await expect(reminder).toHaveCount(0);
  await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]').first()).toBeVisible();
}

/** A guest reads the moments and the mine tab's invitation; a like asks for the login first. */
async function asGuest(page: Page) {
  await tab(page, "我的").click();
  await expect(page.locator("[data-mine-header]")).toHaveAttribute("data-mine-header", "logout");
  await tab(page, "动态").click();
  const card = page.locator('[data-moments-pane="推荐"] [data-moment-card]').first();
  await expect(card.locator("[data-moment-text]")).toBeVisible();
  await card.locator("[data-moment-like]").click();
}

/** On the login page the like opened, the guest signs in as 阿木 by user name and password. */
async function logIn(page: Page) {
  const login = page.locator('[data-route="LoginRoute"]');
  await expect(login).toBeVisible();
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "用户名登录" }).click();
  const form = page.locator('[data-route="UserLoginRoute"]');
  await form.getByPlaceholder("请输入用户名").fill("zuv_listener");
  await form.getByPlaceholder("请输入密码").fill("123456");
  await form.getByRole("checkbox").check();
  await form.getByRole("button", { name: "登录", exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(login).toHaveCount(0);
  await tab(page, "我的").click();
  await expect(page.locator('[data-mine-header="login"]')).toContainText("阿木");
  await imConnected(page);
}

/** Each tab of the root page shows its own content. */
async function fourTabs(page: Page, platform: Platform) {
  await tab(page, "聊天室").click();
  await expect(page.locator(`[data-room-uid="${ROOM}"]`).first()).toBeVisible();
  await shot(page, platform, "02-home");
  await tab(page, "动态").click();
  await expect(page.locator('[data-moments-pane="推荐"] [data-moment-card]').first()).toBeVisible();
  await tab(page, "消息").click();
  await expect(page.locator("[data-list-title]")).toBeVisible();
  await tab(page, "我的").click();
  await expect(page.locator('[data-mine-header="login"]')).toBeVisible();
  await shot(page, platform, "03-mine");
}

/** Types a line in a private chat and sends it: by the send button on Android, by the keyboard's send key on iOS. */
async function writeLine(chat: Locator, platform: Platform, text: string) {
  const input = chat.locator("[data-chat-input]");
  await input.fill(text);
  if (platform === "android") await chat.locator("[data-chat-send]").click();
  else await input.press("Enter");
}

/** 小夜 on a second phone: signed in, in her own room. */
async function ownerInRoom(app: AppDriver, browser: Browser, platform: Platform, troubles: Troubles): Promise<Page> {
  const context = await browser.newContext({ viewport: SCREEN, permissions: ["microphone"] });
  const page = await context.newPage();
  watch(page, "小夜", troubles);
  await page.clock.install();
  await app.open(page, {
    platform,
    prefs: { ...OWNER, userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true },
  });
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  await imConnected(page);
  await page.locator(`[data-room-uid="${ROOM}"]`).first().click();
  await roomJoined(page, ROOM);
  await closeRoomPopUp(page);
  await page.locator('[data-seat="99"]').click();
  await expect(page.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`)).toBeAttached();
  return page;
}

/**
 * Thirty seconds into a visit the room shows its activity page over the room. The page's clock jumps there at
 * once, so the page comes at this step on any machine, and it is closed by its own button.
 */
async function closeRoomPopUp(page: Page) {
  await page.clock.fastForward(31_000);
  const dialog = page.locator("[data-webview-dialog]");
  await expect(dialog).toBeVisible();
  await page.frameLocator("[data-webview-dialog] [data-webview]").getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toHaveCount(0);
}

/** 阿木 enters 小夜's room from the home, takes a seat, says hello, sends her a sports car and writes to her. */
async function inTheRoom(page: Page, owner: Page, platform: Platform) {
  await tab(page, "聊天室").click();
  await page.locator(`[data-room-uid="${ROOM}"]`).first().click();
  await roomJoined(page, ROOM);
  await closeRoomPopUp(page);
  await applyForSeat(page, LISTENER_UID);
  for (const p of [page, owner]) await expect(p.locator(`[data-seat][data-uid="${LISTENER_UID}"]`)).toBeAttached();

  await sendChat(page, "大家晚上好");
  await expect(chatRows(owner).filter({ hasText: "大家晚上好" })).toHaveCount(1);

  await tapGiftButton(page);
  await expect(page.locator("[data-gift-wall]")).toBeVisible();
  // The panel starts with every seat chosen: the gift goes to 小夜 alone.
  for (const [uid, chosen] of [
    [OWNER.uid, "1"],
    [LISTENER_UID, "0"],
  ]) {
    const recipient = page.locator(`[data-gift-recipient="${uid}"]`);
    await expect(recipient).toHaveAttribute("data-selected", /[01]/);
    if ((await recipient.getAttribute("data-selected")) !== chosen) await recipient.click();
    await expect(recipient).toHaveAttribute("data-selected", chosen);
  }
  await page.locator('[data-gift-cell="8"]').click();
  await shot(page, platform, "04-gift-panel");
  await page.locator("[data-gift-send]").click();
  await expect(page.locator("[data-gift-wall]")).toHaveCount(0);
  await expect(page.getByText("赠送成功")).toBeVisible();
  for (const p of [page, owner]) await expect(chatRows(p).filter({ hasText: "跑车" })).toHaveCount(1);
  // The car drives through her room: the host's gift player plays its clip.
  await expect.poll(() => giftPlayer(owner), { timeout: 15_000 }).toMatchObject({ playing: true });
  await shot(owner, platform, "05-room-gift");
  await expect.poll(() => giftPlayer(owner), { timeout: 20_000 }).toMatchObject({ playing: false, plays: 1 });

  // From her card on the host seat, a first private line in the chat sheet over the room.
  await page.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`).click();
  await page.locator('[data-card-action="chat"]').click();
  const sheet = page.locator(`[data-chat-sheet="${OWNER.uid}"]`);
  await writeLine(sheet, platform, "你好呀，刚才的歌真好听");
  await expect(sheet.locator("[data-message-row]").last()).toHaveAttribute("data-sent-status", "30");
  await sheet.locator("[data-chat-back]").click();
  await expect(sheet).toHaveCount(0);
  // Her card stayed beneath the sheet; a tap beside it closes it.
  const card = page.locator('[data-page="RoomsDialogPersonalData"]');
  await expect(card).toBeVisible();
  await page.mouse.click(SCREEN.width / 2, 60);
  await expect(card).toHaveCount(0);
  await expect(page.locator(`[data-rooms-view-page="${ROOM}"]`)).toBeVisible();
}

/** A room's owner or guest leaves by the drawer. */
async function leaveRoom(page: Page) {
  await page.locator("[data-drawer-button]").click();
  await page.locator('[data-drawer-action="退出房间"]').click();
  await expect(page.locator('[data-page="RoomsViewRoute"]')).toHaveCount(0);
}

/** 小夜 answers 阿木's line; then he calls her, she accepts, they talk and he hangs up. */
async function chatAndCall(page: Page, owner: Page, platform: Platform) {
  await tab(page, "消息").click();
  await page.locator(`[data-conversation="${OWNER.uid}"]`).click();
  const chat = page.locator(`[data-page-view="message-chat"][data-chat-target="${OWNER.uid}"]`);
  await expect(chat.locator("[data-message-row]").last()).toContainText("刚才的歌真好听");

  await tab(owner, "消息").click();
  await owner.locator(`[data-conversation="${LISTENER_UID}"]`).click();
  const answer = owner.locator(`[data-page-view="message-chat"][data-chat-target="${LISTENER_UID}"]`);
  await expect(answer.locator("[data-message-row]").last()).toContainText("刚才的歌真好听");
  await writeLine(answer, platform, "谢谢，下次再来");
  await expect(chat.locator("[data-message-row]").last()).toContainText("下次再来");
  await shot(page, platform, "06-chat");

  await chat.locator('[data-tool="通话"]').click();
  await expect(page.locator('[data-call-content="call"]')).toBeVisible();
  await expect(owner.locator("[data-ring-dialog]")).toBeVisible();
  await owner.locator("[data-ring-accept]").click();
  for (const p of [page, owner]) {
    await expect(p.locator('[data-call-content="connect"]')).toBeVisible();
    await expect(p.locator("[data-call-title]")).toHaveText(/^00:0[1-9]$/, { timeout: 20_000 });
  }
  await shot(page, platform, "07-call");
  await page.locator('[data-call-button="hangup"]').click();
  await expect(page.locator("[data-call-close-page]")).toBeVisible();
  await expect(owner.locator("[data-call-page]")).toHaveCount(0);
  await page.locator("[data-call-back]").click();
  await expect(page.locator("[data-call-close-page]")).toHaveCount(0);
  await chat.locator("[data-chat-back]").click();
  await expect(chat).toHaveCount(0);
  await answer.locator("[data-chat-back]").click();
  await expect(answer).toHaveCount(0);
}

/** Moments: a like, a comment on the detail page, a moment posted with a picture. */
async function moments(page: Page, platform: Platform) {
  await tab(page, "动态").click();
  const feed = page.locator('[data-moments-pane="推荐"]');
  const first = feed.locator("[data-moment-card]").first();
  const id = (await first.getAttribute("data-moment-card")) ?? "";
  const like = first.locator("[data-moment-like]");
  const likes = Number(await like.locator("[data-like-count]").getAttribute("data-like-count"));
  await like.click();
  await expect(like).toHaveAttribute("data-liked", "");
  await expect(like.locator("[data-like-count]")).toHaveAttribute("data-like-count", String(likes + 1));

  await first.locator("[data-moment-text]").click();
  const detail = page.locator(`[data-moment-detail="${id}"]`);
  await detail.locator("[data-comment-input]").fill("写得真好");
  await detail.locator("[data-comment-send]").click();
  await expect(detail.locator("[data-comment-text]").last()).toHaveText("写得真好");
  await page.goBack();
  await expect(detail).toHaveCount(0);

  // The photo taken: a picture of the feed, as the phone's camera would have seen it.
  const picture = await feed.locator("[data-moment-pictures] img").first().screenshot();

  await page.locator("[data-moments-post] button").click();
  const release = page.locator("[data-moments-release]");
  await release.locator("[data-release-text]").fill("今晚的派对真热闹");
  const chooser = page.waitForEvent("filechooser");
  await release.locator("[data-release-gallery]").click();
  await (await chooser).setFiles([{ name: "party.png", mimeType: "image/png", buffer: picture }]);
  await expect(release.locator("[data-photo-cell]")).toHaveCount(1);
  await page.locator("[data-release-post]").click();
  await expect(release).toHaveCount(0);
  await expect(feed.locator("[data-moment-card]").first().locator("[data-moment-text]")).toHaveText("今晚的派对真热闹");
  await shot(page, platform, "08-moments");
}

/** The own profile and its editing page: a new signature. */
async function profile(page: Page) {
  await tab(page, "我的").click();
  await page.locator("[data-mine-avatar]").click();
  const own = page.locator(`[data-profile-page="${LISTENER_UID}"]`).last();
  await expect(own.locator("[data-profile-name]")).toHaveText("阿木");
  await own.locator("[data-profile-edit]").click();
  const edit = page.locator('[data-page="EditInfoPage"]');
  await edit.locator('[data-edit-row="intro"]').click();
  await page.locator("[data-edit-text-input]").fill("喜欢唱歌的阿木");
  await page.locator("[data-edit-text-save]").click();
  await expect(page.locator("[data-edit-text-dialog]")).toHaveCount(0);
  await expect(edit.locator('[data-edit-row="intro"] [data-edit-intro]')).toHaveText("喜欢唱歌的阿木");
  await page.locator("[data-app-bar] [data-back]").last().click();
  await expect(own.getByText("喜欢唱歌的阿木").first()).toBeVisible();
  await own.getByRole("button", { name: "返回" }).click();
  await expect(own).toHaveCount(0);
}

/** The wallet: a recharge, a purchase in the shop, the bills that list both, the bag. */
async function wallet(page: Page) {
  await tab(page, "我的").click();
  await page.locator('[data-balance="M币(个)"]').click();
  const recharge = page.locator('[data-page="MineFKRoute"]');
  await expect(recharge).toBeVisible();
  const coins = Number(await recharge.locator("[data-fk-coin]").textContent());
  await recharge.locator("[data-fk-confirm]").click();
  await expect(recharge.locator("[data-fk-coin]")).not.toHaveText(String(coins));
  await recharge.locator("[data-back]").first().click();
  await expect(recharge).toHaveCount(0);

  await page.getByText("商城").click();
  await page.locator('[data-decoration-tab="3"]').click();
  await page.locator('[data-decoration="31"]').click();
  await page.locator("[data-decoration-buy]").click();
  await page.getByText("确定", { exact: true }).click();
  await expect(page.getByText("购买成功")).toBeVisible();
  await page.locator("[data-back]").last().click();

  await page.getByText("账单").click();
  await page.locator('[data-bill-tab="3"]').click();
  await expect(page.locator('[data-bill-list="consume"]')).toContainText("粉色气泡");
  await page.locator("[data-back]").last().click();

  await page.getByText("我的背包").click();
  // The gifts every user starts with, as the room's gift panel lists them.
  await expect(page.locator('[data-bag-item="贝壳"]')).toContainText("X30");
  await page.locator("[data-back]").last().click();
}

/** The settings, then the logout: back at the login page, the account forgotten. */
async function settingsAndLogout(page: Page) {
  await tab(page, "我的").click();
  await page.getByText("设置", { exact: true }).click();
  const settings = page.locator('[data-route="SettingRoute"]');
  await expect(settings.locator("[data-setting-item]")).toHaveCount(10);
  await settings.getByRole("button", { name: "退出登录" }).click();
  await expect(page.locator('[data-route="LoginRoute"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("zuv.uid"))).toBe("s:");
}

for (const platform of ["android", "ios"] as const) {
  test(`newcomer's tour on ${platform}: from the first start through rooms, chat, call, moments, profile, wallet and settings to the logout, with nothing logged and nothing refused`, async ({
    app,
    page,
    browser,
  }) => {
    // A long road with two phones: several minutes on a machine twice as slow.
    test.setTimeout(360_000);
    const troubles: Troubles = { console: [], answers: [] };
    watch(page, "阿木", troubles);

    await page.clock.install();
    try {
      await firstStart(app, page, platform);
      await asGuest(page);
      await logIn(page);
      await fourTabs(page, platform);
      const owner = await ownerInRoom(app, browser, platform, troubles);
      await inTheRoom(page, owner, platform);
      await leaveRoom(page);
      await leaveRoom(owner);
      await chatAndCall(page, owner, platform);
      await moments(page, platform);
      await profile(page);
      await wallet(page);
      await settingsAndLogout(page);
    } finally {
      // What the pages logged up to a failing step is part of its story.
      if (troubles.console.length + troubles.answers.length > 0) console.log(troubles);
    }

    expect(troubles.console).toEqual([]);
    expect(troubles.answers).toEqual([]);
  });
}
