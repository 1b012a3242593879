/*
 * Walks one user through the search page: an empty query, a query for a room, one for a user, and
 * the lists behind the "more" links. The steps build on each other, because the words searched
 * early on are the history checked at the end, first on a new search page and then after a reload.
 */
import { expect, test } from "../harness/fixtures";
import { LISTENER } from "./room_support";

test("room and user search find the seeded world, and the history keeps what the field held at each answer", async ({
  app,
  page,
}) => {
  await app.open(page, {
    platform: "android",
    prefs: { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, ...LISTENER },
  });
  await page.locator("button[data-rooms-search]").click();
  const field = page.locator("[data-search-field]");
  await expect(field).toBeFocused();

  await page.locator("[data-search-submit]").click();
  await expect(page.getByText("请输入搜索关键字")).toBeVisible();

  // The word recorded is the field's text when the answer arrives, not the one sent.
  await page.route("**/api/user/search", async (route) => {
    // Holds the user answer back for 400 ms so the field can change in the meantime: "电台" is sent,
    // "改了" is typed over it, and "改了" is the word the history shows later.
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  await field.fill("电台");
  await field.press("Enter");
  await field.fill("改了");
  await expect(page.locator('[data-search-room="100005"]')).toContainText("北风电台");
  await expect(page.getByText("无搜索用户")).toBeVisible();
  await expect(page.locator('[data-search-more="房间"]')).toBeVisible();
  await expect(page.locator('[data-search-more="用户"]')).toHaveCount(0);

  await field.fill("小夜");
  await page.locator("[data-search-submit]").click();
  await expect(page.locator('[data-search-user="100001"]')).toContainText("小夜");
  await expect(page.locator('[data-search-room="100001"]')).toContainText("小夜的派对");
  // A tap elsewhere on the page closes the keyboard.
  await field.focus();
  await page.mouse.click(200, 700);
  await expect(field).not.toBeFocused();
  await page.screenshot({ path: "test-results/room-search-results.png" });
  await page.locator('[data-search-more="用户"]').click();
  await expect(page.locator('[data-search-more-page="people"] [data-search-user="100001"]')).toBeVisible();
  // The search page beneath has a back button of the same name, so the last one is taken to close
  // the page on top.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.locator("[data-search-more-page]")).toHaveCount(0);

  // Back on a new search page, the history shows the recorded words, most recent first.
  await page.getByRole("button", { name: "返回" }).click();
  await page.locator("button[data-rooms-search]").click();
  await expect(page.locator("[data-history-word]")).toHaveText(["小夜", "改了"]);
  await page.screenshot({ path: "/tmp/pw-room-search-history.png" });
  await page.locator('[data-history-word="改了"]').click();
  await expect(page.locator("[data-search-field]")).toHaveValue("改了");
  await expect(page.getByText("无搜索结果")).toBeVisible();
  // The history survives a reload of the app.
  await page.reload();
  await page.locator("button[data-rooms-search]").click();
  // Tapping "改了" searched for it again, which moved it to the front without a second entry: "小夜",
  // "改了" became "改了", "小夜".
  await expect(page.locator("[data-history-word]")).toHaveText(["改了", "小夜"]);
  await page.locator("[data-history-clear]").click();
  await page.getByRole("button", { name: "清空", exact: true }).click();
  await expect(page.locator("[data-search-history]")).toHaveCount(0);
});
