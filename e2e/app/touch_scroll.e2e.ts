/*
 * Swipes with a simulated finger and checks that scrolling works when the touch starts on
 * something tappable: a room card, a chat bubble or a picture. Each test opens the app with a
 * stored login, waits for the layout, measures the target with `centre` and passes that point to
 * `swipe`. The two list tests compare `scrollTop` before and after, with `onTop` first making sure
 * the finger really meets the target. The picture test reads the viewer's page counter instead.
 */
import type { Locator } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { swipe } from "../harness/touch";
import { enterRoom, LISTENER, OWNER, ROOM } from "../rooms/room_support";

// The swipe distances below are chosen for this phone-sized viewport. The microphone is granted
// beforehand, so no permission prompt comes up during a test.
test.use({
  launchOptions: fakeMediaLaunchOptions(),
  viewport: { width: 390, height: 844 },
  permissions: ["microphone"],
});

const READY = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The box is measured from the viewport's corner, which is what touch points need. It is null
  // for an element that isn't rendered. A box at x 20 that is 100 wide gives x 70.
  const box = await target.boundingBox();
  if (!box) throw new Error("the swipe's target is not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const scrollTop = (list: Locator) => list.evaluate((el) => Math.round(el.scrollTop));

/** Whether `target` lies on top under its own centre: the finger lands on it, not on the gap beside it. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Returns null for a point outside the viewport, so a target that is scrolled out of sight
    // counts as not on top. A hit on a child of the target counts as a hit on the target.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });

for (const platform of ["android", "ios"] as const) {
  test.describe(`a swipe on ${platform} scrolls whatever the finger starts on`, () => {
    test("a swipe that starts on a hot-list card scrolls the hot list", async ({ app, page, standIn }) => {
      await fetch(`${standIn.url}/__test/home/seed`, { method: "POST" });
      await app.open(page, { platform, prefs: { ...READY, ...LISTENER } });
      const card = page.locator('[data-rooms-grid="top-four"] [data-room-card]').first();
      // Waits for all four cards before measuring, since a card arriving later could shift the
      // layout under the swipe.
      await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]')).toHaveCount(4);
      const list = page.locator('[data-rooms-pane="热门"] .zuv-refresh-scroll').first();
      expect(await scrollTop(list)).toBe(0);
      expect(await onTop(card)).toBe(true);
      // The finger moves up 250 px, so the list moves down. Asking for more than 150 leaves 100 px
      // of slack between finger travel and scrolling.
      await swipe(page, await centre(card), { dy: -250 });
      await expect.poll(() => scrollTop(list)).toBeGreaterThan(150);
      await page.screenshot({ path: test.info().outputPath(`hot-list-swiped-${platform}.png`) });
    });

    test("a swipe that starts on a chat bubble scrolls the room's 私信 sheet", async ({ app, page, standIn }) => {
      // The messages are sent one after another to keep their order. Twenty of them make the list
      // long enough to scroll and put number 18 near its newest end.
      for (let i = 1; i <= 20; i++) await standIn.sendText(OWNER.uid, LISTENER.uid, `第${i}条`);
      await enterRoom(app, page, LISTENER, ROOM, platform);
      await imConnected(page);
      await page.locator('[data-function="私信"]').click();
      await page.locator(`[data-message-list="dialog"] [data-conversation="${OWNER.uid}"]`).click();
      const sheet = page.locator(`[data-chat-sheet="${OWNER.uid}"]`);
      const list = sheet.locator("[data-chat-list]");
      const bubble = sheet.locator("[data-message-row]").filter({ hasText: "第18条" }).locator("[data-bubble]");
      await expect(bubble).toBeVisible();
      // Opened at the newest message.
      await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
      // The list starts at its bottom, so this swipe goes the other way, towards older messages,
      // and `scrollTop` must fall. From 900, for example, it has to end below 780.
      const before = await scrollTop(list);
      expect(await onTop(bubble)).toBe(true);
      await swipe(page, await centre(bubble), { dy: 200 });
      await expect.poll(() => scrollTop(list)).toBeLessThan(before - 120);
    });

    test("a swipe across a picture pages the picture viewer", async ({ app, page }) => {
      await app.open(page, { platform, prefs: { ...READY, ...LISTENER } });
      await page.locator('[data-tab-title="动态"]').first().click();
      const feedCard = page.locator('[data-moments-pane="推荐"] [data-moment-card]').first();
      const pictures = feedCard.locator("[data-moment-pictures] [data-picture]");
      await expect(pictures.first()).toBeVisible();
      // The number of pictures comes from the feed, and the viewer's counter is checked against
      // it: with three pictures, "1 / 3" becomes "2 / 3". With a single picture there would be
      // nothing to page to.
      const count = await pictures.count();
      expect(count).toBeGreaterThan(1);
      await pictures.first().click();
      const viewer = page.locator("[data-gallery]");
      // A locator is looked up anew at each use, so this means whichever page is in front at that
      // moment, here the viewer's.
      const title = page.locator("[data-page]").last();
      await expect(viewer.locator('[data-gallery-page="0"] img')).toBeVisible();
      await expect(title.getByText(`1 / ${count}`)).toBeVisible();
      const picture = viewer.locator('[data-gallery-page="0"] img');
      // From right of the middle leftwards, clear of the edge's back swipe.
      const from = await centre(picture);
      // For a picture centred in the 390 px viewport, the finger goes from x 255 to x 15.
      await swipe(page, { x: from.x + 60, y: from.y }, { dx: -240 });
      await expect(title.getByText(`2 / ${count}`)).toBeVisible();
      await expect(viewer.locator('[data-gallery-page="1"] img')).toBeVisible();
    });
  });
}
