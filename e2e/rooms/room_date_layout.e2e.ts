import type { Page } from "@playwright/test";
import { micToneLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { chatRows, enterRoom, LISTENER, OWNER, ROOM, sendChat } from "./room_support";

// Launch options belong to the browser, so both contexts opened in the test run with the same
// ones.
test.use({
  launchOptions: micToneLaunchOptions("mic-520-date", 520),
});

const GUEST_ONE = "100005";
const GUEST_TWO = "100006";
const W = 390;
const H = 844;
/**
 * Design lengths are counted in 375ths of the screen width. At 390 wide a unit is 1.04 px, so a
 * length of 98 becomes 101.92 px.
 */
const UNIT = W / 375;

/** The seeded room as a date room; the listener wears the sound-wave decoration 41. */
async function dateRoomWithWave(standIn: StandIn) {
  const social = await standIn.slice<{
    rooms: Record<string, { roomType: string; wheatMode: string }>;
    owned: Record<string, unknown[]>;
  }>("social");
  social.rooms[ROOM].roomType = "2";
  social.rooms[ROOM].wheatMode = "2";
  // This replaces the listener's whole list, which leaves decoration 41 as the single owned item.
  // The wave check near the end looks for 41.svg and depends on it.
  social.owned[LISTENER.uid] = [{ type: "4", id: "41", etm: "1900000000", status: "1" }];
  const users = await standIn.slice<Record<string, unknown>>("users");
  // Has to happen before the pages enter, since they are expected to find a date room on arrival.
  await standIn.reset({ social, users });
}

/**
 * Seats a user from the server side, so a guest needs no browser page. A refusal fails here on the
 * status, not later as a seat that never fills.
 */
async function seat(standIn: StandIn, uid: string, seatNo: string) {
  const res = await fetch(`${standIn.url}/__test/date/seat`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ruid: ROOM, uid, seat: seatNo }),
  });
  expect(res.status).toBe(200);
}

const avatar = (page: Page, seatNo: string) => page.locator(`[data-date-seat="${seatNo}"] [data-date-avatar]`);

/**
 * Gives the avatar's distance in px from the top of the seat area, so whatever lies above the area
 * does not enter into the result. An element that is not visible has no box; the error then names
 * the seat.
 */
async function topIn(page: Page, seatNo: string): Promise<number> {
  const area = await page.locator("[data-date-user-seat]").boundingBox();
  const box = await avatar(page, seatNo).boundingBox();
  if (!area || !box) throw new Error(`seat ${seatNo} is not laid out`);
  return box.y - area.y;
}

test("the date room at 390 × 844: the notice row, guests and stage placed from the screen's middle, heart tags, the speakers' waves and a readable chat", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  await dateRoomWithWave(standIn);
  // Two contexts keep the two logins apart, and the microphone is granted up front so no
  // permission prompt can stop a page.
  const phone = { viewport: { width: W, height: H }, permissions: ["microphone"] };
  const a = await (await browser.newContext(phone)).newPage();
  const b = await (await browser.newContext(phone)).newPage();
  // Thirty seconds into a visit the room shows its activity page over the room; a slow machine gets there.
  for (const page of [a, b]) {
    // The handler runs whenever the dialog is in the way of an action or a waiting assertion, so
    // no step below has to expect it. It must really close the dialog, or the step it interrupted
    // could not go on.
    await page.addLocatorHandler(page.locator("[data-webview-dialog]"), async () => {
      await page.frameLocator("[data-webview-dialog] [data-webview]").getByRole("button", { name: "关闭" }).click();
      await expect(page.locator("[data-webview-dialog]")).toHaveCount(0);
    });
  }
  await enterRoom(app, a, OWNER);
  await enterRoom(app, b, LISTENER);
  await avatar(a, "99").click();
  await seat(standIn, LISTENER.uid, "8");
  await seat(standIn, GUEST_ONE, "1");
  await seat(standIn, GUEST_TWO, "2");
  for (const page of [a, b]) {
    // Both pages must show the stage guest and the guest seated last before the layout is
    // measured, because a server's seat change reaches them with a delay.
    await expect(page.locator(`[data-date-seat="8"][data-uid="${LISTENER.uid}"]`)).toBeAttached();
    await expect(page.locator(`[data-date-seat="2"][data-uid="${GUEST_TWO}"]`)).toBeAttached();
  }

  // The notice row: the room number, the room notice and the game introduction, each card on the screen.
  await expect(b.locator("[data-date-rid]")).toHaveText(/^ZUV ID: \S+$/);
  await expect(b.locator("[data-notice-button]")).toHaveCount(2);
  await b.getByText("房间公告", { exact: true }).click();
  const card = b.locator("[data-notice-card]");
  await expect(card.locator("[data-notice-content]")).toHaveText("欢迎来到房间");
  const cardBox = await card.boundingBox();
  // A card without a box gives undefined here, which fails the comparison too.
  expect(cardBox?.x).toBeGreaterThanOrEqual(0);
  await b.screenshot({ path: "/tmp/pw-date-notice-card.png" });
  // The click goes to the lower left corner of the barrier, at 10 and 834, to stay clear of the
  // card.
  await b.locator("[data-menu-barrier]").click({ position: { x: 10, y: H - 10 } });
  // The same locator serves both notices, so the first card must be gone before the second is
  // opened and read.
  await expect(card).toHaveCount(0);
  await b.getByText("玩法介绍", { exact: true }).click();
  await expect(card.locator("[data-notice-title]")).toHaveText("玩法介绍");
  await b.locator("[data-menu-barrier]").click({ position: { x: 10, y: H - 10 } });
  await expect(card).toHaveCount(0);
  // The voice room's notice pill is not shown over the date steps.
  await expect(b.locator('[data-asset="rooms/icon_rooms_notify"]')).toHaveCount(0);

  // The stage avatar ends at the screen's middle; the guests' arc starts 98 above it.
  const stageTop = H / 2 - (53 + 50) * UNIT;
  // The 1.5 px of slack allows for fractions of a pixel in the layout.
  expect(Math.abs((await topIn(b, "8")) - stageTop)).toBeLessThan(1.5);
  // 314.88 - 101.92 = 212.96 px, the top of the highest guest seats.
  const arcTop = stageTop - 98 * UNIT;
  // How far a seat hangs below the top of the arc, in design units: 3 and 4 are highest, 1 and 6
  // lowest. Seat 1 is expected at 212.96 + 54 × 1.04 = 269.12 px. Seats 3 to 6 have no guest, yet
  // their avatars must be laid out as well.
  const offsets = { "1": 54, "2": 18, "3": 0, "4": 0, "5": 18, "6": 54 };
  for (const [seatNo, offset] of Object.entries(offsets))
    expect(Math.abs((await topIn(b, seatNo)) - (arcTop + offset * UNIT))).toBeLessThan(1.5);
  const stage = await avatar(b, "8").boundingBox();
  // The stage avatar's centre should be at 195 px. A missing box counts as 0, which is 195 px off
  // and fails.
  expect(Math.abs((stage?.x ?? 0) + (stage?.width ?? 0) / 2 - W / 2)).toBeLessThan(1.5);

  // Heart tags before the game: on every guest seat, never on the host or stage seat.
  for (const seatNo of ["1", "2", "3"])
    await expect(b.locator(`[data-date-seat="${seatNo}"] [data-date-heart]`)).toBeVisible();
  for (const seatNo of ["99", "8"])
    await expect(b.locator(`[data-date-seat="${seatNo}"] [data-date-heart]`)).toHaveCount(0);
  await expect(b.locator(`[data-date-seat="8"] [data-date-tag="stage"]`)).toBeVisible();
  await expect(b.locator(`[data-date-seat="99"] [data-date-tag="host"]`)).toBeVisible();

  // The host speaks with the built-in wave; the stage guest with their sound-wave decoration.
  await expect(a.locator('[data-date-seat="99"] [data-seat-wave] [data-animation-playing="1"]')).toBeVisible({
    timeout: 30_000,
  });
  await expect(b.locator('[data-date-seat="8"] [data-seat-wave-picture] [data-network-image]')).toHaveAttribute(
    "data-network-image",
    /\/static\/dress\/41\.svg/,
    { timeout: 30_000 },
  );
  // Checked after the picture has been seen: before the guest speaks there would be no wave
  // either, and a count of zero would prove nothing.
  await expect(b.locator('[data-date-seat="8"] [data-seat-wave]')).toHaveCount(0);

  // The public chat is wide enough to read a line.
  const line = "今天的心动嘉宾都好可爱";
  await sendChat(b, line);
  const row = chatRows(b).filter({ hasText: line });
  await expect(row).toBeVisible();
  const chat = await b.locator("[data-public-chat]").boundingBox();
  // 250 units are 260 px here; a chat without a box counts as 0 and fails.
  expect(chat?.width ?? 0).toBeGreaterThan(250 * UNIT);
  const rowBox = await row.boundingBox();
  // A row squeezed to a character or two per line would be taller than it is wide.
  expect(rowBox?.width ?? 0).toBeGreaterThan(rowBox?.height ?? 0);

  // The host's page makes the move, and both pages must light step 1.
  await a.locator('[data-date-next="0"]').click();
  for (const page of [a, b]) await expect(page.locator('[data-date-step="1"]')).toHaveAttribute("data-lit", "1");
  // The heart tags have to outlast the first step, not just show before the game.
  await expect(b.locator('[data-date-seat="1"] [data-date-heart]')).toBeVisible();
  await a.screenshot({ path: "/tmp/pw-date-layout-host.png" });
  await b.screenshot({ path: "/tmp/pw-date-layout-stage.png" });
});
