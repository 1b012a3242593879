/*
 * Puts the owner and a listener in one room on two phone pages, then swipes the room pager to its
 * outer pages. What the pages show is read from data attributes, so the checks cover the rendered
 * rows and not an internal state. The owner's page visits both ends of the pager, the listener's
 * page just the online users.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { LISTENER, OWNER, twoInRoom } from "./room_support";

/** Swipes the room pager to one of its pages (0 rankings, 1 the room, 2 online users). */
const swipeTo = (page: Page, index: number) =>
  page.locator("[data-rooms-pager]").evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), index);

test("swiping the room pager shows the online users and the rankings from the server", async ({ app, browser }) => {
  const [a, b] = await twoInRoom(app, browser);

  // The pager scrolls by its own width: at 375 pixels wide, index 2 goes to 750.
  await swipeTo(a, 2);
  const online = a.locator("[data-rooms-online]");
  await expect(online).toContainText("在线 （");
  const listener = online.locator(`[data-side-row="${LISTENER.uid}"]`);
  await expect(listener.locator('[data-side-action="invite"]')).toHaveText("邀请上麦");
  await expect(listener.locator('[data-side-action="message"]')).toHaveText("私信");
  // The listener's row was matched first, so the list has rendered by the time this count of zero
  // is read.
  await expect(online.locator(`[data-side-row="${OWNER.uid}"] [data-side-action]`)).toHaveCount(0);
  await a.screenshot({ path: "/tmp/pw-room-online.png" });
  await swipeTo(b, 2);
  await expect(b.locator(`[data-rooms-online] [data-side-row="${OWNER.uid}"] [data-side-action="invite"]`)).toHaveCount(
    0,
  );

  await swipeTo(a, 0);
  const rank = a.locator("[data-rooms-rank]");
  await expect(rank.locator("[data-rank-podium] [data-rank-value]").first()).toContainText("实力值");
  // The label under the value tells the two rankings apart.
  await rank.locator('[data-rank-tab="outer-1"]').click();
  await expect(rank.locator("[data-rank-podium] [data-rank-value]").first()).toContainText("魅力值");
  await a.screenshot({ path: "/tmp/pw-room-rank.png" });
  await Promise.all([a.close(), b.close()]);
});
