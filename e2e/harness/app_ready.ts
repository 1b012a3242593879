import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

interface ReadyWindow {
  zuvImProbe?: { status(): number | undefined };
  zuvRoomProbe?: { state(): { joined: boolean; roomId: string } };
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

/** Waits until the room the page entered (room `ruid`, when given) has answered its join. */
export async function roomJoined(page: Page, ruid?: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((r) => {
          const state = (window as unknown as ReadyWindow).zuvRoomProbe?.state();
          return state?.joined === true && (r === undefined || state.roomId === r);
        }, ruid),
      { timeout: READY_MS, message: `room ${ruid ?? ""} joined` },
    )
    .toBe(true);
}
