import type { Browser, Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";
import { phoneShot } from "../harness/shots";
import type { StandIn } from "../harness/stand_in";
import { applyForSeat } from "./room_support";

interface RoomWindow {
  /**
   * Present on the page once the app is open; enterByProbe calls it without checking, so openHome
   * has to come first.
   */
  zuvRoomProbe: { enter(ruid: string): void };
  /** Installed when the first voice engine starts. */
  zuvRtcProbe?: { engines(): { role: string }[] };
}

interface SocketConnection {
  uid: string | null;
  ruid: string;
  /**
   * Null or missing both count as still open, which is why the tests check for a truthy value or
   * fall back to null.
   */
  closedAt?: number | null;
}

type User = { uid: string; encpass: string };

const OWNER: User = { uid: "100001", encpass: "devtoken100001" };
const LISTENER: User = { uid: "100002", encpass: "devtoken100002" };
const ROOM = "100001";
const LOCKED_ROOM = "100004";
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

// The voice engine opens the microphone; Chromium's fake device answers it without a prompt.
test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

/** Seeds the room's seat mode ("1": the owner agrees to every application) and the users' avatars. */
async function seedWorld(standIn: StandIn, wheatMode: "1" | "2") {
  // Both slices are fetched whole, edited in place and handed back whole, so their other entries
  // go along with the reset. It is called before any page opens, so the app loads the seeded
  // state.
  const social = await standIn.slice<{ rooms: Record<string, { wheatMode: string }> }>("social");
  const users = await standIn.slice<Record<string, { profile: Record<string, unknown> }>>("users");
  social.rooms[ROOM].wheatMode = wheatMode;
  for (const { uid } of [OWNER, LISTENER]) users[uid].profile.picuser = `/static/avatar/${uid}.jpg`;
  await standIn.reset({ social, users });
}

async function phone(browser: Browser): Promise<Page> {
  // Each phone gets its own context, so owner and listener can be logged in side by side in one
  // browser.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  return context.newPage();
}

async function openHome(app: AppDriver, page: Page, user: User) {
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...user } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
}

/** Enters a room through the app's entry road (login gate, password check, room page). */
async function enterByProbe(page: Page, ruid: string) {
  await page.evaluate((r) => (window as unknown as RoomWindow).zuvRoomProbe.enter(r), ruid);
}

const roomPage = (page: Page, ruid = ROOM) => page.locator(`[data-rooms-view-page="${ruid}"]`);
const seatOf = (page: Page, uid: string) => page.locator(`[data-seat][data-uid="${uid}"]`);
/**
 * Matches only while the owner sits on seat 99, so waiting for it means the seat is taken, not
 * just drawn.
 */
const hostSeat = (page: Page) => page.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Gives "none" while the probe or its first engine does not exist yet, so a poll can start before
 * voice is up.
 */
const engineRole = (page: Page) =>
  page.evaluate(() => (window as unknown as RoomWindow).zuvRtcProbe?.engines()[0]?.role ?? "none");

async function connections(standIn: StandIn, uid: string): Promise<SocketConnection[]> {
  const res = await fetch(`${standIn.url}/__test/room_socket`);
  const slice = (await res.json()) as { connections: SocketConnection[] };
  return slice.connections.filter((c) => c.uid === uid);
}

/** A (the owner) taps its room on the home and takes the host seat. */
async function ownerOnHostSeat(app: AppDriver, a: Page) {
  await openHome(app, a, OWNER);
  // Relies on the owner's room being the first card of the grid; the next wait fails if another
  // room opens.
  await a.locator('[data-rooms-grid="top-four"] [data-room-card]').first().click();
  await expect(roomPage(a)).toBeAttached();
  await a.locator('[data-seat="99"]').click();
  await expect(hostSeat(a)).toBeAttached();
}

/**
 * Needs ownerOnHostSeat to have finished, because the last wait here times out while the host seat
 * is empty.
 */
async function listenerInRoom(app: AppDriver, b: Page) {
  await openHome(app, b, LISTENER);
  await enterByProbe(b, ROOM);
  await expect(roomPage(b)).toBeAttached();
  await expect(hostSeat(b)).toBeAttached();
}

const listenerApplies = (b: Page) => applyForSeat(b);

test.describe("a room session between the owner and a listener", () => {
  test("the owner seats an applicant, mutes them, and sees the seat freed when they leave by double back", async ({
    app,
    browser,
    standIn,
  }) => {
    await seedWorld(standIn, "1");
    const [a, b] = await Promise.all([phone(browser), phone(browser)]);
    await ownerOnHostSeat(app, a);
    await listenerInRoom(app, b);
    // The role is the audible side of a seat: "audience" before the listener is seated,
    // "broadcaster" after the owner agrees.
    await expect.poll(() => engineRole(b)).toBe("audience");

    await listenerApplies(b);
    // In mode "1" applying alone gives no seat; the owner's page shows a dot and the listener
    // stays off the seats until agreed to.
    await expect(seatOf(b, LISTENER.uid)).toHaveCount(0);
    await expect(a.locator("[data-apply-dot]")).toBeAttached();
    await a.locator("[data-take-seat]").click();
    await a.locator(`[data-voice-manager="anchor"] [data-action="agree-${LISTENER.uid}"]`).click();
    // The seat number is not fixed in advance. getAttribute waits for the listener's seat to
    // appear, and the number read, say "3", is then checked on both pages and again after the
    // listener leaves.
    const seat = await seatOf(a, LISTENER.uid).getAttribute("data-seat");
    expect(seat).toMatch(/^[1-8]$/);
    for (const page of [a, b]) {
      await expect(page.locator(`[data-seat="${seat}"]`)).toHaveAttribute("data-uid", LISTENER.uid);
      await expect(hostSeat(page)).toBeAttached();
    }
    await expect.poll(() => engineRole(b)).toBe("broadcaster");

    // A fresh sheet, once the one that agreed has slid out.
    await expect(a.locator('[data-voice-manager="anchor"]')).toHaveCount(0);
    await a.locator("[data-take-seat]").click();
    await a.locator('[data-manager-tab="排麦管理"]').click();
    await a.locator(`[data-action="mic-off-${LISTENER.uid}"]`).click();
    for (const page of [a, b]) await expect(seatOf(page, LISTENER.uid)).toHaveAttribute("data-muted", "1");
    await expect(a.locator('[data-voice-manager="anchor"]')).toHaveCount(0);
    await a.screenshot({ path: "/tmp/pw-room-session-seats.png" });

    // The first back keeps the user in the room and only brings up the toast and the drawer; the
    // second one leaves.
    await b.goBack();
    await expect(toast(b, "再按一次退出房间")).toBeVisible();
    await expect(b.locator("[data-rooms-drawer]")).toBeVisible();
    await b.goBack();
    await expect(roomPage(b)).toHaveCount(0);
    await expect(seatOf(a, LISTENER.uid)).toHaveCount(0);
    // A free seat may carry an empty uid or "0", and the pattern accepts both.
    await expect(a.locator(`[data-seat="${seat}"]`)).toHaveAttribute("data-uid", /^0?$/);
    await expect(hostSeat(a)).toBeAttached();
  });

  test("a kicked listener is taken out of the room and its socket is closed", async ({ app, browser, standIn }) => {
    await seedWorld(standIn, "2");
    const [a, b] = await Promise.all([phone(browser), phone(browser)]);
    await ownerOnHostSeat(app, a);
    await listenerInRoom(app, b);
    // Mode "2" seats the applicant directly, so no step by the owner stands between this and the
    // seat showing up.
    await listenerApplies(b);
    await expect(seatOf(a, LISTENER.uid)).toBeAttached();
    // Shows that there is a connection to close; "every" in the later poll would also be true for
    // an empty list.
    expect((await connections(standIn, LISTENER.uid)).length).toBeGreaterThan(0);

    await seatOf(a, LISTENER.uid).click();
    await a.locator(`[data-personal-card="${LISTENER.uid}"] [data-card-manage="用户管理"]`).click();
    await a.locator('[data-manage-entry="踢出房间"]').click();
    await expect(toast(b, "你已被踢出房间")).toBeVisible();
    await expect(roomPage(b)).toHaveCount(0);
    await expect(b.locator('[data-page="RootRoute"]')).toBeVisible();
    await expect.poll(async () => (await connections(standIn, LISTENER.uid)).every((c) => !!c.closedAt)).toBe(true);
    await expect(seatOf(a, LISTENER.uid)).toHaveCount(0);
    // The owner must still have an open connection, so the kick closed the listener's and not the
    // whole room's.
    expect((await connections(standIn, OWNER.uid)).some((c) => !c.closedAt)).toBe(true);
  });
});

test.describe("entering and minimising a room", () => {
  test("a locked room asks for its four digits before it opens", async ({ app, page }) => {
    await openHome(app, page, LISTENER);
    await enterByProbe(page, LOCKED_ROOM);
    await expect(page.getByText("输入房间密码")).toBeVisible();
    const input = page.locator("[data-pwd-input]");
    const enter = page.locator("[data-pwd-enter]");
    await expect(enter).toHaveText("进入房间");

    await input.fill("123");
    await enter.click();
    await expect(toast(page, "请输入4位密码")).toBeVisible();
    await expect(roomPage(page, LOCKED_ROOM)).toHaveCount(0);

    // fill replaces the text, so the field holds "1234" here and not "1231234".
    await input.fill("1234");
    await enter.click();
    await expect(roomPage(page, LOCKED_ROOM)).toBeAttached();
    await expect(page.locator("[data-pwd-input]")).toHaveCount(0);
  });

  test("the drawer shows the rooms tab's people and rooms in one scrolling list under its fixed head", async ({
    app,
    browser,
    standIn,
  }) => {
    const a = await phone(browser);
    await ownerOnHostSeat(app, a);
    // Counts the hot-list requests so far. The baseline is taken inside the room, after the home
    // page has made its own, so any increase would come from the drawer.
    const asked = async () => (await standIn.requests()).filter((r) => r.path === "api/v3/indexHot").length;
    const before = await asked();

    await a.locator("[data-drawer-button]").click();
    const drawer = a.locator("[data-rooms-drawer]");
    const list = drawer.locator("[data-smart-refresh]");
    await expect(list.locator("[data-drawer-anchor]").first()).toBeVisible();
    await expect(list.locator("[data-drawer-room]").first()).toBeVisible();
    await expect(list.getByText("优质房间", { exact: true })).toBeVisible();
    await phoneShot(a, process.env.ROOM_SHOTS, "room-drawer");
    // The rooms tab already holds the hot answer: the drawer asks nothing.
    expect(await asked()).toBe(before);

    // On a short screen the list scrolls; the head stays.
    await a.setViewportSize({ width: 375, height: 480 });
    const scroller = list.locator(".zuv-refresh-scroll");
    // Wheel events go to whatever lies under the mouse, so the pointer is moved over the list
    // first.
    await scroller.hover();
    await a.mouse.wheel(0, 400);
    // The wheel call does not wait for the scrolling to finish, so the position is polled.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await expect(drawer.locator('[data-drawer-action="退出房间"]')).toBeInViewport();
    // With a ratio of 1 this passes as soon as part of the header is cut off; it need not be
    // wholly out of view.
    await expect(list.locator("[data-drawer-header]")).not.toBeInViewport({ ratio: 1 });
  });

  test("the drawer minimises the room to the floating window, which brings it back with the seats", async ({
    app,
    browser,
    standIn,
  }) => {
    const a = await phone(browser);
    await ownerOnHostSeat(app, a);
    // Kept from before minimising, to be compared with the connection found after the room is
    // brought back.
    const [before] = await connections(standIn, OWNER.uid);

    await a.locator("[data-drawer-button]").click();
    await a.locator('[data-drawer-action="收起房间"]').click();
    const floating = a.locator(`[data-floating-room="${ROOM}"]`);
    await expect(floating).toBeVisible();
    await expect(roomPage(a)).toHaveCount(0);
    await expect(a.locator('[data-page="RootRoute"]')).toBeVisible();

    await floating.click();
    await expect(roomPage(a)).toBeAttached();
    await expect(hostSeat(a)).toBeAttached();
    await expect(floating).toHaveCount(0);
    const after = await connections(standIn, OWNER.uid);
    expect(after).toHaveLength(1);
    // One record, equal to the earlier one, means the socket lived on through the floating window
    // instead of being closed and opened again.
    expect(after[0]).toEqual(before);
    expect(after[0].closedAt ?? null).toBeNull();
  });
});
