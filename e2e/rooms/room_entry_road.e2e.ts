/*
 * Checks that getting into a room leaves exactly one room page, whether the entry is doubled by a
 * second click or overtaken by an entry into another room. Each test opens a seeded home page,
 * enters by a click or through the probe on the window, waits for the join, counts the room pages
 * and leaves by the drawer. Leaving must bring back a home without room pages, because the next
 * entry in the same test starts from there.
 */
import type { Page } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import { type AppDriver, expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

interface EntryWindow {
  zuvRoomProbe: { enter(ruid: string): void };
}

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

async function openHome(page: Page, standIn: StandIn, app: AppDriver) {
  // Seeding comes before the app opens, so its first load already finds the data; the four cards
  // show that the home is ready for clicks.
  await fetch(`${standIn.url}/__test/home/seed`, { method: "POST" });
  await app.open(page, { platform: "android", prefs: LISTENER });
  await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]')).toHaveCount(4);
}

const roomPages = (page: Page) => page.locator('[data-page="RoomsViewRoute"]');
const enter = (page: Page, ruid: string) =>
  page.evaluate((r) => (window as unknown as EntryWindow).zuvRoomProbe.enter(r), ruid);

/** Once the room has answered its join (a second page would have been pushed before it), counts the room pages. */
async function expectOneRoomPage(page: Page, ruid: string) {
  await expect(page.locator(`[data-rooms-view-page="${ruid}"]`)).toBeAttached();
  await roomJoined(page, ruid);
  await expect(roomPages(page)).toHaveCount(1);
}

async function leaveByDrawer(page: Page) {
  await page.locator("[data-drawer-button]").click();
  await page.locator('[data-drawer-action="退出房间"]').click();
  // The home page becoming visible is not enough: a second room page left behind must fail here.
  await expect(roomPages(page)).toHaveCount(0);
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
}

test.describe("the road into a room", () => {
  test("a double click on a card or a banner opens one room page, and the drawer's exit returns home", async ({
    app,
    page,
    standIn,
  }) => {
    await openHome(page, standIn, app);
    const card = page.locator('[data-rooms-grid="top-four"] [data-room-card]').first();
    // Read while the card is still on the screen, since the room page is looked up by this uid
    // afterwards.
    const cardRoom = (await card.getAttribute("data-room-uid")) ?? "";
    await card.dblclick();
    await expectOneRoomPage(page, cardRoom);
    await leaveByDrawer(page);

    const banner = page.locator('[data-banners] [data-banner="0"]').first();
    await banner.scrollIntoViewIfNeeded();
    await banner.dblclick();
    await expectOneRoomPage(page, "100001");
    await leaveByDrawer(page);
    // One password check for each of the two double clicks. A second click that opened no page but
    // still asked the server would make this more than two.
    const checks = (await standIn.requests()).filter((r) => r.path === "api/room/checkRoomPassword");
    expect(checks).toHaveLength(2);
  });

  test("two rooms entered back to back leave one room page, and leaving returns home every time", async ({
    app,
    page,
    standIn,
  }) => {
    await openHome(page, standIn, app);
    // Both pairs run in one app session, so the second starts from whatever the first exit left
    // behind.
    for (const [first, second] of [
      ["100001", "200001"],
      ["200002", "100001"],
    ]) {
      await enter(page, first);
      // Waits for the first room's page but not for its join, so the second entry may arrive while
      // the first is still under way.
      await expect(roomPages(page)).toHaveCount(1);
      await enter(page, second);
      await expectOneRoomPage(page, second);
      await leaveByDrawer(page);
    }
  });
});
