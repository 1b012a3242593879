import { expect, test } from "../harness/fixtures";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

test("the recommended feed shows its end after asking the page past its last, and a pull-down lets it page again", async ({
  app,
  page,
  standIn,
}) => {
  await app.open(page, { platform: "android", prefs: LISTENER });
  await page.locator('[data-tab-title="动态"]').first().click();
  const feed = page.locator('[data-moments-pane="推荐"]');
  await expect(feed.locator("[data-moment-card]").first()).toBeVisible();
  const scroll = feed.locator(".zuv-refresh-scroll");
  const pages = async () =>
    (await standIn.requests())
      .filter((r) => r.path === "api/message/list")
      .map((r) => Object.fromEntries(r.fields).page);
  // Scrolls again on each try, because a page that loads makes the list taller and leaves the old
  // bottom short of the new one.
  const toTheEnd = () =>
    expect(async () => {
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(feed.locator('[data-refresh-footer="noMore"]')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 20_000 });

  await toTheEnd();
  // Page 4 is the one past the last, so reaching the end costs four requests.
  expect(await pages()).toEqual(["1", "2", "3", "4"]);

  // A pull-down from the top brings page 1 again and takes the footer out of its end state.
  await scroll.evaluate((el) => {
    el.scrollTo({ top: 0 });
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })];
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: touch(y) }));
    send("touchstart", 200);
    send("touchmove", 400);
    send("touchmove", 600);
  });
  await scroll.evaluate((el) =>
    el.dispatchEvent(new TouchEvent("touchend", { bubbles: true, cancelable: true, touches: [] })),
  );
  // The request follows the release asynchronously, hence the poll; the second 1 is the refresh.
  await expect.poll(pages, { timeout: 8_000 }).toEqual(["1", "2", "3", "4", "1"]);
  await expect(feed.locator('[data-refresh-footer="noMore"]')).toHaveCount(0);
  await toTheEnd();
  expect(await pages()).toEqual(["1", "2", "3", "4", "1", "2", "3", "4"]);
});
