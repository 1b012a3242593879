import type { Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";

interface ImWindow {
  zuvImProbe: {
    status(): number | undefined;
    history(targetId: string): Promise<string[]>;
    sendText(targetId: string, text: string): Promise<void>;
  };
}

const A = { uid: "100001", encpass: "devtoken100001" };
const B = { uid: "100002", encpass: "devtoken100002" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
const phone = { viewport: { width: 375, height: 812 } };

const history = (page: Page, targetId: string) =>
  page.evaluate((id) => (window as unknown as ImWindow).zuvImProbe.history(id), targetId);
/**
 * The function runs inside the page and cannot see variables of the test, and evaluate passes just
 * one argument, so both values travel in an array.
 */
const sendText = (page: Page, targetId: string, text: string) =>
  page.evaluate(
    ([id, t]) => (window as unknown as ImWindow).zuvImProbe.sendText(id as string, t as string),
    [targetId, text],
  );
const badge = (page: Page) => page.locator("[data-unread-badge]");

async function signIn(page: Page, app: { open(p: Page, o: object): Promise<void> }, user: typeof A) {
  await app.open(page, { prefs: { ...PREFS, ...user } });
  await imConnected(page);
}

test("A's message reaches B on the rooms home as badge and snackbar, survives a reload, and a second A login kicks the first", async ({
  app,
  browser,
}) => {
  const [a, b] = await Promise.all([browser.newPage(phone), browser.newPage(phone)]);
  await signIn(a, app, A);
  await signIn(b, app, B);

  await sendText(a, "100002", "你好，在吗");
  await expect(badge(b)).toHaveAttribute("data-unread-badge", "1");
  await expect(b.locator('[data-chat-snackbar="100001"]')).toContainText("你好，在吗");
  await b.screenshot({ path: "test-results/im-snackbar.png" });

  await b.reload();
  await imConnected(b);
  // Still 1 after the reload: a 0 would mean the unread state was lost, a 2 that the same message
  // was counted again.
  await expect(badge(b)).toHaveAttribute("data-unread-badge", "1");
  expect(await history(b, "100001")).toEqual(["你好，在吗"]);

  const again = await browser.newPage(phone);
  await signIn(again, app, A);
  await expect(a.getByText("该账号在其他设备登录，请重新登录")).toBeVisible();
  await expect(a.locator('[data-page="LoginRoute"]')).toBeAttached();
  await a.screenshot({ path: "test-results/im-kicked.png" });
  // the logout's own requests do not end in a second, "expired" dialog
  await expect(a.getByText("登录已过期，请重新登录")).toHaveCount(0);
  await Promise.all([a.close(), b.close(), again.close()]);
});

test("a message sent while B is away arrives when B signs in; system commands count only from the system senders", async ({
  app,
  browser,
  standIn,
}) => {
  const a = await browser.newPage(phone);
  await signIn(a, app, A);
  await sendText(a, "100002", "离线消息");
  // The two commands differ only in their sender and in the tuid they carry, so the tuid looked up
  // later tells which of them was acted on.
  await standIn.sendIm(
    "9000000000",
    "100002",
    "QW:SystemCmdMsg",
    JSON.stringify({ typeID: "1728", content: { tuid: "100003" } }),
  );
  await standIn.sendIm(
    "100001",
    "100002",
    "QW:SystemCmdMsg",
    JSON.stringify({ typeID: "1728", content: { tuid: "100004" } }),
  );

  const b = await browser.newPage(phone);
  await signIn(b, app, B);
  // One text and two commands were waiting for B, and the badge counts the text alone.
  await expect(badge(b)).toHaveAttribute("data-unread-badge", "1");
  expect(await history(b, "100001")).toEqual(["离线消息"]);
  const profileLookups = async () =>
    (await standIn.requests()).filter((r) => r.path === "api/im/init").map((r) => Object.fromEntries(r.fields).tuid);
  // The wait for 100003 has to come first. Without it the check for 100004 would pass on a log
  // that is still empty.
  await expect.poll(profileLookups).toContain("100003");
  expect(await profileLookups()).not.toContain("100004");
  await Promise.all([a.close(), b.close()]);
});
