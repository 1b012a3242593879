import { expect, test } from "../harness/fixtures";
import { chatRows, LISTENER, ROOM, type RoomProbeWindow, sendChat, twoInRoom } from "./room_support";

test("the owner bars a listener from the room and removes them from the room's black list", async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await twoInRoom(app, browser);
  await sendChat(b, "我来啦");
  // The listener's chat row is the way to the personal card here, which is why the line is sent
  // first.
  await chatRows(a).filter({ hasText: "我来啦" }).first().click();
  await a.locator(`[data-personal-card="${LISTENER.uid}"] [data-card-manage="用户管理"]`).click();
  await a.locator('[data-manage-entry="设置为房间黑名单"]').click();
  await a.getByRole("button", { name: "确定" }).click();
  await expect(a.getByText("设置成功")).toBeVisible();
  // The listener is put out at once, as by a kick.
  await expect(b.getByText("你已被踢出房间").first()).toBeVisible();
  await expect(b.locator(`[data-rooms-view-page="${ROOM}"]`)).toHaveCount(0);
  await a.locator("[data-user-management] [data-sheet-close]").click();
  // The personal card may still be open once the management sheet is closed. `count()` answers at
  // once, so the tap outside is made only if the card is there; the next line then waits until
  // both are gone, before the room menu is used.
  if (await a.locator("[data-personal-card]").count()) await a.mouse.click(187, 80);
  await expect(a.locator("[data-personal-card], [data-user-management]")).toHaveCount(0);

  await a.locator('[data-function="更多"]').click();
  await a.locator('[data-more-entry="房间黑名单"]').click();
  const sheet = a.locator("[data-black-list]");
  const row = sheet.locator(`[data-black-row="${LISTENER.uid}"]`);
  await expect(row).toContainText("阿木");
  await a.screenshot({ path: "test-results/room-black-list.png" });
  await row.getByRole("button", { name: "移除" }).dblclick();
  await expect(row).toHaveCount(0);
  // Removing the last one leaves the empty view.
  const rest = sheet.locator("[data-black-row]");
  // Waiting for the count to fall before the next click makes `first()` name a new row on each
  // pass. With two rows left the expected counts are 1, then 0; with none the loop is skipped.
  for (let n = await rest.count(); n > 0; n--) {
    await rest.first().getByRole("button", { name: "移除" }).click();
    await expect(rest).toHaveCount(n - 1);
  }
  await expect(sheet.locator("[data-empty-view]")).toBeVisible();
});

test("a user on a room's black list is told so and the room closes", async ({ app, page, standIn }) => {
  const social = await standIn.slice<Record<string, unknown>>("social");
  // The other social data is carried over, while the whole `roomBlack` map is replaced by this
  // single entry. It has to be in place before the page tries to enter.
  await standIn.reset({ social: { ...social, roomBlack: { [ROOM]: [LISTENER.uid] } } });
  await app.open(page, { prefs: { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, ...LISTENER } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  await page.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ROOM);
  await expect(page.getByText("你已被移出该房间")).toBeVisible();
  await expect(page.locator(`[data-rooms-view-page="${ROOM}"]`)).toHaveCount(0);
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
});
