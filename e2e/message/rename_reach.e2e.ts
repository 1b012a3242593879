/*
 * Runs two signed-in users side by side, one browser context each, and checks that a rename by one
 * reaches the other's screen without a reload. A message sent beforehand gives the first user a
 * conversation row to open; the second user then renames on the editing page while that chat stays
 * open. The chat header and the list row are read in turn, and a reload at the end shows that the
 * new name outlasts the page.
 */
import type { Browser, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { chatPage, IM_A, IM_B, IM_PREFS, type ImUser } from "../harness/im_probe";

type Platform = "android" | "ios";

async function phone(browser: Browser): Promise<Page> {
  // Separate contexts keep separate cookies and storage, so the two users cannot overwrite each
  // other's sign-in.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

const listRow = (page: Page, uid: string) => page.locator(`[data-message-list="page"] [data-conversation="${uid}"]`);

/** The user renames themselves on the mine tab's editing page. */
async function rename(page: Page, name: string) {
  await page.locator('[data-tab-title="我的"]').first().click();
  // The editing page is reached by clicking the name itself, so the user's current name must
  // contain 阿木.
  await page.locator('[data-mine-header="login"]').getByText("阿木").first().click();
  const nick = page.locator('[data-page="EditInfoPage"] [data-edit-row="nick"]');
  await nick.click();
  await page.locator("[data-edit-text-input]").fill(name);
  await page.locator("[data-edit-text-save]").click();
  await expect(nick.locator("[data-edit-value]")).toHaveText(name);
}

for (const platform of ["android", "ios"] as Platform[]) {
  test(`${platform}: a rename reaches the open chat's header and the 消息 list at once, and stays after a reload`, async ({
    app,
    browser,
    standIn,
  }) => {
    test.setTimeout(90_000);
    const open = async (page: Page, user: ImUser) => {
      await app.open(page, { platform, prefs: { ...IM_PREFS, ...user } });
      await imConnected(page);
    };
    await standIn.sendText(IM_B.uid, IM_A.uid, "晚上好");
    const anchor = await phone(browser);
    await open(anchor, IM_A);
    await anchor.locator('[data-tab-title="消息"]').first().click();
    // The old name is checked first; without this the later checks could not show a change.
    await expect(listRow(anchor, IM_B.uid).locator("[data-name-text]")).toHaveText("阿木");
    await listRow(anchor, IM_B.uid).click();
    const chat = chatPage(anchor, IM_B.uid);
    await expect(chat.locator("[data-chat-name]")).toHaveText("阿木");

    // The partner renames while the chat is open: its header, then the list, show the new name.
    const listener = await phone(browser);
    await open(listener, IM_B);
    await rename(listener, "阿木木");
    await expect(chat.locator("[data-chat-name]")).toHaveText("阿木木");
    await chat.locator("[data-chat-back]").click();
    await expect(listRow(anchor, IM_B.uid).locator("[data-name-text]")).toHaveText("阿木木");

    await anchor.reload();
    await imConnected(anchor);
    await anchor.locator('[data-tab-title="消息"]').first().click();
    await expect(listRow(anchor, IM_B.uid).locator("[data-name-text]")).toHaveText("阿木木");
  });
}
