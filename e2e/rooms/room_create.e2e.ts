import type { Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { phoneShot } from "../harness/shots";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

test.use({ launchOptions: fakeMediaLaunchOptions() });

/**
 * Reads the focus inside the page, where a focused title field stands for an open keyboard. With
 * no active element the answer is false.
 */
const titleFocused = (page: Page) => page.evaluate(() => document.activeElement?.matches("[data-room-title]") ?? false);

test.describe("room creation", () => {
  test("a title, a type and its template picture make the own room, which takes the creation page's place", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { platform: "android", prefs: LISTENER });
    await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
    await page.evaluate(() => window.zuvRootProbe?.openPath("/rooms_create"));
    const create = page.locator("[data-rooms-create]");
    await expect(create.locator("[data-room-type]")).toHaveCount(3);

    const field = create.locator("[data-room-title]");
    await field.click();
    // Sixteen characters are typed one at a time, so the counter has to stop at 15/15. `fill` then
    // replaces the whole text with four characters, giving 4/15.
    await field.pressSequentially("一二三四五六七八九十一二三四五六");
    await expect(create.locator("[data-title-count]")).toHaveText("15/15");
    await field.fill("周末派对");
    await expect(create.locator("[data-title-count]")).toHaveText("4/15");
    expect(await titleFocused(page)).toBe(true);
    // A tap beside the controls hides the keyboard.
    await create.getByText("房间模版", { exact: true }).click();
    expect(await titleFocused(page)).toBe(false);

    // The template picture takes the height between its label and the button, centred.
    await create.locator('[data-room-type="交友"]').click();
    await expect(create.locator('[data-room-type="交友"]')).toHaveAttribute("data-selected", "1");
    const picture = create.locator("[data-room-template] img");
    await expect(picture).toHaveAttribute("src", /\/static\/types\/2\.png/);
    // A picture that has not loaded may have no height, so its box is polled before the two boxes
    // are compared.
    await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    const area = await create.locator("[data-room-template]").boundingBox();
    const box = await picture.boundingBox();
    if (!area || !box) throw new Error("no template picture");
    // The height must match the area's to within a pixel. Centring compares midpoints: an area
    // from 0 to 390 has its middle at 195, and so does a picture 200 wide starting at 95.
    expect(Math.abs(box.height - area.height)).toBeLessThan(1);
    expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
    expect(box.width).toBeLessThanOrEqual(area.width + 0.5);
    await phoneShot(page, process.env.ROOM_SHOTS, "room-create");

    // A double tap creates the room once.
    await create.locator("[data-create-room]").dblclick();
    await expect(page.locator('[data-rooms-view-page="100002"]')).toBeAttached();
    await expect(page.locator('[data-page="RoomsCreateRoute"]')).toHaveCount(0);
    const sent = (await standIn.requests()).filter((r) => r.path === "api/room/createLive");
    // Comparing the whole array also checks the number of requests: a second `createLive` would
    // add an element and fail. Type 2 belongs to 交友, the type chosen above, whose picture is
    // 2.png.
    expect(
      sent.map((r) => Object.fromEntries(r.fields.filter(([k]) => ["ruid", "title", "type"].includes(k)))),
    ).toEqual([{ ruid: "100002", title: "周末派对", type: "2" }]);
  });
});
