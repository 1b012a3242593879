import type { Page } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { chatRows, enterRoom, LISTENER, OWNER, ROOM, type RoomProbeWindow, sendChat } from "./room_support";

interface RtcWindow {
  zuvRtcProbe: { engines(): { muted: boolean }[] };
}

const seatOf = (page: Page, uid: string) => page.locator(`[data-seat][data-uid="${uid}"]`);
const micMuted = (page: Page) =>
  page.evaluate(() => (window as unknown as RtcWindow).zuvRtcProbe.engines().at(-1)?.muted);

/** Closes the open bottom sheet by a tap on its barrier. */
const closeSheet = (page: Page) => page.mouse.click(187, 80);

async function enterWithPassword(page: Page) {
  await page.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ROOM);
  await expect(page.getByText("输入房间密码")).toBeVisible();
  await page.locator("[data-pwd-input]").fill("1234");
  await page.locator("[data-pwd-enter]").click();
}

async function openMore(page: Page, entry: string) {
  await page.locator('[data-function="更多"]').click();
  await page.locator(`[data-more-entry="${entry}"]`).click();
}

test("the owner invites, mutes and takes down a listener, locks and renames the room, then kicks the listener out", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(180_000);
  const phone = { viewport: { width: 375, height: 812 }, permissions: ["microphone"] };
  const a = await (await browser.newContext(phone)).newPage();
  const b = await (await browser.newContext(phone)).newPage();
  await enterRoom(app, a, OWNER);
  await enterRoom(app, b, LISTENER);

  // A opens B's card from B's chat line and invites B onto a seat; B accepts.
  await sendChat(b, "大家好呀");
  await chatRows(a).filter({ hasText: "大家好呀" }).first().click();
  const card = a.locator(`[data-personal-card="${LISTENER.uid}"]`);
  await expect(card.locator("[data-card-action]")).toHaveCount(4);
  await expect(card.locator("[data-card-avatar] [data-header-image]")).toBeVisible();
  // The activity badge opens its web page, with the rule icon in its bar.
  await card.locator('[data-card-badge="level"]').click();
  await expect(a.locator('[data-page="WebViewRoute"]')).toBeAttached();
  await expect(a.locator('[data-page="WebViewRoute"] [aria-label="规则"]')).toBeVisible();
  await a.goBack();
  await expect(a.locator('[data-page="WebViewRoute"]')).toHaveCount(0);
  await card.locator("[data-card-invite]").click();
  await expect(a.getByText("邀请已发送")).toBeVisible();
  await expect(b.locator("[data-rooms-invite]")).toContainText("来聊会儿吧");
  // A double tap accepts once.
  await b.getByRole("button", { name: "上麦聊天" }).dblclick();
  await expect(seatOf(a, LISTENER.uid)).toBeVisible();
  await expect.poll(() => micMuted(b)).toBe(false);
  const socket = await standIn.slice<{ commands: { uid: string; text: string }[] }>("roomSocket");
  expect(
    socket.commands.filter((c) => c.uid === LISTENER.uid && c.text.includes('"t":"voice_invite_agree"')),
  ).toHaveLength(1);

  // Mute from the card's user management: B's seat shows it and B's microphone is off.
  await closeSheet(a);
  await expect(card).toHaveCount(0);
  await seatOf(a, LISTENER.uid).click();
  await card.locator('[data-card-manage="用户管理"]').click();
  await a.locator('[data-manage-entry="禁言"]').click();
  await expect(a.getByText("禁言操作已成功")).toBeVisible();
  await expect(a.locator(`[data-user-management="${LISTENER.uid}"]`)).toBeVisible();
  await expect(seatOf(a, LISTENER.uid)).toHaveAttribute("data-muted", "1");
  await expect(seatOf(b, LISTENER.uid)).toHaveAttribute("data-muted", "1");
  await expect.poll(() => micMuted(b)).toBe(true);
  await a.locator(`[data-user-management] [data-sheet-close]`).click();

  // Off the seat from the host's mic-queue sheet.
  await a.locator("[data-take-seat]").click();
  await a.locator('[data-manager-tab="排麦管理"]').click();
  await a.locator(`[data-action="down-${LISTENER.uid}"]`).click();
  await expect(a.locator("[data-voice-manager]")).toHaveCount(0);
  await expect(seatOf(a, LISTENER.uid)).toHaveCount(0);

  // A locks the room with "1234": B, gone to another room, must give it to come back.
  await openMore(a, "锁厅");
  await a.locator("[data-lock-pin]").fill("123");
  await a.locator("[data-lock-sheet]").getByRole("button", { name: "保存" }).click();
  await expect(a.getByText("请输入4位密码")).toBeVisible();
  await a.locator("[data-lock-pin]").fill("1234");
  await a.locator("[data-lock-sheet]").getByRole("button", { name: "保存" }).click();
  await expect(a.locator("[data-lock-sheet]")).toHaveCount(0);
  await b.evaluate(() => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter("100005"));
  await expect(b.locator('[data-rooms-view-page="100005"]')).toBeAttached();
  await enterWithPassword(b);
  await roomJoined(b);
  await expect(b.locator(`[data-rooms-view-page="${ROOM}"]`)).toBeAttached();

  // A renames the room: both notice cards follow.
  await openMore(a, "房间设置");
  await a.locator('[data-setting-row="标题"]').click();
  await a.locator('[data-edit-field="title"]').fill("周末一起唱歌");
  await a.locator('[data-edit-sheet="title"]').getByRole("button", { name: "保存" }).click();
  await expect(a.locator("[data-edit-sheet]")).toHaveCount(0);
  for (const page of [a, b]) {
    await page.locator("[data-notice-button]").click();
    await expect(page.locator("[data-notice-card] [data-notice-title]")).toHaveText("周末一起唱歌");
    await page.mouse.click(10, 800);
    await expect(page.locator("[data-notice-card]")).toHaveCount(0);
  }

  // Out of the room from the card: B leaves with the notice and may not come back for now.
  await chatRows(a).filter({ hasText: "大家好呀" }).first().click();
  await card.locator('[data-card-manage="用户管理"]').click();
  // The sheet closes before the kick goes, whether or not its result ever comes.
  await fetch(`${standIn.url}/__test/room_socket/withhold_results`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ t: ["priv_kill"] }),
  });
  await a.locator('[data-manage-entry="踢出房间"]').click();
  await expect(a.locator("[data-user-management]")).toHaveCount(0);
  await expect(b.getByText("你已被踢出房间").first()).toBeVisible();
  await expect(b.locator(`[data-rooms-view-page="${ROOM}"]`)).toHaveCount(0);
  await enterWithPassword(b);
  await expect(b.getByText("你已被踢出房间，请稍后再来")).toBeVisible();
  await expect(b.locator(`[data-rooms-view-page="${ROOM}"]`)).toHaveCount(0);
  await a.screenshot({ path: "/tmp/pw-room-management-a.png" });
  await b.screenshot({ path: "/tmp/pw-room-management-b.png" });
});
