/*
 * Puts two users in one room, each wearing a decoration, and checks that it is drawn on the
 * other's page. The owner takes the host seat first, so the listener's entrance effect can be seen
 * there, and the listener's page then has to show the owner's voice wave.
 */
import type { Page } from "@playwright/test";
import { micToneLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, OWNER, ROOM } from "../rooms/room_support";
import { wearing } from "./wallet_support";

// The browser is started with a tone as its microphone, so the owner counts as speaking without a
// real device.
test.use({
  launchOptions: micToneLaunchOptions("mic-440-dress", 440),
});

interface HostWindow {
  zuvHostProbe: { players(): Record<string, { plays: { path: string; fusion: string }[] }> };
}

const enterPlays = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).zuvHostProbe.players().enter.plays);

test.describe("decorations in a room", () => {
  test("the speaker's voice wave rings its seat on the listener's page; the listener's mount plays on entering", async ({
    app,
    browser,
    standIn,
  }) => {
    // The decorations are set before either user enters, so they are in place on joining.
    await wearing(standIn, { [OWNER.uid]: [{ type: "4", id: "41" }], [LISTENER.uid]: [{ type: "2", id: "22" }] });
    const phone = { viewport: { width: 375, height: 812 }, permissions: ["microphone"] };
    const a = await (await browser.newContext(phone)).newPage();
    const b = await (await browser.newContext(phone)).newPage();
    await enterRoom(app, a, OWNER, ROOM);
    await a.locator('[data-seat="99"]').click();
    // The seat is matched with the owner's uid as well, so an empty host seat does not count.
    const hostSeat = (page: Page) => page.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`);
    await expect(hostSeat(a)).toBeAttached();

    await enterRoom(app, b, LISTENER, ROOM);
    // The plays are read on the owner's page, which was in the room before the listener came.
    await expect.poll(() => enterPlays(a), { timeout: 20_000 }).toHaveLength(1);
    // The effect's text parts are compared as one JSON string, so their order matters too.
    expect((await enterPlays(a))[0].fusion).toBe(JSON.stringify(["阿木", "驾到"]));

    const wave = hostSeat(b).locator("[data-seat-wave-picture] [data-network-image]");
    await expect(wave).toHaveAttribute("data-network-image", /\/static\/dress\/41\.svg/, { timeout: 20_000 });
    await b.screenshot({ path: "/tmp/pw-room-voice-wave.png" });
  });
});
