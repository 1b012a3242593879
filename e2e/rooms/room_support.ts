import type { Browser, Page } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import type { AppDriver, OpenOptions } from "../harness/fixtures";
import { expect } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

export interface RoomProbeWindow {
  zuvRoomProbe: {
    enter(ruid: string): void;
    state(): { joined: boolean; roomId: string; giftConfiguration: boolean };
    mention(uid: string, alias: string, rid: string): void;
    clearChat(): void;
  };
}

export const OWNER = { uid: "100001", encpass: "devtoken100001" };
export const LISTENER = { uid: "100002", encpass: "devtoken100002" };
export const ROOM = "100001";

const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

/** Opens the app as a user and enters a room; resolves once the join reply arrived. */
export async function enterRoom(
  app: AppDriver,
  page: Page,
  user: typeof OWNER,
  ruid = ROOM,
  platform: "android" | "ios" = "android",
  open: OpenOptions = {},
): Promise<void> {
  await app.open(page, { ...open, platform, prefs: { ...PREFS, ...user, ...open.prefs } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  await page.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ruid);
  // The room's code and its join come in beside the start-up's own late work.
  await roomJoined(page);
}

/**
 * Taps the room's gift button once the gift configuration is loaded: the app loads it after the first
 * screen, and a tap before that only starts loading it.
 */
export async function tapGiftButton(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as RoomProbeWindow).zuvRoomProbe.state().giftConfiguration), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.getByRole("button", { name: "礼物" }).click();
}

/** Two phone pages in one room: the owner A and the listener B. */
export async function twoInRoom(
  app: AppDriver,
  browser: Browser,
  viewport = { width: 375, height: 812 },
): Promise<[Page, Page]> {
  const phone = { viewport, permissions: ["microphone"] };
  const a = await (await browser.newContext(phone)).newPage();
  const b = await (await browser.newContext(phone)).newPage();
  await enterRoom(app, a, OWNER);
  await enterRoom(app, b, LISTENER);
  return [a, b];
}

/** In the open mic-queue sheet, the listener applies from its own row; the sheet is closed after. */
export async function applyFromSheet(page: Page, uid = LISTENER.uid): Promise<void> {
  const own = page.locator(`[data-voice-manager="audience"] [data-manager-row="${uid}"]`).first();
  await own.getByRole("button", { name: "申请连麦" }).click();
  await expect(own.getByRole("button", { name: /取消连麦|下麦/ })).toBeVisible();
  await page.mouse.click(187, 80);
  await expect(page.locator("[data-voice-manager]")).toHaveCount(0);
}

/** The listener opens the mic-queue sheet from the seat button and applies for a seat. */
export async function applyForSeat(page: Page, uid = LISTENER.uid): Promise<void> {
  await page.locator("[data-take-seat]").click();
  await applyFromSheet(page, uid);
}

/** Pushes a frame from the stand-in to every connection of a room (or of every room). */
export async function pushFrame(standIn: StandIn, frame: Record<string, unknown>, ruid?: string): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/room_socket/frame`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ruid, typeId: Number(frame.typeID), content: JSON.stringify(frame) }),
  });
  if (!res.ok) throw new Error(`frame push failed: ${res.status}`);
}

export const chatRows = (page: Page) => page.locator("[data-public-chat] [data-chat-row]");

/** Opens the chat input sheet from the function bar, types a line and sends it. */
export async function sendChat(page: Page, text: string): Promise<void> {
  await page.locator("[data-chat-pill]").click();
  await typeAndSend(page, text);
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = page.locator("[data-chat-input]");
  await expect(input).toBeFocused();
  await input.fill(text);
  await page.locator("[data-chat-send] button").click();
  await expect(page.locator("[data-rooms-dialog-chat]")).toHaveCount(0);
}
