import type { Page } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { chatRows, LISTENER, ROOM, type RoomProbeWindow, sendChat, twoInRoom } from "./room_support";

const seatOf = (page: Page, uid: string) => page.locator(`[data-seat][data-uid="${uid}"]`);
const ownRow = (page: Page) =>
  page.locator(`[data-voice-manager="audience"] [data-manager-row="${LISTENER.uid}"]`).first();

/** The "t" of every command B sent. */
async function commandsOfB(standIn: StandIn): Promise<string[]> {
  const slice = (await (await fetch(`${standIn.url}/__test/room_socket`)).json()) as {
    commands: { uid: string; text: string }[];
  };
  return slice.commands.filter((c) => c.uid === LISTENER.uid).map((c) => (JSON.parse(c.text) as { t: string }).t);
}

test("the owner sets the manual queue, a listener applies, the owner agrees, the listener closes the mic and leaves", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(180_000);
  const [a, b] = await twoInRoom(app, browser);

  // A's sheet: no applications yet; the queue mode becomes manual.
  await a.locator("[data-take-seat]").click();
  await expect(a.locator('[data-voice-manager="anchor"] [data-empty-view]')).toBeVisible();
  await a.locator('[data-manager-tab="排麦管理"]').click();
  await expect(a.locator("[data-wheat-mode]")).toHaveText("自由排麦");
  await a.locator("[data-wheat-mode]").click();
  await a.screenshot({ path: "/tmp/pw-room-mic-queue-a.png" });
  await a.locator('[data-wheat-mode-item="手动排麦"]').click();
  await expect(a.locator("[data-wheat-mode]")).toHaveText("手动排麦");
  await expect(a.locator("[data-popup-menu]")).toHaveCount(0);
  await a.mouse.click(187, 80);
  await expect(a.locator("[data-voice-manager]")).toHaveCount(0);

  // B's sheet: the own row first, a double tap applies once.
  await b.locator("[data-take-seat]").click();
  await expect(ownRow(b)).toBeVisible();
  await ownRow(b).getByRole("button", { name: "申请连麦" }).dblclick();
  await expect(ownRow(b).getByRole("button", { name: "取消连麦" })).toBeVisible();
  expect((await commandsOfB(standIn)).filter((t) => t === "voice_request")).toHaveLength(1);

  // A agrees from a fresh sheet; it closes and B takes a seat.
  await a.locator("[data-take-seat]").click();
  await a.locator(`[data-action="agree-${LISTENER.uid}"]`).click();
  await expect(a.locator("[data-voice-manager]")).toHaveCount(0);
  await expect(seatOf(a, LISTENER.uid)).toBeVisible();

  // B's sheet follows the seat list: close the own mic, then leave the seat.
  await ownRow(b).getByRole("button", { name: "闭麦" }).click();
  await expect(seatOf(a, LISTENER.uid)).toHaveAttribute("data-muted", "1");
  await expect(ownRow(b).getByRole("button", { name: "开麦" })).toBeVisible();
  await b.screenshot({ path: "/tmp/pw-room-mic-queue-b.png" });
  await ownRow(b).getByRole("button", { name: "下麦" }).click();
  await expect(seatOf(a, LISTENER.uid)).toHaveCount(0);
  await expect(ownRow(b).getByRole("button", { name: "申请连麦" })).toBeVisible();
});

test("a listener appointed host manages the mic queue once back in the room", async ({ app, browser }) => {
  test.setTimeout(120_000);
  const [a, b] = await twoInRoom(app, browser);
  await sendChat(b, "我来主持");
  await chatRows(a).filter({ hasText: "我来主持" }).first().click();
  await a.locator('[data-card-manage="设置为主持"]').click();
  await a.getByRole("button", { name: "确定" }).click();
  await expect(a.locator("[data-base-dialog], [data-personal-card]")).toHaveCount(0);
  await chatRows(a).filter({ hasText: "我来主持" }).first().click();
  await expect(a.locator('[data-card-manage="删除主持"]')).toBeVisible();

  // The role holds from B's next entry: the host's sheet instead of the listener's.
  await b.evaluate(() => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter("100005"));
  await expect(b.locator('[data-rooms-view-page="100005"]')).toBeAttached();
  await b.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ROOM);
  await expect(b.locator(`[data-rooms-view-page="${ROOM}"]`)).toBeAttached();
  // The seat sheet follows the role of the room's answer: the tap waits for the join.
  await roomJoined(b, ROOM);
  await b.locator("[data-take-seat]").click();
  await expect(b.locator('[data-voice-manager="anchor"]')).toBeVisible();
});
