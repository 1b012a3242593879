/*
 * Plays room music end to end: generated tone files go straight into the browser's private file
 * storage, the music page lists them, and each control is then used. Results are checked twice
 * where it matters, in the page's attributes and texts and in the audio engine's own state read
 * through a probe. The steps build on one another: the file started first is the one sought in,
 * paused and finally deleted, and the cycle mode set before the deletion decides what plays after
 * it. A second, short test covers the upload button on a mobile network.
 */
import type { Page } from "@playwright/test";
import { toneWav } from "../../server/core/tone_wav";
import { expect, test } from "../harness/fixtures";
import { enterRoom, OWNER, ROOM } from "./room_support";

/**
 * Only the part of the probe these tests read. speed is a percentage here: 150 stands for 1.5.
 */
interface RtcWindow {
  zuvRtcProbe: {
    engines(): {
      joined: boolean;
      mixing: { playing: boolean; speed: number; recordingVolume: number };
    }[];
  };
}

/**
 * Takes the newest engine, or undefined when there is none yet. The result is a copy made at that
 * moment, so callers poll by calling this again.
 */
const engine = (page: Page) => page.evaluate(() => (window as unknown as RtcWindow).zuvRtcProbe.engines().at(-1));

/** Puts files into the music folder of the documents directory, as an upload would. */
async function putMusic(page: Page, files: Record<string, Buffer>): Promise<void> {
  // The bytes cross into the page as base64 text, which keeps the argument to plain strings.
  const encoded = Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, bytes.toString("base64")]));
  await page.evaluate(async (entries) => {
    // This storage belongs to the page's origin, so the app must be open in the page before files
    // are put there.
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle("documents", { create: true });
    const music = await docs.getDirectoryHandle("music", { create: true });
    for (const [name, base64] of Object.entries(entries)) {
      // Written data replaces the file's content only on close(); without it the file would stay
      // empty.
      const writable = await (await music.getFileHandle(name, { create: true })).createWritable();
      // atob gives one character per byte, so each character code is the byte itself.
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    }
  }, encoded);
}

test("the owner plays room music, seeks, sets the volumes and the speed, and deletes the playing file", async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await (
    await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] })
  ).newPage();
  await enterRoom(app, page, OWNER);
  // The first file lasts 60 seconds, shown as 01:00 below, which leaves time for all the steps
  // before the deletion; the second is the one left to play afterwards.
  await putMusic(page, { "晴天.wav": toneWav(440, 60_000, 8000), "稻香.wav": toneWav(660, 3000, 8000) });
  await expect.poll(async () => (await engine(page))?.joined).toBe(true);

  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="音乐播放器"]').click();
  // The files were written behind the page's back, so the list is refreshed before it is counted.
  await page.locator("[data-music-refresh]").click();
  await expect(page.locator("[data-music-count]")).toHaveText("本地音乐共2首");

  // A row's play mark starts that file; the panel follows its time.
  const row = page.locator('[data-music-file="晴天.wav"]');
  await row.locator("[data-music-mark]").click();
  await expect(row).toHaveAttribute("data-playing", "1");
  await expect(page.locator("[data-music-current]")).toHaveText("晴天.wav");
  await expect(page.locator("[data-music-duration]")).toHaveText("01:00");
  await expect.poll(async () => (await engine(page))?.mixing.playing).toBe(true);

  // Seeking to the middle lands on a whole second there.
  await page.locator("[data-music-progress]").fill("50");
  // Half of 60 seconds is 00:30; playback goes on during the check, so up to 00:32 is accepted.
  await expect(page.locator("[data-music-position]")).toHaveText(/^00:3[0-2]$/);

  // Pause and resume.
  await page.locator("[data-music-play]").click();
  // The attribute that locates the button also carries its state.
  await expect(page.locator("[data-music-play]")).toHaveAttribute("data-music-play", "paused");
  await expect.poll(async () => (await engine(page))?.mixing.playing).toBe(false);
  await page.locator("[data-music-play]").click();
  await expect.poll(async () => (await engine(page))?.mixing.playing).toBe(true);

  // The volume sheet: the microphone at 50 records at 200; the speed 1.5; both kept for the next opening.
  await page.locator("[data-music-volume]").click();
  await page.locator('[data-volume="record"]').fill("50");
  await expect(page.locator('[data-volume-value="record"]')).toHaveText("50");
  // The 2 names the choice, not the speed: the engine reports 150 for it.
  await page.locator('[data-speed="2"]').click();
  await expect.poll(async () => (await engine(page))?.mixing).toMatchObject({ speed: 150, recordingVolume: 200 });
  await page.screenshot({ path: "/tmp/pw-room-music-volume.png" });
  // Closing and reopening the sheet shows that the values outlive it.
  await page.locator("[data-voice-set-close]").click();
  await page.locator("[data-music-volume]").click();
  await expect(page.locator('[data-volume-value="record"]')).toHaveText("50");
  await expect(page.locator('[data-speed="2"]')).toHaveAttribute("data-selected", "1");
  await page.locator("[data-voice-set-close]").click();

  // The mode button steps single → cycle.
  await page.locator("[data-music-mode]").click();
  await expect(page.locator("[data-music-mode]")).toHaveAttribute("data-music-mode", "cycle");
  await page.screenshot({ path: "/tmp/pw-room-music-page.png" });

  // Swiped from its end, the playing row deletes its file, which stops it.
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  // The drag starts 20 px inside the row's right edge and ends 140 px inside it, 120 px to the
  // left. The intermediate steps make it a movement rather than one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await row.locator("[data-music-delete]").click();
  await expect(page.locator('[data-music-file="晴天.wav"]')).toHaveCount(0);
  await expect(page.locator("[data-music-count]")).toHaveText("本地音乐共1首");
  // The stop goes on by the play mode as at the end of a track: in "cycle", the next file.
  await expect(page.locator("[data-music-current]")).toHaveText("稻香.wav");
  await expect(page.locator('[data-music-file="稻香.wav"]')).toHaveAttribute("data-playing", "1");
  await expect.poll(async () => (await engine(page))?.mixing.playing).toBe(true);
});

test("off Wi-Fi the music page's upload gives a toast and opens nothing", async ({ app, page }) => {
  // The network kind comes from the address the app is opened with, so the platform has to be
  // spelled out to reach that last argument.
  await enterRoom(app, page, OWNER, ROOM, "android", { path: "/?network=mobile" });
  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="音乐播放器"]').click();
  await page.locator("[data-music-upload]").click();
  await expect(page.getByText("当前不在局域网下，请连接WIFI")).toBeVisible();
  await expect(page.locator("[data-music-upload-page]")).toHaveCount(0);
});
