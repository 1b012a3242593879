/*
 * A listener enters a room whose activities come partly from the join and partly from frames
 * pushed by the test. The two builders make the chartlet and pop-up entries of those frames, with
 * time windows set relative to the present. The steps build on each other: a pop-up closed early
 * on is named again later to show that it stays away, and a chartlet from the second frame must
 * outlast the short-lived one from the third.
 */
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, pushFrame, ROOM } from "../rooms/room_support";

/**
 * Whole seconds, the unit of the entries' time windows: 1700000000900 ms becomes 1700000000.
 */
const now = () => Math.trunc(Date.now() / 1000);

/**
 * The window opens 10 s in the past, so the chartlet is already current when its frame arrives.
 * The end comes from the caller, as a string of seconds like the start.
 */
function chartlet(eventname: string, etm: string, sort: string) {
  return {
    eventname,
    stm: String(now() - 10),
    etm,
    url: "/h5/room_pop",
    position: "room_right_bottom",
    sort,
    sW: "75",
    sH: "75",
    tpltype: ["voiceRoom"],
    pic: `/static/activity/${eventname}.png`,
    pic_url: "/h5/room_pop",
    client: { "3": "", "4": "" },
  };
}

/**
 * The eventname ends up in data-activity-popup, which is how the test finds the pop-up. It may
 * show once a day and its window stays open for ten minutes, well past the test's end.
 */
function roomPopup(eventname: string, title: string) {
  return {
    eventname,
    stm: "0",
    etm: String(now() + 600),
    poptype: "align",
    dayliy_times: "1",
    client: { "3": "", "4": "" },
    con: [{ page: "room", tpltype: ["voiceRoom"], role: "all" }],
    pop_con: { showClose: "1", title, bBtnStyle: "0" },
  };
}

test("a room shows its activity list's pop-up and chartlet; a frame 322 adds a pop-up, a frame 320 a chartlet that goes at its expiry", async ({
  app,
  page,
  standIn,
}) => {
  // The waits below may take 20 s and 25 s by themselves, on top of entering the room.
  test.setTimeout(120_000);
  await fetch(`${standIn.url}/__test/activity/popups`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ room: true }),
  });
  await enterRoom(app, page, LISTENER, ROOM);
  await expect(page.locator('[data-page="RoomsViewRoute"]')).toBeVisible();
  // The join reply asks for the room's activity list; its answer (a frame 322) brings both.
  const lucky = page.locator('[data-activity-popup="room_lucky"]');
  await expect(lucky).toBeVisible({ timeout: 20_000 });
  const banners = page.locator('[data-banner-position="roomRightBottom1"]');
  await expect(banners.locator('[data-banner="room_lucky"] img')).toBeVisible();
  await page.screenshot({ path: "test-results/room-activity.png" });
  await lucky.locator("[data-popup-close]").click();
  await expect(lucky).toHaveCount(0);

  await pushFrame(
    standIn,
    {
      typeID: "322",
      content: {
        init: "0",
        room_ch_balck: [],
        chartlet_sec: [],
        chartlet: [chartlet("room_lucky", String(now() + 600), "2")],
        popup: [roomPopup("room_lucky", "房间幸运抽奖"), roomPopup("room_treasure", "房间宝箱")],
      },
    },
    ROOM,
  );
  const treasure = page.locator('[data-activity-popup="room_treasure"]');
  // Seeing this pop-up proves that the frame has been handled. Only then does the absence of the
  // other one, named in the same batch, mean anything.
  await expect(treasure).toBeVisible();
  await treasure.locator("[data-popup-close]").click();
  await expect(treasure).toHaveCount(0);
  // Shown once today: the partial batch that still names it does not bring it back.
  await expect(lucky).toHaveCount(0);

  // The window of winter_room ends 3 s from now, while room_lucky keeps the 600 s it got from the
  // frame before.
  await pushFrame(
    standIn,
    {
      typeID: "320",
      content: { room_ch_balck: [], chartlet_sec: [], chartlet: [chartlet("winter_room", String(now() + 3), "1")] },
    },
    ROOM,
  );
  // toBeAttached asks only that the element is in the page, not that it can be seen at this
  // moment.
  await expect(banners.locator('[data-banner="winter_room"]')).toBeAttached();
  await expect(banners.locator('[data-banner="room_lucky"]')).toBeAttached();
  await page.screenshot({ path: "test-results/room-activity-chartlets.png" });
  // The chartlet's window ended: the next expiry check (every 20 s) takes it away.
  await expect(banners.locator('[data-banner="winter_room"]')).toHaveCount(0, { timeout: 25_000 });
  // The expiry takes away the ended chartlet alone, not the whole group.
  await expect(banners.locator('[data-banner="room_lucky"]')).toBeAttached();
});
