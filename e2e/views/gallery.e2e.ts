/*
 * Opens the sections of a bundled gallery page one at a time and measures them in the browser:
 * sizes, scroll offsets, and how the nested scroll view shares movement between its header and its
 * list. Tests go through openSection, which loads the page afresh, so no scroll position or open
 * dialog carries over between sections. The first group drives scrolling with synthetic wheel
 * events, the second with touch input sent over the DevTools protocol, at a width where design
 * units and pixels differ.
 */
import { expect, type Page, test } from "@playwright/test";
import { ViewServer } from "./support/view_pages";

const ENTRY = "e2e/views/fixtures/gallery_entry.tsx";
const SECTIONS = [
  "pictures",
  "badges",
  "buttons",
  "motion",
  "carousel",
  "lists",
  "nested",
  "frames",
  "chat",
  "skeleton",
];

let server: ViewServer;
test.beforeAll(async () => {
  server = await ViewServer.start(ENTRY);
});
test.afterAll(() => server.stop());

/**
 * Returns a live array: the listener keeps adding page errors after this resolves, so a caller
 * that checks it last also sees later ones. It is attached before the navigation to catch errors
 * thrown during start-up.
 */
async function openSection(page: Page, section: string): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await server.open(page, { section });
  await expect(page.locator(`[data-gallery-section="${section}"]`)).toBeVisible();
  return errors;
}

/**
 * Measures the first match only, and throws instead of returning null when the element is not laid
 * out, so callers can read sizes directly.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
};

test.describe("view kit gallery at 375 × 812", () => {
  for (const section of SECTIONS) {
    test(`shows ${section} without errors`, async ({ page }, info) => {
      const errors = await openSection(page, section);
      // Fonts and pictures are in before the shot.
      await page.evaluate(async () => {
        await document.fonts.ready;
        // A picture that cannot be decoded rejects; swallowing that keeps one broken picture from
        // ending the wait for the others.
        await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
      });
      const height = await page.locator(`[data-gallery-section="${section}"]`).evaluate((el) => el.scrollHeight);
      // Grows the viewport so that the shot holds the whole section, with 812 as the floor: a
      // section 1000 high gives 1120, one 500 high stays at 812.
      await page.setViewportSize({ width: 375, height: Math.max(812, height + 120) });
      await page.screenshot({ path: info.outputPath(`${section}.png`) });
      expect(errors).toEqual([]);
    });
  }

  test("sizes of the skeleton follow the 375 design", async ({ page }) => {
    await openSection(page, "skeleton");
    const blocks = page.locator("[data-skeleton-block]");
    await expect(blocks).toHaveCount(24);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect((await box(page, "[data-skeleton] > [data-skeleton-block]")).width).toBeCloseTo(355, 0);
    const [left, right] = await page
      .locator("[data-skeleton-section=cards] [data-skeleton-block]")
      .evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect()));
    // The gap between the first two cards: the left edge of the second minus the right edge of the
    // first.
    expect(right.left - left.right).toBeCloseTo(19, 0);
  });

  test("the title bar, dialog and avatar frame have their sizes", async ({ page }) => {
    await openSection(page, "frames");
    expect((await box(page, "[data-gallery-section=frames] [data-app-bar]")).height).toBeCloseTo(56, 0);
    await page.getByRole("button", { name: "对话框", exact: true }).click();
    const dialog = await box(page, "[data-base-dialog] > div");
    expect([Math.round(dialog.width), Math.round(dialog.height)]).toEqual([245, 140]);
    // Half of the 812 px viewport height, so the dialog is centred vertically.
    expect(Math.round(dialog.y + dialog.height / 2)).toBe(406);
    await page.screenshot({ path: test.info().outputPath("dialog.png") });
    await page.locator("[data-base-dialog]").getByRole("button", { name: "取消" }).click();
    await expect(page.locator("[data-base-dialog]")).toHaveCount(0);
    await expect(page.locator("[data-photo-grid] [data-photo-cell]")).toHaveCount(3);
    await expect(page.locator("[data-photo-grid] [data-photo-add]")).toHaveCount(1);

    // Loads the page again with another section on the same tab; nothing of the dialog test above
    // remains.
    await openSection(page, "pictures");
    // an empty avatar is a rounded rectangle of radius 15, not a circle
    const radii = await page
      .locator("[data-gallery-section=pictures] [data-placeholder]")
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).borderRadius));
    expect(radii).toEqual(["9px", "15px"]);
    const avatar = await box(page, "[data-header-image]");
    const frame = await box(page, "[data-header-image] [data-frame] > div");
    expect([frame.width, frame.height]).toEqual([75, 75]);
    // The frame starts 12.5 px before the avatar on both axes. A 75 px frame centred this way
    // surrounds a 50 px avatar: 50 + 2 × 12.5 = 75.
    expect([avatar.x - frame.x, avatar.y - frame.y]).toEqual([12.5, 12.5]);
    await expect(page.locator("[data-image-stack] [data-stack-item]")).toHaveCount(8);
    const order = await page
      .locator("[data-image-stack] [data-stack-item]")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-stack-item")));
    // Later siblings are painted over earlier ones where they overlap, so item 0 has to come last
    // in the document to lie on top.
    expect(order.at(-1)).toBe("0");
  });

  test("the bottom sheet fills the screen and closes on 取消", async ({ page }) => {
    await openSection(page, "frames");
    await page.getByRole("button", { name: "底部弹窗" }).click();
    const sheet = await box(page, "[data-bottom-sheet]");
    expect([sheet.width, sheet.height].map(Math.round)).toEqual([375, 812]);
    // the sheet slides in; then its header sits 40 below the top, 50 high
    await expect
      .poll(async () =>
        [(await box(page, "[data-sheet-header]")).y, (await box(page, "[data-sheet-header]")).height].map(Math.round),
      )
      .toEqual([40, 50]);
    await expect(page.locator("[data-bottom-sheet] [data-empty-view]")).toContainText("暂无数据");
    await page.screenshot({ path: test.info().outputPath("sheet.png") });
    await page.locator("[data-sheet-header]").getByRole("button", { name: "取消" }).click();
    await expect(page.locator("[data-bottom-sheet]")).toHaveCount(0);
  });

  test("the nested scroll view collapses the header to its pinned strip before the list scrolls", async ({ page }) => {
    await openSection(page, "nested");
    const view = page.locator("[data-nested-scroll]");
    const list = page.locator("[data-nested-list]");
    // The header's offset first, then the list's. They are two separate reads, so during movement
    // the pair may not belong to one moment; polling until it settles avoids that.
    const offsets = async () => [await view.evaluate((el) => el.scrollTop), await list.evaluate((el) => el.scrollTop)];
    // The browser does not scroll for an event dispatched by script, so the offsets change only
    // through the view's own wheel handling.
    const wheel = (deltaY: number) =>
      view.evaluate(
        (el, dy) => el.dispatchEvent(new WheelEvent("wheel", { deltaY: dy, bubbles: true, cancelable: true })),
        deltaY,
      );
    await wheel(200);
    // The header can collapse by 154 (200 high less a strip of 46). It takes that much of the 200
    // first, and the list gets the remaining 46.
    await expect.poll(offsets).toEqual([154, 46]);
    await expect(view).toHaveAttribute("data-body-scrolled", "");
    await wheel(-100);
    // Scrolling back works in the opposite order: the list gives up its 46 first, then the header
    // opens by the remaining 54, from 154 to 100.
    await expect.poll(offsets).toEqual([100, 0]);
  });

  test("a tab's list gets its offset back only while the header is collapsed", async ({ page }) => {
    await openSection(page, "nested");
    const view = page.locator("[data-nested-scroll]");
    const list = (tab: number) => page.locator(`[data-nested-list="${tab}"]`);
    const outer = () => view.evaluate((el) => el.scrollTop);
    const wheel = (deltaY: number) =>
      view.evaluate(
        (el, dy) => el.dispatchEvent(new WheelEvent("wheel", { deltaY: dy, bubbles: true, cancelable: true })),
        deltaY,
      );
    await wheel(300);
    // 300 less the 154 that the header takes leaves 146 for the list of tab 1, the one on show at
    // the start.
    await expect.poll(() => list(1).evaluate((el) => el.scrollTop)).toBe(146);
    await page.locator("[data-nested-tab='0']").click();
    await expect(list(0)).toBeVisible();
    // The header is collapsed, but this tab was never scrolled, so its own offset is 0 and not the
    // 146 of its neighbour.
    expect(await list(0).evaluate((el) => el.scrollTop)).toBe(0);
    await page.locator("[data-nested-tab='1']").click();
    await expect.poll(() => list(1).evaluate((el) => el.scrollTop)).toBe(146);
    // Switching tabs must leave the header where it was.
    expect(await outer()).toBe(154);
    // with the header expanded a list that comes back starts at its top
    await page.locator("[data-nested-tab='0']").click();
    // Far more than there is to scroll, so the header ends fully expanded at 0, whatever the list
    // had.
    await wheel(-1000);
    await expect.poll(outer).toBe(0);
    await page.locator("[data-nested-tab='1']").click();
    await expect(list(1)).toBeVisible();
    expect(await list(1).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test("the refresh list loads a page 1 s after reaching its end and ends with no more data", async ({ page }) => {
    await openSection(page, "lists");
    const list = page.locator("[data-gallery-section=lists] .zuv-refresh-scroll").first();
    const footer = list.locator("[data-refresh-footer]");
    await expect(footer).toHaveText("↑上拉加载");
    for (const items of [12, 18, 24]) {
      // Reaching the very end is what triggers the next load.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(footer).toHaveText("加载中…");
      // The last row, over the footer: just short of the end, which would load the next page.
      await expect
        .poll(async () => {
          // Repeated on each poll, because new rows make the content higher and move the position
          // that lies 30 px short of the end.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 30));
          return list.locator("[data-item]").last().getAttribute("data-item");
        })
        .toBe(String(items - 1));
    }
    await expect(footer).toHaveText("没有更多数据了");
  });

  test("the HTML marquee shows no script or event attribute", async ({ page }) => {
    await openSection(page, "motion");
    const html = await page.locator(".zuv-marquee-html").first().innerHTML();
    expect(html).toContain("<b>火箭</b>");
    expect(html).not.toMatch(/script|onerror/);
  });
});

test.describe("view kit gallery at 390 × 844", () => {
  test("the nested view follows the finger and a flick carries on into the list", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSection(page, "nested");
    const view = page.locator("[data-nested-scroll]");
    const list = page.locator("[data-nested-list]");
    const offsets = async () => [await view.evaluate((el) => el.scrollTop), await list.evaluate((el) => el.scrollTop)];
    const box = await view.boundingBox();
    if (!box) throw new Error("the nested view is not laid out");
    // Touch events sent over the protocol go through the browser's real input handling, unlike
    // events dispatched by script.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    // A touchEnd must carry no points, so the coordinate given with it is ignored; the finger
    // lifts where the last move left it.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    // Starts 20 px above the view's lower edge, which leaves room for the 143 px the finger
    // travels upwards.
    const y = Math.round(box.y + box.height - 20);
    // the finger moves up by 104 px: the header follows it exactly, at any design unit
    await touch("touchStart", y);
    // Eight moves of 13 px add up to 104, less than the collapse distance, so the list must not
    // have moved yet.
    for (let step = 1; step <= 8; step++) await touch("touchMove", y - 13 * step);
    const [outer, inner] = await offsets();
    expect(Math.abs(outer - 104)).toBeLessThanOrEqual(1);
    expect(inner).toBe(0);
    // then a quick flick: the header collapses to its pinned strip and the list flings on
    for (let step = 1; step <= 3; step++) await touch("touchMove", y - 104 - 13 * step);
    // Three more moves bring the finger to 104 + 39 = 143 px, still short of full collapse; the
    // momentum of the flick has to do the rest.
    await touch("touchEnd", y - 143);
    const collapsed = await page.evaluate(() => {
      // Reads the size of one design unit in pixels from the root style. At 1.04 px per unit, for
      // instance, 154 units make 160.16, rounded to 160.
      const unit = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
      return Math.round((200 - 46) * unit);
    });
    await expect.poll(async () => Math.round((await offsets())[0])).toBe(collapsed);
    // How far the fling goes depends on timing, so only some movement of the list is required.
    await expect.poll(async () => (await offsets())[1]).toBeGreaterThan(0);
    await cdp.detach();
    await page.screenshot({ path: test.info().outputPath("nested-390.png") });
  });

  test("a sideways swipe over the nested view moves neither the header nor the list", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSection(page, "nested");
    const view = page.locator("[data-nested-scroll]");
    const list = page.locator("[data-nested-list]");
    const box = await view.boundingBox();
    if (!box) throw new Error("the nested view is not laid out");
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height - 20);
    // Here x is the moving coordinate and dy the distance upwards from the start, so a larger dy
    // means a higher finger.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, dy = 0) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: y - dy }] });
    // The swipe runs from 320 to 320 - 8 × 25 = 120 while rising only 8 px, so it is clearly
    // horizontal.
    await touch("touchStart", 320);
    // mostly across (leftwards, clear of the back swipe), a little up: the content under the finger keeps it
    for (let step = 1; step <= 8; step++) await touch("touchMove", 320 - 25 * step, step);
    await touch("touchEnd", 120);
    expect(await view.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // the same view still takes an upward drag afterwards
    await touch("touchStart", 200);
    for (let step = 1; step <= 4; step++) await touch("touchMove", 200, 13 * step);
    // Four moves of 13 px make 52. The offset is read while the finger is still down, so no fling
    // can add to it.
    expect(Math.abs((await view.evaluate((el) => el.scrollTop)) - 52)).toBeLessThanOrEqual(1);
    await touch("touchEnd", 200);
    await cdp.detach();
  });
});
