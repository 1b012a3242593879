/*
 * Pushes a banner into the room, taps it and checks that the pop-ups it leads to stack and close
 * in order. The first pop-up opens a second over it, and each press of back must take off just the
 * top one. The iframe addresses tell which pop-up is left.
 */
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, pushFrame, ROOM } from "./room_support";

/**
 * The banner's times are whole seconds: from 10 seconds ago to 600 ahead, so it is current when
 * the frame arrives.
 */
const now = () => Math.trunc(Date.now() / 1000);

test("web pop-ups over the room close one per back press, the room stays", async ({ app, page, standIn }) => {
  await enterRoom(app, page, LISTENER, ROOM);
  const url = `${standIn.h5Url}/pro/h5/test/bridge.html?auto=popup`;
  await pushFrame(
    standIn,
    {
      typeID: "320",
      content: {
        room_ch_balck: [],
        chartlet_sec: [],
        chartlet: [
          {
            eventname: "popup_in_popup",
            stm: String(now() - 10),
            etm: String(now() + 600),
            url,
            position: "room_right_bottom",
            sW: "75",
            sH: "75",
            tpltype: ["voiceRoom"],
            pic: "/h5/room_pop",
            pic_url: url,
            client: { "3": "", "4": "" },
          },
        ],
      },
    },
    ROOM,
  );
  // The pushed position room_right_bottom appears on the page as roomRightBottom1.
  await page.locator('[data-banner-position="roomRightBottom1"]').click();
  // The page in the first pop-up asks for a second one over it.
  const popups = page.locator("[data-webview-dialog]");
  await expect(popups).toHaveCount(2);
  await expect(popups.nth(1).locator("iframe")).toHaveAttribute("src", /room_pop/);
  await page.screenshot({ path: "test-results/room-web-popups.png" });
  await page.goBack();
  await expect(popups).toHaveCount(1);
  // Finding the bridge page here shows that the second pop-up closed and the first stayed.
  await expect(popups.locator("iframe")).toHaveAttribute("src", /bridge\.html/);
  await page.goBack();
  await expect(popups).toHaveCount(0);
  await expect(page.locator(`[data-rooms-view-page="${ROOM}"]`)).toBeVisible();
});
