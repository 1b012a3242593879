/*
 * Brings an Android owner and an iOS listener into the same room and checks that both get through
 * the socket handshake and into the voice channel. For each page the handshake frames are awaited
 * first, then the joined channel, and last the other user among the engine members. The state is
 * read through probes on window, polled because it arrives over time.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

interface RoomWindow {
  zuvRoomProbe: { enter(ruid: string): void; state(): { joined: boolean; channel: string; inChannel: boolean } };
  zuvHostProbe: { socket: { forwardedFrames: { typeId: number; content: string }[] } };
  zuvRtcProbe: { engines(): { uid: number; channel: string | null; members: { uid: number }[]; role: string }[] };
}

const OWNER = { uid: "100001", encpass: "devtoken100001" };
const LISTENER = { uid: "100002", encpass: "devtoken100002" };
const ROOM = "100001";

/**
 * The caller's callback opens the app, which lets the platform and user differ while the wait for
 * the root page and the entry stay the same. It returns without waiting for the join.
 */
async function enterRoom(page: Page, open: (p: Page) => Promise<void>) {
  await open(page);
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  await page.evaluate((ruid) => (window as unknown as RoomWindow).zuvRoomProbe.enter(ruid), ROOM);
}

const forwardedTypes = (page: Page) =>
  page.evaluate(() => (window as unknown as RoomWindow).zuvHostProbe.socket.forwardedFrames.map((f) => f.typeId));

const engineMembers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as RoomWindow).zuvRtcProbe.engines().flatMap((e) => e.members.map((m) => m.uid)),
  );

test("two users in one room share the socket handshake and the voice channel", async ({ app, browser }) => {
  const phone = { viewport: { width: 375, height: 812 } };
  // Each browser.newPage call makes a context of its own, so the two logins do not share storage.
  const pages = await Promise.all([browser.newPage(phone), browser.newPage(phone)]);
  const [a, b] = pages;
  const prefs = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
  await enterRoom(a, (p) => app.open(p, { platform: "android", prefs: { ...prefs, ...OWNER } }));
  await enterRoom(b, (p) => app.open(p, { platform: "ios", prefs: { ...prefs, ...LISTENER } }));

  for (const page of pages) {
    // These three frame types must be present; their order and further frames do not matter.
    await expect.poll(() => forwardedTypes(page)).toEqual(expect.arrayContaining([408, 701, 905]));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as RoomWindow).zuvRoomProbe.state().inChannel))
      .toBe(true);
  }
  // Checked in both directions, since one phone seeing the other does not prove the reverse.
  await expect.poll(() => engineMembers(a)).toContain(Number(LISTENER.uid));
  await expect.poll(() => engineMembers(b)).toContain(Number(OWNER.uid));
  // Closing a page made this way also closes its context.
  await Promise.all(pages.map((p) => p.close()));
});
