import { expect, test } from "../harness/fixtures";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

test("the topic feed asks for the page after its last at the end, and after a pull-down it loads again", async ({
  app,
  page,
  standIn,
}) => {
  await app.open(page, { platform: "android", prefs: LISTENER });
  await page.locator('[data-tab-title="动态"]').first().click();
  await page.locator('[data-moments-pane="推荐"] [data-topic-chip="3"]').first().click();
  const topic = page.locator('[data-topic-feed="3"]');
  await expect(topic.locator("[data-moment-card]").first()).toBeVisible();
  const scroll = topic.locator(".zuv-refresh-scroll");
  const pages = async () =>
    (await standIn.requests())
      .filter((r) => r.path === "api/message/topics/home")
      .map((r) => Object.fromEntries(r.fields).page);
  // The footer gets one second per try; if it is not there yet, the whole step, scroll included,
  // runs again for up to 15 seconds.
  const toTheEnd = () =>
    expect(async () => {
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(topic.locator('[data-refresh-footer="noMore"]')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });

  // The topic has one page of posts: the pull-up at its end still asks for page 2, then shows the end.
  await toTheEnd();
  expect(await pages()).toEqual(["1", "2"]);

  // A pull-down from the top brings page 1 again and readies the footer for further pages.
  await scroll.evaluate((el) => {
    el.scrollTo({ top: 0 });
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })];
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === "touchend" ? [] : touch(y) }),
      );
    send("touchstart", 200);
    send("touchmove", 400);
    send("touchmove", 600);
  });
  await scroll.evaluate((el) =>
    el.dispatchEvent(new TouchEvent("touchend", { bubbles: true, cancelable: true, touches: [] })),
  );
  await expect.poll(pages, { timeout: 8_000 }).toEqual(["1", "2", "1"]);
  await expect(topic.locator('[data-refresh-footer="noMore"]')).toHaveCount(0);
  await toTheEnd();
  // After the refresh the count starts over, so the second trip to the end asks for page 2 once
  // more.
  expect(await pages()).toEqual(["1", "2", "1", "2"]);
});
