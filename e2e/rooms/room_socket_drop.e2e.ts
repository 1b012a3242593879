import type { Browser, Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { type AppDriver, expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

/**
 * Probe objects the app puts on window, typed as far as these tests read them. The RTC probe may
 * be absent, so its readers fall back to null.
 */
interface RoomWindow {
  zuvRoomProbe: { enter(ruid: string): void };
  zuvRtcProbe?: { engines(): { channel: string | null }[] };
  zuvHostProbe: { socket: { status: string; reconnects: number } };
}

type User = { uid: string; encpass: string };
const OWNER: User = { uid: "100001", encpass: "devtoken100001" };
const LISTENER: User = { uid: "100002", encpass: "devtoken100002" };
const ROOM = "100001";
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

/**
 * A context of its own keeps the users' storage apart, and granting the microphone beforehand
 * avoids a permission prompt.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  return context.newPage();
}

/**
 * The user's fields are spread into the stored preferences, so the app starts logged in. It
 * resolves once the room page is attached, which does not wait for a seat list.
 */
async function inRoom(app: AppDriver, page: Page, user: User, path = "/", platform: "android" | "ios" = "android") {
  await app.open(page, { platform, prefs: { ...PREFS, ...user }, path });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  await page.evaluate((r) => (window as unknown as RoomWindow).zuvRoomProbe.enter(r), ROOM);
  await expect(page.locator(`[data-rooms-view-page="${ROOM}"]`)).toBeAttached();
}

/**
 * Seat 99 is the host seat. The match needs both the seat and the owner's uid, so a count of zero
 * also covers an empty seat.
 */
const ownerOnHostSeat = (page: Page) => page.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`);
/**
 * The result is a copy taken at the time of the call, so a check that waits for a change has to
 * call this again.
 */
const socketOf = (page: Page) => page.evaluate(() => (window as unknown as RoomWindow).zuvHostProbe.socket);

const postJson = (standIn: StandIn, path: string, body: unknown) =>
  fetch(`${standIn.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * Expecting at least one closed connection makes a cut that hit nothing fail here, instead of as a
 * timeout while waiting for a reconnect.
 */
async function cut(standIn: StandIn, uid: string) {
  const res = await postJson(standIn, "/__test/room_socket/cut", { ruid: ROOM, uid });
  expect(((await res.json()) as { cut: number }).cut).toBeGreaterThan(0);
}

test("a dropped room socket comes back: the seat list is current again and a seat tap works", async ({
  app,
  browser,
  standIn,
}) => {
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  await inRoom(app, a, OWNER);
  // A double tap takes the seat once.
  await a.locator('[data-seat="99"]').dblclick();
  await expect(ownerOnHostSeat(a)).toBeAttached();
  const socket = await standIn.slice<{ commands: { uid: string; text: string }[] }>("roomSocket");
  expect(socket.commands.filter((c) => c.uid === OWNER.uid && c.text.includes('"t":"voice_start"'))).toHaveLength(1);
  await inRoom(app, b, LISTENER);
  await expect(ownerOnHostSeat(b)).toBeAttached();

  // The owner's connection drops: the server takes the owner off the host seat.
  await cut(standIn, OWNER.uid);
  await expect(ownerOnHostSeat(b)).toHaveCount(0);
  await expect.poll(async () => (await socketOf(a)).reconnects, { timeout: 20_000 }).toBe(1);
  // Before the drop this page showed the owner on the seat. It has to take over the server's newer
  // list rather than keep its own.
  await expect(ownerOnHostSeat(a)).toHaveCount(0);
  // An empty seat may carry an empty uid or "0".
  await expect(a.locator('[data-seat="99"]')).toHaveAttribute("data-uid", /^0?$/);
  await a.screenshot({ path: "/tmp/pw-room-socket-back.png" });

  await a.locator('[data-seat="99"]').click();
  await expect(ownerOnHostSeat(a)).toBeAttached();
  await expect(ownerOnHostSeat(b)).toBeAttached();
  expect((await socketOf(a)).status).toBe("open");
});

/**
 * Takes the result types to hold back; the test below passes an empty list to end it.
 */
const withholdResults = (standIn: StandIn, t: string[]) =>
  postJson(standIn, "/__test/room_socket/withhold_results", { t });

for (const platform of ["android", "ios"] as const)
  test(`a listener whose seat request the dropped socket lost takes a seat once it is back (${platform})`, async ({
    app,
    browser,
    standIn,
  }) => {
    const [a, b] = await Promise.all([phone(browser), phone(browser)]);
    await inRoom(app, a, OWNER);
    await inRoom(app, b, LISTENER, "/", platform);
    // Matches the listener on a seat other than the host's, so the checks do not depend on which
    // seat the server gives for a tap.
    const listenerSeated = (page: Page) =>
      page.locator(`[data-uid="${LISTENER.uid}"][data-seat]:not([data-seat="99"])`);
    await b.locator('[data-seat="1"]').click();
    await expect(listenerSeated(a)).toBeAttached();

    await cut(standIn, LISTENER.uid);
    await expect(listenerSeated(a)).toHaveCount(0);
    await expect.poll(async () => (await socketOf(b)).reconnects, { timeout: 8000 }).toBe(1);
    await expect(listenerSeated(b)).toHaveCount(0);

    // The next seat request's answer is lost with the connection.
    await withholdResults(standIn, ["voice_request"]);
    // The progress bar proves the request is pending before the cut. The finally block lifts the
    // withholding even when a step fails, and it runs before the wait for the reconnect, so the
    // later seat request gets its answer.
    try {
      await b.locator('[data-seat="2"]').click();
      await expect(b.getByRole("progressbar", { name: "正在申请上麦" })).toBeVisible();
      await cut(standIn, LISTENER.uid);
    } finally {
      await withholdResults(standIn, []);
    }
    // The page was not reloaded, so the count goes on from 1 to 2.
    await expect.poll(async () => (await socketOf(b)).reconnects, { timeout: 8000 }).toBe(2);
    // The answer to the lost request will not come, so the reconnect has to clear the waiting
    // state; otherwise the bar would stay.
    await expect(b.getByRole("progressbar")).toHaveCount(0);
    await expect(listenerSeated(b)).toHaveCount(0);

    await b.locator('[data-seat="3"]').click();
    await expect(listenerSeated(a)).toBeAttached();
    await expect(listenerSeated(b)).toBeAttached();
  });

test("when the room socket cannot come back, the user is told and the room is closed", async ({
  app,
  browser,
  standIn,
}) => {
  const a = await phone(browser);
  // The query gives the page short retry delays, 100 and 200 milliseconds, so it gives up within
  // the test's time.
  await inRoom(app, a, OWNER, "/?hostSocketRetryMs=100,200");
  await a.locator('[data-seat="99"]').click();
  await expect(ownerOnHostSeat(a)).toBeAttached();
  // The voice channel must be joined first, or the check for null at the end would pass without
  // the page having left anything.
  await expect
    .poll(() => a.evaluate(() => (window as unknown as RoomWindow).zuvRtcProbe?.engines()[0]?.channel ?? null))
    .not.toBeNull();

  // The server has to be unreachable before the cut, or the page could reconnect at once. The
  // finally block makes it reachable again whatever the outcome.
  await postJson(standIn, "/__test/room_socket/unreachable", { on: true });
  try {
    await cut(standIn, OWNER.uid);
    await expect(a.getByText("网络连接已断开，请重新进入房间")).toBeVisible();
    await expect(a.locator(`[data-rooms-view-page="${ROOM}"]`)).toHaveCount(0);
    await expect(a.locator('[data-page="RootRoute"]')).toBeVisible();
    expect((await socketOf(a)).status).toBe("closed");
    await expect
      .poll(() => a.evaluate(() => (window as unknown as RoomWindow).zuvRtcProbe?.engines()[0]?.channel ?? null))
      .toBeNull();
  } finally {
    await postJson(standIn, "/__test/room_socket/unreachable", { on: false });
  }
});
