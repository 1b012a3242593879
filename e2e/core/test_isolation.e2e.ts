import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";

// One worker's tests share a browser and a stand-in: a page one test leaves open must not take the next one's
// messages (its IM session would receive and acknowledge them).
test.describe.configure({ mode: "serial" });

const prefs = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100001",
  encpass: "devtoken100001",
};

test("a test leaves its page open", async ({ app, browser }) => {
  const page = await browser.newPage();
  await app.open(page, { prefs });
  await imConnected(page);
});

test("the next test's page still gets its offline messages", async ({ app, browser, standIn }) => {
  await standIn.sendText("100002", "100001", "在吗");
  const page = await browser.newPage();
  await app.open(page, { prefs });
  await imConnected(page);
  await page.locator('[data-tab-title="消息"]').first().click();
  await expect(page.locator('[data-conversation="100002"] [data-digest]')).toHaveText("在吗");
});
