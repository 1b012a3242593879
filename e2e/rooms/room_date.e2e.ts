import type { Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { applyFromSheet, enterRoom, LISTENER, OWNER, ROOM } from "./room_support";

interface HostWindow {
  zuvHostProbe: { players(): Record<string, { plays: { path: string }[] }> };
}

test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

const GUEST_ONE = "100005";
const GUEST_TWO = "100006";

/**
 * Turns `ROOM` into a date room, and has to run before the pages enter it. The changes touch a
 * fetched copy, and the reset at the end is what writes them back.
 */
async function dateRoom(standIn: StandIn) {
  const social = await standIn.slice<{ rooms: Record<string, { roomType: string; wheatMode: string }> }>("social");
  social.rooms[ROOM].roomType = "2";
  social.rooms[ROOM].wheatMode = "2";
  // The users slice travels along so that the seeded people stay merged into the accounts.
  const users = await standIn.slice<Record<string, unknown>>("users");
  await standIn.reset({ social, users });
}

/**
 * Seats a user who has no page in this test. The status check makes a refused seat fail here
 * instead of as a later timeout on the pages.
 */
async function seat(standIn: StandIn, uid: string, seatNo: string) {
  const res = await fetch(`${standIn.url}/__test/date/seat`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ruid: ROOM, uid, seat: seatNo }),
  });
  expect(res.status).toBe(200);
}

/** The date commands the host sent, as "t step". */
async function hostDateCommands(standIn: StandIn): Promise<string[]> {
  const slice = (await (await fetch(`${standIn.url}/__test/room_socket`)).json()) as {
    commands: { uid: string; text: string }[];
  };
  // Keeps the host's `love_` commands in the order they were recorded, without `love_process`. A
  // command with a step becomes "love_nextstep 2"; one without becomes plain "love_begin", since
  // the missing step is filtered out before joining.
  return slice.commands
    .filter((c) => c.uid === OWNER.uid)
    .map((c) => JSON.parse(c.text) as { t: string; content?: { step?: string } })
    .filter((c) => c.t.startsWith("love_") && c.t !== "love_process")
    .map((c) => [c.t, c.content?.step].filter(Boolean).join(" "));
}

const stepLit = (page: Page, step: number) => page.locator(`[data-date-step="${step}"]`);
/**
 * Counts the plays recorded so far by the page's `dateSuccess` player, so a value of 1 means the
 * animation was started once and not repeated.
 */
const datePlays = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).zuvHostProbe.players().dateSuccess.plays.length);

test("a date room: the host runs the four steps, a light goes out, a pairing plays and opens the gift panel for the partner", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(180_000);
  await dateRoom(standIn);
  const phone = { viewport: { width: 390, height: 844 }, permissions: ["microphone"] };
  const a = await (await browser.newContext(phone)).newPage();
  const b = await (await browser.newContext(phone)).newPage();
  await enterRoom(app, a, OWNER);
  await enterRoom(app, b, LISTENER);
  await expect(a.locator('[data-date-room="0"]')).toBeVisible();

  await a.locator('[data-date-seat="99"] [data-date-avatar]').click();
  await expect(b.locator(`[data-date-seat="99"][data-uid="${OWNER.uid}"]`)).toBeAttached();
  await b.locator('[data-date-seat="8"] [data-date-avatar]').click();
  // `isVisible` answers at once without waiting. If the audience sheet is up, the listener applies
  // through it; either way the next line waits until the host's page shows the listener on seat 8.
  if (await b.locator('[data-voice-manager="audience"]').isVisible()) await applyFromSheet(b);
  await expect(a.locator(`[data-date-seat="8"][data-uid="${LISTENER.uid}"]`)).toBeAttached();
  // The seat numbers matter later: seat 2 has its light put out, and seat 1 is the one chosen.
  await seat(standIn, GUEST_ONE, "1");
  await seat(standIn, GUEST_TWO, "2");
  await expect(b.locator(`[data-date-seat="2"][data-uid="${GUEST_TWO}"]`)).toBeAttached();
  await expect(b.locator("[data-date-next]")).toHaveCount(0);

  // A double tap starts the game and moves it on once each: no second command, no refusal.
  await a.locator('[data-date-next="0"]').dblclick();
  for (const page of [a, b]) await expect(stepLit(page, 1)).toHaveAttribute("data-lit", "1");
  await a.locator('[data-date-next="1"]').dblclick();
  await expect(stepLit(a, 2)).toHaveAttribute("data-lit", "1");
  // The list is read once step 2 is lit. Two double taps make four presses, yet only one start and
  // one move to step 2 may have been sent.
  expect(await hostDateCommands(standIn)).toEqual(["love_begin", "love_nextstep 2"]);
  await a.locator('[data-date-next="2"]').click();
  for (const page of [a, b]) await expect(stepLit(page, 3)).toHaveAttribute("data-lit", "1");

  // Step 3: the stage guest turns a guest's light off.
  await b.locator('[data-date-closelight="2"]').click();
  for (const page of [a, b]) await expect(page.locator('[data-date-seat="2"]')).toHaveAttribute("data-light", "0");
  await a.screenshot({ path: "/tmp/pw-date-lights.png" });

  await a.locator('[data-date-next="3"]').click();
  for (const page of [a, b]) await expect(stepLit(page, 4)).toHaveAttribute("data-lit", "1");
  // Seat 1 holds `GUEST_ONE`, whose light was left on. After the choice that guest is looked for
  // on seat 7, beside the stage guest on seat 8.
  await b.locator('[data-date-select="1"]').click();
  for (const page of [a, b]) {
    // The couple: the partner seat beside the stage seat, the match picture between them, the pairing animation.
    await expect(page.locator('[data-date-matched] [data-asset="rooms/date/rooms_date_match_success"]')).toBeVisible();
    await expect(page.locator(`[data-date-seat="7"][data-uid="${GUEST_ONE}"]`)).toBeVisible();
    // Being drawn does not prove that the animation played, so the player's own count is polled on
    // both pages.
    await expect.poll(() => datePlays(page), { timeout: 15_000 }).toBe(1);
  }
  // When the animation ends the stage guest's panel opens with the partner and the pairing gift.
  await expect(b.locator("[data-gift-wall]")).toBeVisible({ timeout: 30_000 });
  await expect(b.locator(`[data-gift-recipient="${GUEST_ONE}"]`)).toHaveAttribute("data-selected", "1");
  await expect(b.locator('[data-gift-cell="7"]')).toHaveAttribute("data-chosen", "1");
  await b.screenshot({ path: "/tmp/pw-date-gift.png" });
  // Checked after the stage guest's panel has opened, since before the pairing ended it would hold
  // for any page.
  await expect(a.locator("[data-gift-wall]")).toHaveCount(0);
  await a.screenshot({ path: "/tmp/pw-date-matched.png" });
});
