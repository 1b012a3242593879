import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, pushFrame, ROOM } from "../rooms/room_support";

const now = () => Math.trunc(Date.now() / 1000);

test("in a room, a frame 320 puts up a chartlet that goes at its expiry, and a frame 322 adds a room pop-up", async ({
  app,
  page,
  standIn,
}) => {
  test.setTimeout(60_000);
  await enterRoom(app, page, LISTENER, ROOM);
  await expect(page.locator('[data-page="RoomsViewRoute"]')).toBeVisible();
  await pushFrame(
    standIn,
    {
      typeID: "320",
      content: {
        room_ch_balck: [],
        chartlet_sec: [],
        chartlet: [
          {
            eventname: "winter_room",
            stm: String(now() - 10),
            etm: String(now() + 3),
            url: "/h5/room_pop",
            position: "room_right_bottom",
            sW: "75",
            sH: "75",
            tpltype: ["voiceRoom"],
            pic: "/h5/room_pop",
            pic_url: "/h5/room_pop",
            client: { "3": "", "4": "" },
          },
        ],
      },
    },
    ROOM,
  );
  const banner = page.locator('[data-banner-position="roomRightBottom1"]');
  await expect(banner).toBeVisible();
  await pushFrame(
    standIn,
    {
      typeID: "322",
      content: {
        init: "1",
        room_ch_balck: [],
        chartlet_sec: [],
        chartlet: [],
        popup: [
          {
            eventname: "room_lucky",
            stm: "0",
            etm: String(now() + 600),
            poptype: "align",
            dayliy_times: "1",
            client: { "3": "", "4": "" },
            con: [{ page: "room", tpltype: ["voiceRoom"], role: "all" }],
            pop_con: { showClose: "1", title: "房间幸运抽奖", bBtnStyle: "0" },
          },
        ],
      },
    },
    ROOM,
  );
  const popup = page.locator('[data-activity-popup="room_lucky"]');
  await expect(popup).toBeVisible();
  await page.screenshot({ path: "test-results/room-activity.png" });
  await popup.locator("[data-popup-close]").click();
  await expect(popup).toHaveCount(0);
  // The chartlet's window ended: the next expiry check (every 20 s) takes it away.
  await expect(banner).toHaveCount(0, { timeout: 25_000 });
});
