/*
 * Changes switches on the message settings page and reads them again after a reload. The like
 * switch goes through the server, so a second tap during its request must be ignored, while the
 * private-message reminder answers to every tap. The notification sheet comes up on entering the
 * page and has to be dismissed before the switches can be used.
 */
import { expect, test } from "../harness/fixtures";
import { OWNER, openSettings, row } from "./settings_support";

test.describe("message settings", () => {
  test("server switches change once the server took them, one request at a time; the reminder at once; all read back after a reload", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { prefs: OWNER });
    let settings = await openSettings(page);
    await row(settings, "消息通知").click();
    let messages = page.locator('[data-route="SettingMessageRoute"]');
    await expect(row(messages, "推送通知设置")).toContainText("已关闭");
    const sheet = page.locator('[data-dialog="SettingMessageNotiDialog"]');
    await expect(sheet).toBeVisible();
    // The card holds its picture, texts and buttons.
    const [card, keep] = [
      await sheet.boundingBox(),
      await sheet.getByRole("button", { name: "保持现状" }).boundingBox(),
    ];
    // The button's lower edge may not pass the card's: a card at y 300 with height 200 allows up
    // to 500. A missing box gives null, which fails the matcher.
    expect(keep && card && keep.y + keep.height).toBeLessThanOrEqual((card?.y ?? 0) + (card?.height ?? 0));
    await sheet.getByRole("button", { name: "保持现状" }).click();
    await expect(sheet).toHaveCount(0);

    const like = messages.getByRole("switch", { name: "点赞" });
    await expect(like).toHaveAttribute("aria-checked", "true");
    // Were both taps taken, the switch would end on true again or two requests would be sent.
    await like.dblclick();
    await expect(like).toHaveAttribute("aria-checked", "false");
    const posts = (await standIn.requests()).filter((r) => r.path === "api/im/settings" && r.method === "POST");
    // Exactly one request with one field is expected, with the common ver field left out of the
    // comparison.
    expect(posts.map((r) => r.fields.filter(([name]) => name !== "ver"))).toEqual([[["messageLikeState", "0"]]]);

    const reminder = messages.getByRole("switch", { name: "私信提醒" });
    await expect(reminder).toHaveAttribute("aria-checked", "true");
    await reminder.click();
    await expect(reminder).toHaveAttribute("aria-checked", "false");
    // The reminder changes at once on every tap, without waiting for the IM client.
    await reminder.dblclick();
    // Here two taps are two changes, to true and back to false. The single taps that follow show
    // that the switch does react.
    await expect(reminder).toHaveAttribute("aria-checked", "false");
    await reminder.click();
    await expect(reminder).toHaveAttribute("aria-checked", "true");
    await reminder.click();
    await expect(reminder).toHaveAttribute("aria-checked", "false");

    await page.reload();
    settings = await openSettings(page);
    await row(settings, "消息通知").click();
    messages = page.locator('[data-route="SettingMessageRoute"]');
    // The sheet returns when the page is opened again after the reload, so it is dismissed a
    // second time.
    await page.locator('[data-dialog="SettingMessageNotiDialog"]').getByRole("button", { name: "保持现状" }).click();
    await expect(messages.getByRole("switch", { name: "点赞" })).toHaveAttribute("aria-checked", "false");
    await expect(messages.getByRole("switch", { name: "私信提醒" })).toHaveAttribute("aria-checked", "false");
    // This switch was not touched, so it shows that the reload did not simply turn everything off.
    await expect(messages.getByRole("switch", { name: "评论" })).toHaveAttribute("aria-checked", "true");
  });
});
