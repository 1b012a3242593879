import type { Page } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import { type AppDriver, expect, type SeedPref, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { pullDownList } from "../harness/touch";

interface HomeWindow {
  /**
   * `back()` gives true when the press only brought up the warning and false when it left the app;
   * `leftApp` counts the departures.
   */
  zuvRootProbe: { setUnreadCount(count: number): void; back(): boolean; readonly leftApp: number };
}

const READY = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
const OWNER = { ...READY, uid: "100001", encpass: "devtoken100001" };
/**
 * Each entry becomes a typed localStorage string when the app opens: `uid` is stored under
 * `zuv.uid` as `s:100002`, the flags as `b:true`.
 */
const LISTENER = { ...READY, uid: "100002", encpass: "devtoken100002" };

async function post(standIn: StandIn, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${standIn.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** Opens the app logged in on the seeded home world and waits for the hot list. */
async function openHome(
  page: Page,
  standIn: StandIn,
  app: AppDriver,
  prefs: Record<string, SeedPref>,
  follows?: string[],
) {
  // The seed goes in before the page opens, so that the app's first requests already meet the
  // seeded rooms.
  await post(standIn, "/__test/home/seed");
  // An empty array is truthy: `[]` is posted and leaves the user following nobody, while undefined
  // sends nothing and keeps what the seed gave.
  if (follows) await post(standIn, "/__test/home/follows", { uid: prefs.uid, follows });
  await app.open(page, { platform: "android", prefs });
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]')).toHaveCount(4);
}

/** The hot list's further rooms (rendered or not: the list keeps only rows near the viewport in the page). */
const expectHotMore = (page: Page, count: number, options?: { timeout?: number }) =>
  expect(page.locator("[data-hot-more]")).toHaveAttribute("data-hot-more", String(count), options);
const hotPane = (page: Page) => page.locator('[data-rooms-pane="热门"]');

/**
 * The height is read at the moment of the call, so two calls without a wait between them may land
 * on the same bottom and load only one page.
 */
async function scrollHotToBottom(page: Page): Promise<void> {
  await hotPane(page)
    .locator(".zuv-refresh-scroll")
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A pull-down on the hot list by touch, well past the refresh trigger. */
const pullDownHot = (page: Page) => pullDownList(hotPane(page).locator(".zuv-refresh-scroll").first());

/** Page numbers of the hot list's "api/v3/index" requests, with the number of rooms each answer carried. */
async function hotPagesAsked(standIn: StandIn): Promise<string[]> {
  // A request without `cid` counts as `cid` 0 and is kept; those for another `cid` are dropped.
  // One without `page` shows as an empty string.
  return (await standIn.requests())
    .filter((r) => r.path === "api/v3/index")
    .filter((r) => (Object.fromEntries(r.fields).cid ?? "0") === "0")
    .map((r) => Object.fromEntries(r.fields).page ?? "");
}

test.describe("rooms home", () => {
  test("the hot list pages through the stand-in's three pages and then stops", async ({ app, page, standIn }) => {
    await openHome(page, standIn, app, LISTENER);
    // The four top cards are not in this count: page 1 brings 4 + 16 = 20 rooms.
    await expectHotMore(page, 16);
    await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]').first()).toHaveAccessibleName(
      "小夜的派对",
    );

    // Page 2 adds 20 rooms (16 + 20 = 36) and page 3 the last 13 (36 + 13 = 49).
    for (const count of [36, 49]) {
      await scrollHotToBottom(page);
      await expectHotMore(page, count);
    }
    await scrollHotToBottom(page);
    await expect(hotPane(page).locator("[data-refresh-footer]")).toHaveAttribute("data-refresh-footer", "noMore");
    await expect(hotPane(page).getByText("没有更多数据了")).toBeVisible();

    // Every room once, none repeated across pages, each reached by scrolling through the list.
    const ids = await hotPane(page)
      .locator(".zuv-refresh-scroll")
      .first()
      .evaluate(async (el) => {
        // Keyed by place, not by room: a card met again at the next scroll stop overwrites its own
        // entry, while one room drawn at two places stays as two values and is caught below.
        const seen = new Map<string, string>();
        // Two frames, because the first callback still runs before its frame is painted; the list
        // needs that time to draw the rows for the new position.
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Half-screen steps overlap, so rows drawn only near the viewport are not jumped over. The
        // height is read again on each round, as it may change while rows are drawn.
        for (let top = 0; top <= el.scrollHeight; top += el.clientHeight / 2) {
          el.scrollTo({ top });
          await frame();
          for (const card of el.querySelectorAll(
            '[data-rooms-grid="top-four"] [data-room-card], [data-rooms-grid="more"] [data-room-card]',
          )) {
            const row = card.closest("[data-item]")?.getAttribute("data-item") ?? "top";
            // Cards of one row share its `data-item`, so their index among their siblings tells
            // them apart, as in `5:0` and `5:1`.
            const place = `${row}:${[...(card.parentElement?.children ?? [])].indexOf(card)}`;
            seen.set(place, card.getAttribute("data-room-uid") ?? "");
          }
        }
        return [...seen.values()];
      });
    // 4 top rooms + 49 further ones. The length counts places and the set counts distinct rooms,
    // so a repeated room would lower only the second number.
    expect(ids).toHaveLength(53);
    expect(new Set(ids).size).toBe(53);

    const pages = await hotPagesAsked(standIn);
    expect(pages).toEqual(expect.arrayContaining(["2", "3"]));
    expect(pages).not.toContain("4");
  });

  test("a pull-down refresh after the end of the list lets scrolling load page 2 again", async ({
    app,
    page,
    standIn,
  }) => {
    test.setTimeout(90_000);
    await openHome(page, standIn, app, LISTENER);
    for (const count of [36, 49]) {
      await scrollHotToBottom(page);
      await expectHotMore(page, count);
    }
    await scrollHotToBottom(page);
    await expect(hotPane(page).locator("[data-refresh-footer]")).toHaveAttribute("data-refresh-footer", "noMore");
    // Marks where the request log stands now, so that the slice at the end holds just what the
    // refresh and the scroll after it asked.
    const asked = (await hotPagesAsked(standIn)).length;

    await pullDownHot(page);
    // The drop from 49 to 16 shows that page 1 has replaced the old list; scrolling earlier would
    // act on the old rows.
    await expectHotMore(page, 16, { timeout: 20_000 });
    await scrollHotToBottom(page);
    await expectHotMore(page, 36);
    expect((await hotPagesAsked(standIn)).slice(asked)).toEqual(["1", "2"]);
  });

  test.describe("the 关注 tab", () => {
    for (const [who, prefs, follows, view] of [
      ["a user with followed rooms", LISTENER, undefined, "followed"],
      ["a user who follows none", OWNER, [], "recommend"],
    ] as const) {
      test(`shows ${who} the ${view} view`, async ({ app, page, standIn }) => {
        // The copy turns the readonly tuple of `as const` into the mutable array `openHome` takes;
        // an empty one stays an empty array and is still posted.
        await openHome(page, standIn, app, prefs, follows ? [...follows] : undefined);
        await page.locator('[data-rooms-tab="关注"]').click();
        const fav = page.locator(`[data-fav-view="${view}"]`);
        await expect(fav).toBeVisible();
        if (view === "followed") {
          await expect(fav.locator("[data-room-card]")).toHaveCount(10);
        } else {
          await expect(fav.getByText("还未关注任何主播")).toBeVisible();
          await expect(fav.getByText("为你推荐")).toBeVisible();
          await expect(fav.locator('[data-rooms-grid="recommend"] > *').first()).toBeVisible();
        }
      });
    }
  });

  test("a room card of the hot list opens its room and joins it", async ({ app, page, standIn }) => {
    await openHome(page, standIn, app, LISTENER);
    const first = page.locator('[data-rooms-grid="top-four"] [data-room-card]').first();
    await expect(first).toHaveAttribute("data-room-uid", "100001");
    await expect(first).toHaveAccessibleName("小夜的派对");
    // The grid card shows its cover, overlay and tag picture, no text.
    await expect(first).toHaveText("");
    await first.click();
    await expect(page.locator('[data-page="RoomsViewRoute"]')).toBeVisible();
    await expect(page.locator('[data-rooms-view-page="100001"]')).toBeVisible();
    await roomJoined(page);
  });

  test("a room type of the strip opens its list, whose room card takes one tap into its room", async ({
    app,
    page,
    standIn,
  }) => {
    await openHome(page, standIn, app, LISTENER);
    await page.locator("[data-type-strip] [data-room-type]").first().click();
    const list = page.locator("[data-room-type-page]");
    const card = list.locator("[data-room-card]").first();
    await expect(card).toBeVisible();
    await expect(card.locator("img").first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("room-type-390.png") });
    // The second tap of the pair must not open the room again: exactly one room page may be there
    // afterwards.
    await card.dblclick();
    await expect(page.locator('[data-page="RoomsViewRoute"]')).toHaveCount(1);
    await roomJoined(page);
  });
});

test.describe("root page", () => {
  test("the message badge caps at 99+ and back twice within 2500 ms leaves the app", async ({ app, page, standIn }) => {
    // A message waiting on login: once its badge shows, the app's own recounts after connecting have run
    // and a count set now stays.
    await standIn.sendText(OWNER.uid, LISTENER.uid, "在吗");
    await openHome(page, standIn, app, LISTENER);
    const badge = page.locator("[data-unread-badge]");
    await expect(badge).toHaveAttribute("data-unread-badge", "1");
    for (const [count, text] of [
      [100, "99+"],
      [99, "99"],
    ] as const) {
      // A recount of the app's own (the stored message's) may still land after a set: set again until it holds.
      await expect(async () => {
        await page.evaluate((n) => (window as unknown as HomeWindow).zuvRootProbe.setUnreadCount(n), count);
        await expect(badge).toHaveAttribute("data-unread-badge", text, { timeout: 1000 });
      }).toPass();
      await expect(badge).toHaveText(text);
    }

    // The page's clock stands still between the presses: each gap is exactly what the test says.
    await page.clock.install();
    // The clock can only be moved forward, so the pause is set a second ahead, leaving time for
    // the call to reach the page.
    await page.clock.pauseAt(Date.now() + 1000);
    const back = () => page.evaluate(() => (window as unknown as HomeWindow).zuvRootProbe.back());
    const leftApp = () => page.evaluate(() => (window as unknown as HomeWindow).zuvRootProbe.leftApp);
    const toast = page.getByText("再按一次退出");
    expect(await back()).toBe(true);
    await expect(toast).toBeVisible();
    // Exactly 2500 ms after the first press still counts as within the window, so the next press
    // leaves.
    await page.clock.runFor(2500);
    expect(await back()).toBe(false);
    expect(await leftApp()).toBe(1);

    // A press after the window has passed warns again instead of leaving.
    await page.clock.runFor(1);
    // Now 2501 ms after the first press: the warning is gone and the next press starts over.
    await expect(toast).toHaveCount(0);
    expect(await back()).toBe(true);
    await expect(toast).toBeVisible();
    // Still 1 from the earlier departure: this press only warned.
    expect(await leftApp()).toBe(1);
  });
});
