/*
 * Runs two phones in one browser, the room's owner on the host seat and a listener, and checks
 * what sound passes between them. Both microphones give a steady tone, so a level read through the
 * page's probe tells sound from silence. Each test starts from the same seated-owner setup, then
 * changes a seat, a microphone or the mixed music and polls until the engines' state follows.
 * Wrappers around the browser's media classes count what is open, which lets the first test prove
 * that leaving releases it.
 */
import type { Browser, Page } from "@playwright/test";
import { micToneLaunchOptions } from "../harness/fake_media";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";

/**
 * Types the probes that the app's page carries on its window. They exist only inside the page, so
 * every use sits in an evaluate callback behind a cast.
 */
interface RtcWindow {
  zuvRoomProbe: { enter(ruid: string): void };
  zuvRtcProbe: {
    engines(): { role: string; muted: boolean; remoteTracks: number[]; peerSessions: number; audioNodes: number }[];
    levels(): Record<number, number>;
    startAudioMixing(filePath: string): Promise<void>;
  };
}

type User = { uid: string; encpass: string };
const OWNER: User = { uid: "100001", encpass: "devtoken100001" };
const LISTENER: User = { uid: "100002", encpass: "devtoken100002" };
const ROOM = "100001";
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

// Every page's microphone is a steady 440 Hz tone.
test.use({
  launchOptions: micToneLaunchOptions("mic-440", 440),
});

/** Counts the page's open peer connections and audio contexts. */
function countOpenMedia() {
  // The wrappers and the window property share this one object, so a later read through the window
  // sees the current counts.
  const open = { peers: 0, contexts: 0 };
  (window as unknown as { zuvOpenMedia: typeof open }).zuvOpenMedia = open;
  const Peer = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Peer {
    /**
     * Makes closing count once: the first close takes peers from 1 to 0, and a second close of the
     * same connection leaves it at 0 instead of -1.
     */
    private counted = true;
    constructor(config?: RTCConfiguration) {
      super(config);
      open.peers += 1;
    }
    override close() {
      if (this.counted) open.peers -= 1;
      this.counted = false;
      super.close();
    }
  };
  const Context = window.AudioContext;
  window.AudioContext = class extends Context {
    private counted = true;
    constructor(options?: AudioContextOptions) {
      super(options);
      open.contexts += 1;
    }
    override close() {
      // The count drops when close is called, without waiting for the returned promise to settle.
      if (this.counted) open.contexts -= 1;
      this.counted = false;
      return super.close();
    }
  };
}

/**
 * Each phone gets its own browser context, so the two users share no storage. The counting script
 * is added before the page is created, because it must replace the classes before the app's own
 * scripts use them.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  await context.addInitScript(countOpenMedia);
  return context.newPage();
}

/**
 * Evaluate returns a copy of the counts, so a fresh call is needed for each look.
 */
const openMedia = (page: Page) =>
  page.evaluate(() => (window as unknown as { zuvOpenMedia: { peers: number; contexts: number } }).zuvOpenMedia);

async function openHome(app: AppDriver, page: Page, user: User) {
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...user } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
}

/**
 * Matches seat 99 only while the owner's uid is on it, so finding it means the owner is seated.
 */
const hostSeat = (page: Page) => page.locator(`[data-seat="99"][data-uid="${OWNER.uid}"]`);
/**
 * Takes the newest engine. With none the result is undefined, which is why callers read it with
 * "?." inside a poll.
 */
const engine = (page: Page) => page.evaluate(() => (window as unknown as RtcWindow).zuvRtcProbe.engines().at(-1));
/**
 * A uid without a level reads as -1, which keeps it apart from a measured 0.
 */
const levelOf = (page: Page, uid: string | number) =>
  page.evaluate((u) => (window as unknown as RtcWindow).zuvRtcProbe.levels()[Number(u)] ?? -1, uid);

/** A, the owner, speaks from the host seat; B listens in the audience. */
async function speakerAndListener(app: AppDriver, browser: Browser) {
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  await openHome(app, a, OWNER);
  await a.locator('[data-rooms-grid="top-four"] [data-room-card]').first().click();
  await expect(a.locator(`[data-rooms-view-page="${ROOM}"]`)).toBeAttached();
  await a.locator('[data-seat="99"]').click();
  await expect(hostSeat(a)).toBeAttached();
  // The seat on screen and the engine's role are separate states, so both are awaited before the
  // listener comes in.
  await expect.poll(async () => (await engine(a))?.role).toBe("broadcaster");

  await openHome(app, b, LISTENER);
  await b.evaluate((r) => (window as unknown as RtcWindow).zuvRoomProbe.enter(r), ROOM);
  await expect(hostSeat(b)).toBeAttached();
  await expect.poll(async () => (await engine(b))?.role).toBe("audience");
  return { a, b };
}

test.describe("audio in a room", () => {
  test("the listener hears the speaker, sees it speak, hears silence when it mutes and nothing once it leaves the seat", async ({
    app,
    browser,
  }) => {
    const { a, b } = await speakerAndListener(app, browser);
    // The uid is text in the preferences but a number among the tracks, so "100001" is compared as
    // 100001.
    await expect.poll(async () => (await engine(b))?.remoteTracks).toEqual([Number(OWNER.uid)]);
    await expect.poll(() => levelOf(b, OWNER.uid), { timeout: 20_000 }).toBeGreaterThan(20);
    expect((await engine(a))?.remoteTracks).toEqual([]);
    await expect(hostSeat(b)).toHaveAttribute("data-speaking", "1", { timeout: 20_000 });
    await b.screenshot({ path: "/tmp/pw-room-audio-speaking.png" });

    await hostSeat(a).locator('[data-seat-mic="on"]').click();
    await expect.poll(async () => (await engine(a))?.muted).toBe(true);
    await expect.poll(() => levelOf(b, OWNER.uid), { timeout: 20_000 }).toBeLessThan(3);

    await a.locator("[data-take-seat]").click();
    await a.locator('[data-manager-tab="排麦管理"]').click();
    await a.locator(`[data-action="down-${OWNER.uid}"]`).click();
    await expect.poll(async () => (await engine(a))?.role).toBe("audience");
    await expect.poll(async () => (await engine(b))?.remoteTracks).toEqual([]);
    // Polling the sessions down to 0 first lets the count of open connections be read just once on
    // the next line.
    await expect.poll(async () => (await engine(a))?.peerSessions).toBe(0);
    expect((await openMedia(a)).peers).toBe(0);

    // Leaving the room releases the listener's engine with its peer connections and audio context.
    await b.goBack();
    await b.goBack();
    await expect(b.locator(`[data-rooms-view-page="${ROOM}"]`)).toHaveCount(0);
    await expect.poll(() => openMedia(b)).toEqual({ peers: 0, contexts: 0 });
    expect(await b.evaluate(() => (window as unknown as RtcWindow).zuvRtcProbe.engines())).toEqual([]);
  });

  test("a listener's microphone closed by the owner takes it off the air at once, and opened it is heard again", async ({
    app,
    browser,
  }) => {
    const { a, b } = await speakerAndListener(app, browser);
    // Finds the listener on whichever seat was given, since only the uid is fixed.
    const seated = (page: Page) => page.locator(`[data-seat][data-uid="${LISTENER.uid}"]`);
    await b.locator("[data-take-seat]").click();
    await b
      .locator(`[data-voice-manager="audience"] [data-manager-row="${LISTENER.uid}"]`)
      .first()
      .getByRole("button", { name: "申请连麦" })
      .click();
    await expect(seated(a)).toBeAttached();
    await expect.poll(async () => (await engine(b))?.role).toBe("broadcaster");
    // The direction is now reversed: the owner's engine receives the listener's track.
    await expect.poll(async () => (await engine(a))?.remoteTracks).toEqual([Number(LISTENER.uid)]);
    await expect.poll(() => levelOf(a, LISTENER.uid), { timeout: 20_000 }).toBeGreaterThan(20);

    // Runs one owner action on the listener, such as "mic-off-100002". It waits for the manager to
    // disappear so that the next call can open it afresh.
    const micButton = async (action: string) => {
      await a.locator("[data-take-seat]").click();
      await a.locator('[data-manager-tab="排麦管理"]').click();
      await a.locator(`[data-action="${action}-${LISTENER.uid}"]`).click();
      await expect(a.locator("[data-voice-manager]")).toHaveCount(0);
    };
    await micButton("mic-off");
    await expect(seated(a)).toHaveAttribute("data-muted", "1");
    // Not only silent: the owner no longer receives the listener's stream.
    await expect.poll(async () => (await engine(a))?.remoteTracks).toEqual([]);

    await micButton("mic-on");
    await expect(seated(a)).toHaveAttribute("data-muted", "0");
    await expect.poll(async () => (await engine(a))?.remoteTracks).toEqual([Number(LISTENER.uid)]);
    await expect.poll(() => levelOf(a, LISTENER.uid), { timeout: 20_000 }).toBeGreaterThan(20);
  });

  test("music mixed by the speaker reaches the listener while the microphone is muted", async ({
    app,
    browser,
    standIn,
  }) => {
    const { a, b } = await speakerAndListener(app, browser);
    await hostSeat(a).locator('[data-seat-mic="on"]').click();
    await expect.poll(async () => (await engine(a))?.muted).toBe(true);
    // Muting one's own microphone keeps the track with the listener and only its level falls,
    // unlike the owner's mic-off above, which removes the track.
    await expect.poll(async () => (await engine(b))?.remoteTracks).toEqual([Number(OWNER.uid)]);
    await expect.poll(() => levelOf(b, OWNER.uid), { timeout: 20_000 }).toBeLessThan(3);
    // The speaker's own reading before the music serves as the baseline: a reading of 2 means the
    // level must later pass 22.
    const silent = await levelOf(a, 0);

    // The address is passed as an argument because the callback runs in the page and can't see the
    // test's variables.
    await a.evaluate(
      (url) => (window as unknown as RtcWindow).zuvRtcProbe.startAudioMixing(url),
      `${standIn.url}/__test/rtc/tone.wav`,
    );
    await expect.poll(() => levelOf(a, 0), { timeout: 20_000 }).toBeGreaterThan(silent + 20);
    // This level was below 3 with the microphone muted, so a rise past 20 has to come from the
    // music.
    await expect.poll(() => levelOf(b, OWNER.uid), { timeout: 20_000 }).toBeGreaterThan(20);
  });
});
