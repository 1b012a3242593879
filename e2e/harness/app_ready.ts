import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

interface ReadyWindow {
  zuvImProbe?: { status(): number | undefined };
  zuvRoomProbe?: { state(): { joined: boolean } };
}

/** Time the app gets to connect or join on a busy machine. */
const READY_MS = 20_000;

/** Waits until the page's IM client is connected. */
export async function imConnected(page: Page, what = "IM connected"): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ReadyWindow).zuvImProbe?.status()), {
      timeout: READY_MS,
      message: what,
    })
    .toBe(0);
}

/** Waits until the room the page entered has answered its join. */
export async function roomJoined(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ReadyWindow).zuvRoomProbe?.state().joined), {
      timeout: READY_MS,
      message: "room joined",
    })
    .toBe(true);
}
