/*
 * Checks, once per platform, that a tap on the search icon still counts when the home turns from
 * loading to loaded between finger down and finger up. The home's answer is held at the route
 * until the touch has started, and the lift is sent after the top four cards are drawn.
 */
import { expect, test } from "../harness/fixtures";

test.use({ viewport: { width: 390, height: 844 } });

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

for (const platform of ["android", "ios"] as const) {
  test(`on ${platform} a tap on the search icon that began while the rooms home was loading opens the search`, async ({
    app,
    page,
    standIn,
  }) => {
    await fetch(`${standIn.url}/__test/home/seed`, { method: "POST" });
    // A promise runs its executor at once, so `answer` is the real resolver long before it is
    // called; the empty function is only a start value.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Registered before the app opens, so the first request is caught and the loading state stays
    // up.
    await page.route(/\/api\/v3\/indexHot/, async (route) => {
      await held;
      await route.continue();
    });
    await app.open(page, { platform, prefs: LISTENER });
    await expect(page.locator('[data-tab-rooms="loading"]')).toBeVisible();
    const icon = page.locator("[data-rooms-search]");
    // The root page may still be sliding in: take the icon's place once it has come to rest.
    let box = await icon.boundingBox();
    await expect
      .poll(async () => {
        const now = await icon.boundingBox();
        const still = now !== null && JSON.stringify(now) === JSON.stringify(box);
        box = now;
        return still;
      })
      .toBe(true);
    if (!box) throw new Error("the search icon is not laid out");
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };

    // The finger is down when the home's answer arrives and lifts once the list is drawn.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    answer();
    await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]')).toHaveCount(4);
    // The lift goes where the touch began, so the icon must not have moved meanwhile.
    expect(await icon.boundingBox()).toEqual(box);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await expect(page.locator('[data-page="RoomsSearch"]')).toBeVisible();
  });
}
