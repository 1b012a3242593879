/*
 * Opens a chat that holds one received message and collects the buttons that have no accessible
 * name. The message is sent before the app opens, so its row and avatar button are checked too.
 */
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { IM_B as B, chatPage, imOpenChat, IM_PREFS as PREFS } from "../harness/im_probe";

for (const platform of ["android", "ios"] as const)
  test(`every button of the chat page has an accessible name (${platform})`, async ({ app, page, standIn }) => {
    await standIn.sendText("100001", B.uid, "在吗");
    await app.open(page, { platform, prefs: { ...PREFS, ...B } });
    await imConnected(page);
    await imOpenChat(page, "100001");
    const chat = chatPage(page, "100001");
    await expect(chat.locator("[data-message-row]").filter({ hasText: "在吗" })).toBeVisible();
    await expect(chat.getByRole("button", { name: "返回" })).toBeVisible();
    await expect(chat.getByRole("button", { name: "头像" }).first()).toBeVisible();
    // A button passes with a label, some text or an image whose alt is not empty; the others are
    // returned as clipped markup, so a failure shows which they are.
    const unnamed = await chat
      .locator("button")
      .evaluateAll((buttons) =>
        buttons
          .filter(
            (b) =>
              !(b.getAttribute("aria-label") || b.textContent?.trim() || b.querySelector("img[alt]:not([alt=''])")),
          )
          .map((b) => b.outerHTML.slice(0, 80)),
      );
    expect(unnamed).toEqual([]);
  });
