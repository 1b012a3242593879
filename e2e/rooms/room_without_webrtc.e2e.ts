/*
 * Removes the WebRTC constructors from two browser pages and checks that the room still works
 * without sound. Both users must still appear in each other's channel member list, and a chat line
 * must still get across. Page errors and a console notice are collected from the start and judged
 * at the end, so they cover the whole run.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { chatRows, enterRoom, LISTENER, OWNER, sendChat } from "./room_support";

interface RtcWindow {
  zuvRtcProbe: { engines(): { members: { uid: number }[] }[] };
}

/**
 * Joins the members of all engines into one list of uids. They are numbers here, so the string
 * uids are converted before comparing.
 */
const engineMembers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as RtcWindow).zuvRtcProbe.engines().flatMap((e) => e.members.map((m) => m.uid)),
  );

for (const platform of ["android", "ios"] as const)
  test(`in a browser without WebRTC the room goes on without audio when someone joins (${platform})`, async ({
    app,
    browser,
  }) => {
    const phone = { viewport: { width: 390, height: 844 }, permissions: ["microphone"] };
    const pages = [
      await (await browser.newContext(phone)).newPage(),
      await (await browser.newContext(phone)).newPage(),
    ];
    const errors: string[] = [];
    const told = new Map<Page, number>();
    for (const page of pages) {
      // Init scripts run before the page's own scripts, so the app finds no constructor from its
      // first line on. They have to be added before enterRoom opens the app.
      await page.addInitScript(() => {
        delete (window as { RTCPeerConnection?: unknown }).RTCPeerConnection;
        delete (window as { webkitRTCPeerConnection?: unknown }).webkitRTCPeerConnection;
      });
      page.on("pageerror", (error) => errors.push(error.message));
      page.on("console", (m) => {
        // Counts the notices for each page; the first one starts from 0.
        if (m.text().includes("voice is not available here")) told.set(page, (told.get(page) ?? 0) + 1);
      });
    }
    const [a, b] = pages;
    // The owner takes the host seat and broadcasts; the listener's joining makes it publish.
    await enterRoom(app, a, OWNER, undefined, platform);
    await enterRoom(app, b, LISTENER, undefined, platform);
    await expect.poll(() => engineMembers(a)).toContain(Number(LISTENER.uid));
    await expect.poll(() => engineMembers(b)).toContain(Number(OWNER.uid));

    await sendChat(b, "听不到声音也能聊");
    await expect(chatRows(a).filter({ hasText: "听不到声音也能聊" })).toHaveCount(1);
    expect(errors).toEqual([]);
    // Exactly one notice per user: a page that was not told gives undefined, a repeated notice
    // gives 2.
    expect([told.get(a), told.get(b)]).toEqual([1, 1]);
  });
