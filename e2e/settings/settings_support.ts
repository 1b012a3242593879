/*
 * Steps shared by the settings tests: seed preferences, locators, the way from the root page into
 * settings, and direct access to what the page stores. The storage and push helpers run their work
 * inside the open page, so they act on that page's origin and need the app loaded first.
 */
import type { Page } from "@playwright/test";
import { expect } from "../harness/fixtures";

export const FIRST_START_DONE = { is_showed_privacy_policy_dialog: true };
export const OWNER = { ...FIRST_START_DONE, uid: "100001", encpass: "devtoken100001", userInfoIsPerfect: true };

export const rootPage = (page: Page) => page.locator('[data-page="RootRoute"]');

/** The settings home, opened from the mine tab's "设置" row. */
export async function openSettings(page: Page) {
  await expect(rootPage(page)).toBeVisible();
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("设置", { exact: true }).click();
  const settings = page.locator('[data-route="SettingRoute"]');
  await expect(settings).toBeVisible();
  return settings;
}

export const row = (scope: ReturnType<Page["locator"]>, title: string) =>
  scope.locator(`[data-setting-item="${title}"]`);

/**
 * Drops the first two characters of the stored text before returning it. A missing key gives an
 * empty string, so a caller cannot tell it from an empty value.
 */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`zuv.${k}`)?.slice(2) ?? "", key);

/**
 * The param is JSON inside JSON: it is stringified once itself and again with the route, so a
 * reader has to parse twice to reach the uid.
 */
export async function deliverPushTap(page: Page, route: string, param: Record<string, string>) {
  const payload = {
    _j_msgid: `e2e-${route}`,
    title: "推送",
    alert: "点开看看",
    extras: { "cn.jpush.android.EXTRA": JSON.stringify({ route, param: JSON.stringify(param) }) },
  };
  await page.evaluate(
    (p) =>
      (
        window as unknown as { zuvDevHost: { deliverPushTap(payload: unknown): Promise<void> } }
      ).zuvDevHost.deliverPushTap(p),
    payload,
  );
}

/** Writes files into the app's cache folder ("/tmp" of the origin's private file system). */
export async function seedCacheFiles(page: Page, files: Record<string, number>) {
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle("tmp", { create: true });
    for (const [name, length] of Object.entries(entries)) {
      const parts = name.split("/");
      let dir = tmp;
      // Only the last segment is a file: for "a/b/c.bin" the folders "a" and "b" are made first,
      // then "c.bin" inside "b".
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const handle = await dir.getFileHandle(parts.at(-1) ?? name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(length));
      // Written bytes reach the file only when the stream is closed.
      await writable.close();
    }
  }, files);
}

export async function cacheFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      // Without the create option this rejects when the folder does not exist, which the catch
      // turns into an empty list.
      const tmp = await root.getDirectoryHandle("tmp");
      const names: string[] = [];
      for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });
}
