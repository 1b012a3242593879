import type { Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";

/**
 * Only the members the tests use are described. The type serves the casts inside `page.evaluate`
 * and doesn't check that the probes exist at run time.
 */
interface ProbeWindow {
  zuvBridgeProbe: {
    connectRoom(ruid: string): void;
    sendCommand(text: string): Promise<void>;
    monitor(typeId: string): void;
    frames: { typeId: string; data: unknown }[];
    playGift(path: string, fusion: string): Promise<void>;
    giftEvents: string[];
    errors: string[];
  };
  zuvHostProbe: { socket: { status: string; sentCommands: string[] } };
}

const LISTENER = {
  uid: "100002",
  encpass: "devtoken100002",
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
};

/**
 * Counts the frames received so far for one type. The type id is passed as an argument because the
 * callback runs in the page.
 */
const framesOf = (page: Page, typeId: string) =>
  page.evaluate(
    (t) => (window as unknown as ProbeWindow).zuvBridgeProbe.frames.filter((f) => f.typeId === t).length,
    typeId,
  );

for (const platform of ["android", "ios"] as const) {
  test.describe(`native bridge on ${platform}`, () => {
    test("the room socket carries a command out and its frames back to a monitor", async ({ app, page, standIn }) => {
      await app.open(page, { platform, prefs: LISTENER });
      // The host learns the login token from the restored login, in by the time the IM client connects with it.
      await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
      await imConnected(page);
      // The monitors are registered before the connection is made, so frames that arrive as soon
      // as it opens are not missed.
      await page.evaluate(() => {
        const probe = (window as unknown as ProbeWindow).zuvBridgeProbe;
        for (const typeId of ["408", "701", "905"]) probe.monitor(typeId);
        probe.connectRoom("100001");
      });
      // The command further down needs an open socket, so the status is polled first.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).zuvHostProbe.socket.status))
        .toBe("open");
      // This type is expected from the connection alone, before any command has been sent; type
      // 905 is looked for after the command.
      await expect.poll(() => framesOf(page, "408")).toBeGreaterThan(0);

      await page.evaluate(() =>
        (window as unknown as ProbeWindow).zuvBridgeProbe.sendCommand(
          JSON.stringify({ t: "voice_getlist", ic: "", content: { ruid: "100001" } }),
        ),
      );
      await expect.poll(() => framesOf(page, "905")).toBeGreaterThan(0);
      const live = await (await fetch(`${standIn.url}/__test/room_socket`)).json();
      expect(JSON.stringify(live)).toContain("voice_getlist");
    });

    test("a gift animation plays in the host overlay and reports its end", async ({ app, page }) => {
      await app.open(page, { platform, prefs: LISTENER, path: "/?hostAnimMs=600" });
      // The probe is put on `window` by the running app, and calling it earlier would throw.
      await page.waitForFunction(() => "zuvBridgeProbe" in window);
      // The overlay plays for 600 ms: a record of what it showed, kept in the page, outlasts it on a slow machine.
      await page.evaluate(() => {
        // The observer keeps pushing into this same array, so the test can read it after the
        // overlay has gone.
        const seen: string[] = [];
        (window as unknown as { giftOverlaySeen: string[] }).giftOverlaySeen = seen;
        new MutationObserver(() => {
          // An element that isn't rendered has no client rects, so an overlay that exists but is
          // hidden is not recorded.
          const overlay = document.querySelector<HTMLElement>('[data-testid="host-player-gift"]');
          const state = overlay && overlay.getClientRects().length > 0 ? overlay.dataset.state : undefined;
          // Mutations can fire many times in one state; only a change is added, so "playing" twice
          // in a row is kept once.
          if (state && seen.at(-1) !== state) seen.push(state);
        }).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["data-state"],
        });
      });
      // Called only after the observer is in place, since the states of a short animation could
      // otherwise pass unseen.
      await page.evaluate(() =>
        (window as unknown as ProbeWindow).zuvBridgeProbe.playGift(`/docs/giftRes/${"ab".repeat(16)}.mp4`, "{}"),
      );
      // The host looks the file up in the app's storage first, which a busy machine can hold up for seconds.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).zuvBridgeProbe.giftEvents), {
          timeout: 30_000,
        })
        .toEqual(["start", "end"]);
      // Other states may be recorded around it, so the test asks only that "playing" was among
      // them.
      expect(await page.evaluate(() => (window as unknown as { giftOverlaySeen: string[] }).giftOverlaySeen)).toContain(
        "playing",
      );
      await expect(page.locator('[data-testid="host-player-gift"]')).toHaveCount(0);
    });
  });
}
