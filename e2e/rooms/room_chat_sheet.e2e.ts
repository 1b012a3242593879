import type { Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, OWNER, ROOM } from "./room_support";

test.use({
  launchOptions: fakeMediaLaunchOptions(),
  viewport: { width: 390, height: 844 },
  permissions: ["microphone"],
});

/** A portrait picture, 166 × 360. */
const PORTRAIT = `<svg xmlns="http://www.w3.org/2000/svg" width="166" height="360" viewBox="0 0 166 360"><rect width="166" height="360" fill="#3a7"/><circle cx="83" cy="180" r="60" fill="#fff"/></svg>`;

const scrollState = (page: Page) =>
  page.locator("[data-chat-sheet] [data-chat-list]").evaluate((el) => ({
    top: Math.round(el.scrollTop),
    max: Math.round(el.scrollHeight - el.clientHeight),
  }));

/** Drags the list down by `dy` with one finger, scrolled by the browser itself. */
async function swipeDown(page: Page, dy: number) {
  const box = await page.locator("[data-chat-sheet] [data-chat-list]").boundingBox();
  if (!box) throw new Error("the chat list is not laid out");
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 4);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: at }] });
  await touch("touchStart", y);
  for (let step = 1; step <= 10; step++) await touch("touchMove", y + (dy * step) / 10);
  await touch("touchEnd", y + dy);
  await cdp.detach();
}

for (const platform of ["android", "ios"] as const) {
  test(`the room's chat sheet on ${platform} opens at the newest message, scrolls back with a swipe and shows a portrait picture whole`, async ({
    app,
    page,
    standIn,
  }) => {
    const picture = `${standIn.url}/static/chat/portrait.svg`;
    await page.route(/\/static\/chat\/portrait\.svg$/, (route) =>
      route.fulfill({ contentType: "image/svg+xml", body: PORTRAIT }),
    );
    for (let i = 1; i <= 20; i++) {
      await standIn.sendText(OWNER.uid, LISTENER.uid, `第${i}条`);
      if (i === 18) await standIn.sendIm(OWNER.uid, LISTENER.uid, "IM:Image", JSON.stringify({ remoteUrl: picture }));
    }
    const failedBlobs: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" && /ERR_FILE_NOT_FOUND/.test(m.text())) failedBlobs.push(m.text());
    });
    await enterRoom(app, page, LISTENER, ROOM, platform);
    await imConnected(page);
    await page.locator('[data-function="私信"]').click();
    await page.locator(`[data-message-list="dialog"] [data-conversation="${OWNER.uid}"]`).click();
    const sheet = page.locator(`[data-chat-sheet="${OWNER.uid}"]`);
    await expect(sheet).toBeVisible();
    const rows = sheet.locator("[data-message-row]");
    const newest = rows.filter({ hasText: "第20条" });
    await expect(newest).toBeVisible();

    // The newest row sits above the input bar, the list scrolled to its end.
    await expect.poll(async () => (await scrollState(page)).max).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const s = await scrollState(page);
        return s.max - s.top;
      })
      .toBeLessThan(2);
    const bar = await sheet.locator("[data-chat-toolbar]").boundingBox();
    const last = await newest.boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual((bar?.y ?? 0) + 1);

    // The received portrait (166 × 360) is decoded within the chat's 25,000-byte budget, at 53 × 116, and
    // drawn whole at that size: as it comes, and once the list knows its size, in the chat's units.
    const image = sheet.locator('[data-item="image"]');
    await expect(image.locator("img")).toBeVisible();
    const U = 390 / 375;
    const drawn = () =>
      image.evaluate((el) => {
        const img = el.querySelector("img") as HTMLImageElement;
        const r = el.getBoundingClientRect();
        return { natural: [img.naturalWidth, img.naturalHeight], box: [Math.round(r.width), Math.round(r.height)] };
      });
    await expect.poll(async () => (await drawn()).natural).toEqual([53, 116]);
    expect([
      [53, 116],
      [Math.round(53 * U), Math.round(116 * U)],
    ]).toContainEqual((await drawn()).box);
    await page.screenshot({ path: `test-results/room-chat-sheet-${platform}.png` });
    // The sheet's title bar sits at its top: the status bar's inset is the page's, not the sheet's.
    const title = await sheet.locator("[data-chat-appbar]").boundingBox();
    expect(Math.abs((title?.y ?? 0) - ((await sheet.boundingBox())?.y ?? 0))).toBeLessThan(1);

    // A swipe down brings older messages into view.
    const before = (await scrollState(page)).top;
    await swipeDown(page, 300);
    await expect.poll(async () => (await scrollState(page)).top).toBeLessThan(before - 100);
    await expect(newest).not.toBeInViewport();

    // A picture sent from the sheet keeps a live address while it is shown.
    const chooser = page.waitForEvent("filechooser");
    await sheet.locator('[data-tool="相册"]').click();
    await (await chooser).setFiles({
      name: "photo.svg",
      mimeType: "image/svg+xml",
      buffer: Buffer.from(PORTRAIT),
    });
    const sent = rows.last();
    await expect(sent).toHaveAttribute("data-sent-status", "30");
    // Sending leaves a list scrolled back where it is; at the newest end the picture shows.
    await sheet.locator("[data-chat-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(sent.locator('[data-item="image"] img')).toBeVisible();
    await swipeDown(page, 400);
    await sheet.locator("[data-chat-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(sent.locator('[data-item="image"] img')).toBeVisible();
    // Closed and opened again from the conversation list, the sheet still draws it.
    await sheet.locator("[data-chat-back]").click();
    await expect(sheet).toHaveCount(0);
    await page.locator(`[data-message-list="dialog"] [data-conversation="${OWNER.uid}"]`).click();
    await expect(rows.last().locator('[data-item="image"] img')).toBeVisible();
    await expect
      .poll(() =>
        rows
          .last()
          .locator('[data-item="image"] img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(failedBlobs).toEqual([]);
  });
}
