/*
 * Opens a range of pages and sheets on an iPhone-sized screen and measures whether their outermost
 * content stays clear of the status bar and the home indicator. The cases are a table: each has a
 * way to get there from the root page and a selector for a top element, a bottom element or both.
 * One loop turns them into tests that open the app signed in, run the case's steps, wait for
 * transitions to end and compare boxes with limits derived from the screen size.
 */
import type { Page } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { tapGiftButton } from "../rooms/room_support";

// An iPhone held upright: the development host on iOS reports a 47-high status bar and a 34-high home indicator.
const SCREEN = { width: 390, height: 844 };
const TOP = 47;
/**
 * The lowest edge content may reach: 844 - 34 = 810.
 */
const BOTTOM = SCREEN.height - 34;
/**
 * The bar is 56 high on a 375 wide design and scales with the width: 56 * 390 / 375 = 58.24. Top
 * content must therefore start from 47 up to just below 105.24.
 */
const BAR = 56 * (SCREEN.width / 375);
const OWNER = {
  uid: "100001",
  encpass: "devtoken100001",
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
};

// The limits above are computed from SCREEN, so the viewport has to be the same size.
test.use({ viewport: SCREEN });

async function mineTab(page: Page) {
  await page.locator('[data-tab-item="3"]').click();
}

/**
 * Enters through the page's probe instead of tapping a card, and returns once the room is joined,
 * so a case can use the room's controls at once.
 */
async function room(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { zuvRoomProbe: { enter(r: string): void } }).zuvRoomProbe.enter("100001"),
  );
  await roomJoined(page);
}

async function editPage(page: Page) {
  await mineTab(page);
  await page.locator("[data-mine-avatar]").click();
  // Takes the last match in document order, as more than one edit button may be present.
  await page.locator("[data-profile-edit]").last().click();
}

/**
 * open starts from the root page and must leave the measured elements on screen. A selector left
 * out skips that check, and each selector must match a single element, which is why some end in
 * nth=-1.
 */
interface Case {
  name: string;
  open(page: Page): Promise<void>;
  /** Content at the top: starts below the status bar, within the bar below it. */
  top?: string;
  /** A control at the bottom: ends above the home indicator. */
  bottom?: string;
}

const CASES: Case[] = [
  { name: "messages tab", open: (p) => p.locator('[data-tab-item="2"]').click(), top: "[data-list-title]" },
  {
    name: "recharge",
    open: async (p) => {
      await mineTab(p);
      await p.locator('[data-balance="M币(个)"]').click();
    },
    top: '[data-page="MineFKRoute"] [data-back]',
  },
  {
    name: "exchange",
    open: async (p) => {
      await mineTab(p);
      await p.locator('[data-balance="M豆(个)"]').click();
    },
    top: "[data-back] >> nth=-1",
    bottom: "[data-charm-confirm]",
  },
  {
    name: "decoration shop",
    open: async (p) => {
      await mineTab(p);
      await p.getByText("商城").click();
    },
    top: "[data-my-decorations]",
    bottom: "[data-decoration-buy]",
  },
  {
    name: "heartbeat",
    open: (p) => p.locator("[data-match-button]").first().click(),
    top: "[data-heartbeat-back]",
  },
  {
    name: "another user's profile",
    // Gets to the profile through a chat with the recommended user, whose title opens it.
    open: async (p) => {
      await p.locator('[data-tab-item="2"]').click();
      await p.locator('[data-recommend="100002"]').click();
      await p.locator("[data-chat-title]").click();
    },
    bottom: "[data-profile-actions]",
  },
  {
    name: "profile text dialog",
    open: async (p) => {
      await editPage(p);
      await p.locator('[data-edit-row="nick"]').click();
    },
    bottom: "[data-edit-text-save]",
  },
  {
    name: "avatar sheet",
    open: async (p) => {
      await editPage(p);
      await p.locator('[data-wall-tile="0"]').click();
    },
    bottom: '[data-picuser-item="1"]',
  },
  {
    name: "room drawer",
    open: async (p) => {
      await room(p);
      await p.locator("[data-drawer-button]").click();
    },
    top: '[data-drawer-action="退出房间"]',
  },
  {
    name: "gift panel",
    open: async (p) => {
      await room(p);
      await tapGiftButton(p);
    },
    bottom: "[data-gift-send]",
  },
  {
    name: "chat input sheet",
    open: async (p) => {
      await room(p);
      await p.locator("[data-chat-pill]").click();
    },
    bottom: "[data-chat-send]",
  },
  {
    name: "notification sheet",
    open: async (p) => {
      await mineTab(p);
      await p.getByText("设置", { exact: true }).click();
      await p.locator('[data-setting-item="消息通知"]').click();
    },
    bottom: '[data-dialog="SettingMessageNotiDialog"] button >> nth=-1',
  },
  {
    name: "More menu",
    open: async (p) => {
      await room(p);
      await p.locator('[data-function="更多"]').click();
    },
    bottom: "[data-more-entry] >> nth=-1",
  },
];

test.describe("iOS safe areas at 390 × 844", () => {
  for (const c of CASES) {
    test(`${c.name}: its content keeps out of the status bar and the home indicator`, async ({ app, page }) => {
      await app.open(page, { platform: "ios", prefs: OWNER });
      await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
      // Called after the root page is attached, since every case starts from its tabs, its buttons
      // or the room probe.
      await c.open(page);
      // Boxes are read once the pages and sheets have finished coming in.
      await expect(page.locator('[class*="zr-in-"], [class*="zr-out-"]')).toHaveCount(0);
      if (c.top) {
        const box = await page.locator(c.top).boundingBox();
        // An element that is not visible has no box; the selector is passed as the message so a
        // failure names what was missing.
        expect(box, c.top).not.toBeNull();
        expect(box?.y).toBeGreaterThanOrEqual(TOP);
        expect(box?.y).toBeLessThan(TOP + BAR);
      }
      if (c.bottom) {
        const box = await page.locator(c.bottom).boundingBox();
        expect(box, c.bottom).not.toBeNull();
        // The bottom edge is y plus height: a button at 760 that is 44 high ends at 804 and
        // passes, one at 770 ends at 814 and fails. The zeros only satisfy the types, as a null
        // box has already failed above.
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(BOTTOM);
      }
    });
  }
});
