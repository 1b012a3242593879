import type { Browser, Page } from "@playwright/test";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";
import config from "../../playwright.config";

interface RoomWindow {
  zuvRoomProbe: { enter(ruid: string): void };
  zuvRtcProbe: { engines(): { role: string }[] };
  zuvRootProbe: { back(): boolean };
}

interface SocketRecord {
  connections: { uid: string | null; ruid: string; closedAt?: number | null }[];
}

const OWNER = { uid: "100001", encpass: "devtoken100001" };
const LISTENER = { uid: "100002", encpass: "devtoken100002" };
const ROOM = "100001";
const LOCKED_ROOM = "100004";
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

// The voice engine asks for the microphone; a fake device answers without a prompt.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
    ],
  },
});

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  return context.newPage();
}

async function openHome(app: AppDriver, page: Page, user: typeof OWNER) {
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...user } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
}

/** Enters a room through the app's entry road, as a tap on a room elsewhere in the app would. */
async function enterByProbe(page: Page, ruid: string) {
  await page.evaluate((r) => (window as unknown as RoomWindow).zuvRoomProbe.enter(r), ruid);
}

const roomPage = (page: Page, ruid = ROOM) => page.locator(`[data-rooms-view-page="${ruid}"]`);
const seatOf = (page: Page, uid: string) => page.locator(`[data-seat][data-uid="${uid}"]`);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const engineRole = (page: Page) =>
  page.evaluate(() => (window as unknown as RoomWindow).zuvRtcProbe.engines()[0]?.role ?? "none");

/** A (the owner) taps its room on the home and takes the host seat. */
async function ownerOnHostSeat(app: AppDriver, a: Page) {
  await openHome(app, a, OWNER);
  await a.locator('[data-rooms-grid="top-four"] [data-room-card]').first().click();
  await expect(roomPage(a)).toBeAttached();
  await a.locator('[data-seat="99"]').click();
  await expect(a.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`)).toBeAttached();
}

/** B applies for a seat and A agrees; returns B's seat as both pages show it. */
async function listenerSeatedByOwner(a: Page, b: Page): Promise<string> {
  await b.locator("[data-take-seat]").click();
  await b.locator('[data-voice-apply="apply"]').click();
  await expect(a.locator("[data-apply-dot]")).toBeAttached();
  await a.locator("[data-take-seat]").click();
  await a.locator(`[data-apply-agree="${LISTENER.uid}"]`).click();
  for (const page of [a, b]) await expect(seatOf(page, LISTENER.uid)).toBeAttached();
  const seat = (await seatOf(b, LISTENER.uid).getAttribute("data-seat")) ?? "";
  await expect(seatOf(a, LISTENER.uid)).toHaveAttribute("data-seat", seat);
  return seat;
}

async function manualSeats(standIn: { slice<T>(n: string): Promise<T>; reset(s: Record<string, unknown>): Promise<void> }) {
  const social = await standIn.slice<{ rooms: Record<string, { wheatMode: string }> }>("social");
  social.rooms[ROOM].wheatMode = "1";
  await standIn.reset({ social });
}

test.describe("a voice room session between the owner and a listener", () => {
  test("apply, agree, mute and leave by a second back press", async ({ app, browser, standIn }) => {
    await manualSeats(standIn);
    const [a, b] = await Promise.all([phone(browser), phone(browser)]);
    await ownerOnHostSeat(app, a);
    await openHome(app, b, LISTENER);
    await enterByProbe(b, ROOM);
    await expect(roomPage(b)).toBeAttached();
    await expect(b.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`)).toBeAttached();
    expect(await engineRole(b)).not.toBe("broadcaster");

    const seat = await listenerSeatedByOwner(a, b);
    expect(seat).not.toBe("99");
    await expect.poll(() => engineRole(b)).toBe("broadcaster");
    await a.screenshot({ path: "/tmp/pw-room-session-seats.png" });

    await a.locator(`[data-seat-mute="${LISTENER.uid}"]`).click();
    for (const page of [a, b]) await expect(page.locator(`[data-seat][data-uid="${LISTENER.uid}"]`)).toHaveAttribute("data-muted", "1");
    await a.keyboard.press("Escape");

    await b.goBack();
    await expect(toast(b, "再按一次退出房间")).toBeVisible();
    await expect(b.locator("[data-rooms-drawer]")).toBeVisible();
    await b.goBack();
    await expect(roomPage(b)).toHaveCount(0);
    await expect(seatOf(a, LISTENER.uid)).toHaveCount(0);
    await expect(a.locator(`[data-seat="${seat}"]`)).toHaveAttribute("data-uid", /^(0|)$/);
  });
});
