import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { applyForSeat, enterRoom, LISTENER, OWNER, ROOM, tapGiftButton } from "./room_support";

test.use({
  launchOptions: fakeMediaLaunchOptions(),
  viewport: { width: 390, height: 844 },
  permissions: ["microphone"],
});

/** The gifts the owner's page sent, as the stand-in received them. */
async function giftsSent(standIn: StandIn): Promise<number> {
  // Commands are kept as raw text, so gifts are found by their serialized type. The uid check
  // leaves out anything the listener's page sent.
  const socket = await standIn.slice<{ commands: { uid: string; text: string }[] }>("roomSocket");
  return socket.commands.filter((c) => c.uid === OWNER.uid && c.text.includes('"t":"prop_prop"')).length;
}

for (const platform of ["ios", "android"] as const)
  test(`on ${platform} a tap on the top of the gift button while the combo shows opens the panel and sends nothing`, async ({
    app,
    browser,
    page,
    standIn,
  }) => {
    const listener = await (
      await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] })
    ).newPage();
    await enterRoom(app, page, OWNER, ROOM, platform);
    await enterRoom(app, listener, LISTENER);
    await applyForSeat(listener);
    await expect(page.locator(`[data-seat][data-uid="${LISTENER.uid}"]`)).toBeAttached();
    await tapGiftButton(page);
    const panel = page.locator("[data-gift-wall]");
    await expect(panel).toBeVisible();
    await page.locator('[data-gift-cell="7"]').click();
    await page.locator("[data-gift-send]").click();
    await expect(panel).toHaveCount(0);
    await expect.poll(() => giftsSent(standIn)).toBe(1);

    const combo = page.locator("[data-combo-button]");
    await expect(combo).toBeVisible();
    const gift = page.getByRole("button", { name: "礼物" });
    // Both boxes are measured while the combo shows, because they are needed after the panel has
    // opened.
    const [comboBox, giftBox] = [await combo.boundingBox(), await gift.boundingBox()];
    if (!comboBox || !giftBox) throw new Error("the combo or gift button is not laid out");
    await page.screenshot({ path: test.info().outputPath(`combo-over-gift-${platform}.png`) });
    // Three pixels below the gift button's top edge, at its middle: a combo reaching down over the
    // button would receive this tap.
    await page.touchscreen.tap(giftBox.x + giftBox.width / 2, giftBox.y + 3);
    await expect(panel).toBeVisible();
    await page.waitForTimeout(800);
    expect(await giftsSent(standIn)).toBe(1);
    // The combo sits clear above the bar the home indicator lifts, as it does on a phone without one.
    expect(comboBox.y + comboBox.height).toBeLessThanOrEqual(giftBox.y);
  });
