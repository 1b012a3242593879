/*
 * The names of requested script files show which code the app loads and when. One test stays at
 * the privacy notice and expects the entry script without the later features' chunks; the other
 * opens the home page and then a room, comparing the list before and after the tap. Names are
 * matched by their beginning, as the rest of a chunk's name may change from build to build.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

/** File names of the scripts the page requests, as they come. */
function recordScripts(page: Page): string[] {
  // The caller gets this very array, and it goes on filling while the page runs. A test can
  // therefore look at it several times without asking again.
  const scripts: string[] = [];
  // Requests made before the listener is attached are lost, so recordScripts has to be called
  // before app.open.
  page.on("request", (request) => {
    // Only the last part of the path counts: /assets/index-abc.js is recorded as index-abc.js, and
    // a query is left out.
    const name = new URL(request.url()).pathname.split("/").pop() ?? "";
    if (name.endsWith(".js")) scripts.push(name);
  });
  return scripts;
}

/** The room session and room page chunks. */
const roomCode = (scripts: readonly string[]) =>
  scripts.filter((name) => /^rooms_(view_page|core_binding|chat_install|socket|core_probe-)/.test(name));

test("the first screen requests no room, home, web page, activity, payment or decoration code", async ({
  app,
  page,
}) => {
  const scripts = recordScripts(page);
  await app.open(page, { platform: "android" });
  await expect(page.getByText("隐私保护提示")).toBeVisible();
  // Chunks may still be requested after the notice is visible. Waiting for a quiet network keeps
  // the checks for absent code from running too early.
  await page.waitForLoadState("networkidle");
  expect(scripts.filter((name) => name.startsWith("index-"))).toHaveLength(1);
  expect(roomCode(scripts)).toEqual([]);
  expect(
    scripts.filter((name) => /^(root_view|tab_rooms|tab_mine|webview_page|http_client|encrypt_utils)/.test(name)),
  ).toEqual([]);
  // Code of what the privacy notice comes before: activities, payments, decorations, room requests.
  expect(
    scripts.filter((name) =>
      /^(activity_utils|channel_pay|dress_manager|download|rooms_dao|float_bar_view)-/.test(name),
    ),
  ).toEqual([]);
});

test("a route's page loads its code on first use: the room page with the first room entry", async ({
  app,
  page,
  standIn,
}) => {
  const res = await fetch(`${standIn.url}/__test/home/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  expect(res.ok).toBe(true);
  const scripts = recordScripts(page);
  await app.open(page, { platform: "android", prefs: LISTENER });
  const card = page.locator('[data-rooms-grid="top-four"] [data-room-card]').first();
  await expect(card).toBeVisible();
  expect(scripts.some((name) => name.startsWith("root_view-"))).toBe(true);
  // Checked before the tap: the home page's own code is there, but a room card on screen must not
  // pull in the room's.
  expect(roomCode(scripts)).toEqual([]);

  await card.click();
  await expect(page.locator('[data-page="RoomsViewRoute"]')).toBeVisible();
  // The room page is already visible, so its scripts have been requested and the list can be read
  // without waiting.
  expect(scripts.some((name) => name.startsWith("rooms_view_page-"))).toBe(true);
  expect(scripts.some((name) => name.startsWith("rooms_core_binding-"))).toBe(true);
});
