import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { enterRoom, LISTENER, OWNER, ROOM } from "./room_support";

test.use({ launchOptions: fakeMediaLaunchOptions() });

async function post(standIn: StandIn, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * The games run 120 seconds and write their clocks differently: the PK as 02:00 or 01:59, the
 * crown game as 2:00 or 1:59. The patterns take minutes 2 and 1, which gives the late page about a
 * minute to get there.
 */
const GAMES = [
  { game: "voiceGiftPKGame", shown: "[data-pk-bar]", time: "[data-pk-time]", clock: /^0[12]:\d\d$/ },
  { game: "voiceGiftHatGame", shown: "[data-hat-status]", time: "[data-hat-time]", clock: /^[12]:\d\d$/ },
] as const;

for (const platform of ["android", "ios"] as const) {
  for (const g of GAMES) {
    test(`${platform}: who enters during a running ${g.game} sees it with its clock`, async ({
      app,
      browser,
      standIn,
    }) => {
      test.setTimeout(90_000);
      const phone = { viewport: { width: 390, height: 844 }, permissions: ["microphone"] };
      const a = await (await browser.newContext(phone)).newPage();
      await enterRoom(app, a, OWNER, ROOM, platform);
      await post(standIn, "/__test/games/start", { ruid: ROOM, game: g.game, seconds: 120 });
      // Proves the game is running before the second page exists.
      await expect(a.locator(g.shown)).toBeVisible();

      const b = await (await browser.newContext(phone)).newPage();
      await enterRoom(app, b, LISTENER, ROOM, platform);
      await expect(b.locator(g.shown)).toBeVisible({ timeout: 10_000 });
      await expect(b.locator("[data-game-rules]")).toBeVisible();
      const time = b.locator(g.time);
      await expect(time).toHaveText(g.clock);
      const first = await time.textContent();
      // The text read a moment ago has to change, so a clock that is drawn but stands still fails.
      await expect(time).not.toHaveText(first ?? "");
      await b.screenshot({ path: `test-results/pw-late-${platform}-${g.game}.png` });
      // Ends the game here instead of letting the rest of its 120 seconds run on.
      await post(standIn, "/__test/games/over", { ruid: ROOM });
    });
  }
}
