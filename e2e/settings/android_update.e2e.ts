import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { FIRST_START_DONE, openSettings, row } from "./settings_support";

const PACKAGE = "/documents/Download/intsall_master.apk";
const dialog = (page: Page) => page.locator('[data-dialog="ZUVUpdateNewApp"]');
/**
 * A missing probe reads as no files opened, so polling can begin before the host is up.
 */
const opened = (page: Page) =>
  page.evaluate(() => {
    const info = window.zuvHostProbe?.appInfo;
    return { files: info?.openedFiles ?? [], sizes: info?.openedFileSizes ?? {} };
  });

async function publish(standIn: StandIn, extra: Record<string, unknown> = {}) {
  await standIn.reset({ appRelease: { version: "1.8.0", msg: "修复了一些问题", ...extra } });
}

test.describe("android in-app update", () => {
  test("a newer version shows the dialog; 立即升级 downloads the whole package and the host opens it", async ({
    app,
    page,
    standIn,
  }) => {
    await publish(standIn);
    await app.open(page, { platform: "android", prefs: FIRST_START_DONE });
    await expect(dialog(page)).toContainText("v1.8.0 更新内容");
    await expect(dialog(page)).toContainText("修复了一些问题");
    await dialog(page).getByRole("button", { name: "立即升级" }).click();
    await expect(page.getByText("开始后台下载")).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The exact list also shows that the package was opened just once.
    await expect.poll(async () => (await opened(page)).files).toEqual([PACKAGE]);
    // The whole package is 256 * 1024 = 262144 bytes, so a shortened file would fail here.
    expect((await opened(page)).sizes[PACKAGE]).toBe(256 * 1024);
  });

  test("a cut download is not handed over and leaves no file", async ({ app, page, standIn }) => {
    await publish(standIn, { cutAfter: 1000 });
    await app.open(page, { platform: "android", prefs: FIRST_START_DONE });
    await dialog(page).getByRole("button", { name: "立即升级" }).click();
    await expect(page.getByText("下载失败")).toBeVisible();
    expect((await opened(page)).files).toEqual([]);
    // Looks into the origin's private file system. A missing folder makes the handle calls throw,
    // which counts as no files left.
    const left = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        const folder = await (await root.getDirectoryHandle("documents")).getDirectoryHandle("Download");
        const names: string[] = [];
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      } catch {
        return [];
      }
    });
    // "Room" holds the decoration catalogue, fetched at start-up; the package left nothing.
    expect(left.filter((name) => name !== "Room")).toEqual([]);
  });

  test("the version row says when nothing is newer; on iOS no check is made", async ({ app, page, standIn }) => {
    await app.open(page, { platform: "android", prefs: FIRST_START_DONE });
    const settings = await openSettings(page);
    await row(settings, "当前版本").click();
    await expect(page.getByText("已经是最新版本")).toBeVisible();

    // The Android page's own start-up check, still pending, must not land in the log read below.
    await page.goto("about:blank");
    // With a newer release on offer, an iOS check would have something to show, so the missing
    // dialog means something.
    await publish(standIn);
    await app.open(page, { platform: "ios", prefs: FIRST_START_DONE });
    const ios = await openSettings(page);
    await row(ios, "当前版本").click();
    // The absence of a request cannot be polled for, so a fixed wait gives one time to turn up.
    await page.waitForTimeout(1500);
    expect((await standIn.requests()).some((r) => r.path === "api/versionUpdate")).toBe(false);
    await expect(dialog(page)).toHaveCount(0);
  });
});
