/*
 * Checks on each platform that a nickname edited by a seated listener shows up on the owner's page
 * without the owner doing anything. The listener must take a seat first, then minimise the room to
 * reach the profile page, since the label under test belongs to the occupied seat.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { applyForSeat, enterRoom, LISTENER, OWNER } from "./room_support";

async function phone(browser: Browser): Promise<Page> {
  // A new context for each phone keeps the two logins apart, as contexts share no storage.
  return (await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] })).newPage();
}

for (const platform of ["android", "ios"] as const)
  test(`a seated user's rename reaches the room's seat label at once (${platform})`, async ({ app, browser }) => {
    test.setTimeout(90_000);
    const owner = await phone(browser);
    const listener = await phone(browser);
    await enterRoom(app, owner, OWNER, undefined, platform);
    await enterRoom(app, listener, LISTENER, undefined, platform);
    await applyForSeat(listener);
    const label = (page: Page) => page.locator(`[data-seat][data-uid="${LISTENER.uid}"] [data-seat-name]`);
    await expect(label(owner)).toContainText("阿木");

    // The seated listener leaves the room page (the room goes on, made small) and renames.
    await listener.locator("[data-drawer-button]").click();
    await listener.locator('[data-drawer-action="收起房间"]').click();
    await expect(listener.locator('[data-page="RootRoute"]')).toBeVisible();
    await listener.locator('[data-tab-title="我的"]').first().click();
    await listener.locator('[data-mine-header="login"]').getByText("阿木").first().click();
    const nick = listener.locator('[data-page="EditInfoPage"] [data-edit-row="nick"]');
    await nick.click();
    await listener.locator("[data-edit-text-input]").fill("阿木木");
    await listener.locator("[data-edit-text-save]").click();
    await expect(nick.locator("[data-edit-value]")).toHaveText("阿木木");

    // "阿木木" contains the old name "阿木", so only the longer text proves the change; the check
    // before the rename would pass either way.
    await expect(label(owner)).toContainText("阿木木");
  });
