/*
 * Stacks a chat page, a room and the room's chat sheet for the same partner, then opens the emoji
 * keyboard inside the sheet. The partner sits in the room from a browser context of its own, so
 * the two users do not share storage. The call record is sent before the second user opens the app
 * and gives the sheet a row to watch while the keyboard rises.
 */
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { IM_B as B, chatPage, imOpenChat, IM_PREFS as PREFS } from "../harness/im_probe";
import { enterRoom, OWNER } from "../rooms/room_support";

test.use({ viewport: { width: 390, height: 844 } });

for (const platform of ["android", "ios"] as const)
  test(`the room's chat sheet over a chat page opens its emoji keyboard in place (${platform})`, async ({
    app,
    page,
    browser,
    standIn,
  }) => {
    const owner = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await enterRoom(app, owner, OWNER, undefined, platform);
    await standIn.sendIm(OWNER.uid, B.uid, "QW:CallStatusL", JSON.stringify({ status: "2", timeSp: "" }));
    await app.open(page, { platform, prefs: { ...PREFS, ...B } });
    await imConnected(page);
    // The chat page, then its partner's room from its title bar, then the room's 私信 sheet with the same partner.
    await imOpenChat(page, OWNER.uid);
    await chatPage(page, OWNER.uid).getByText("进房找Ta").click();
    await expect(page.locator('[data-rooms-view-page="100001"]')).toBeAttached();
    await page.locator('[data-function="私信"]').click();
    await page.locator(`[data-message-list="dialog"] [data-conversation="${OWNER.uid}"]`).click();
    // Later lookups start from the sheet, since the chat page beneath belongs to the same partner
    // and could match as well.
    const sheet = page.locator(`[data-chat-sheet="${OWNER.uid}"]`);
    await expect(sheet.locator('[data-item="call"]')).toBeVisible();
    await sheet.getByRole("button", { name: "表情" }).click();
    const keyboard = sheet.locator('[data-chat-keyboard="emoji"]');
    await expect(keyboard).toHaveAttribute("data-shown", "1");
    // The keyboard rests on the sheet's bottom edge, under the title bar and the call record.
    await expect
      .poll(async () => {
        const [k, s] = [await keyboard.boundingBox(), await sheet.boundingBox()];
        // Sheet bottom minus keyboard bottom: a sheet at 244 with height 600 and a keyboard at 544
        // with height 300 give 0.
        return Math.round((s?.y ?? 0) + (s?.height ?? 0) - (k?.y ?? 0) - (k?.height ?? 0));
      })
      .toBe(0);
    // Being visible is not enough here: content pushed off the screen would still pass that test,
    // but not this one.
    await expect(sheet.locator("[data-chat-back]")).toBeInViewport();
    await expect(sheet.locator('[data-item="call"]')).toBeInViewport();
    await page.screenshot({ path: `test-results/chat-sheet-keyboard-${platform}.png` });
  });
