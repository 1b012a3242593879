/*
 * Both tests open the app as the listener, head for a locked room through the probe on window, and
 * submit "1234" on the password page. One swaps the server's answer for a failure and follows the
 * way back to a working tab bar. The other leaves the answer alone and counts the requests that a
 * double tap causes.
 */
import { expect, test } from "../harness/fixtures";

const LISTENER = { uid: "100002", encpass: "devtoken100002" };
const LOCKED_ROOM = "100004";

test("a password check failing without a message ends its spinner without a toast, and the tab bar takes taps again", async ({
  app,
  page,
}) => {
  await app.open(page, {
    platform: "android",
    prefs: { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, ...LISTENER },
  });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  // The stub has to be in place before the enter button is tapped, or the check would go to the
  // server.
  await page.route("**/api/room/checkPassword", (route) => route.fulfill({ json: { code: "500", msg: "" } }));
  await page.evaluate(
    (r) => (window as unknown as { zuvRoomProbe: { enter(r: string): void } }).zuvRoomProbe.enter(r),
    LOCKED_ROOM,
  );
  await expect(page.getByText("输入房间密码")).toBeVisible();
  await page.locator("[data-pwd-input]").fill("1234");
  // The wait is set up before the click, because an answer arriving in between would be missed.
  const answered = page.waitForResponse("**/api/room/checkPassword");
  await page.locator("[data-pwd-enter]").click();
  // Without this wait the zero counts below could pass while the request was still on its way.
  await answered;

  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/pw-room-password-failure.png" });
  // A failure without a message shows no toast.
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page.locator(`[data-rooms-view-page="${LOCKED_ROOM}"]`)).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-page="RoomsPwdVerify"]')).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.locator('[data-tab-item="3"]').click();
  await expect(page.getByText("设置")).toBeVisible();
});

test("a double tap on 进入房间 checks the password once and enters the locked room once", async ({ app, page }) => {
  await app.open(page, {
    platform: "android",
    prefs: { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, ...LISTENER },
  });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  const checks: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("api/room/checkPassword")) checks.push(request.url());
  });
  await page.evaluate(
    (r) => (window as unknown as { zuvRoomProbe: { enter(r: string): void } }).zuvRoomProbe.enter(r),
    LOCKED_ROOM,
  );
  await page.locator("[data-pwd-input]").fill("1234");
  await page.locator("[data-pwd-enter]").dblclick();
  await expect(page.locator(`[data-rooms-view-page="${LOCKED_ROOM}"]`)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // A plain expect does not retry, so the count is read after the room has opened and the spinner
  // has gone.
  expect(checks).toHaveLength(1);
  await expect(page.locator('[data-page="RoomsPwdVerify"]')).toHaveCount(0);
});
