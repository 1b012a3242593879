import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

interface ImWindow {
  zuvImProbe: {
    status(): number | undefined;
    unread(): number;
    history(targetId: string): Promise<string[]>;
    sendText(targetId: string, text: string): Promise<void>;
  };
}

const A = { uid: "100001", encpass: "devtoken100001" };
const B = { uid: "100002", encpass: "devtoken100002" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
const phone = { viewport: { width: 375, height: 812 } };

const probe = <T>(page: Page, run: (p: ImWindow["zuvImProbe"]) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.zuvImProbe)`) as Promise<T>;
const imStatus = (page: Page) => probe(page, (p) => p.status());

test("a message from A reaches B's badge and survives B's reload", async ({ app, browser }) => {
  const [a, b] = await Promise.all([browser.newPage(phone), browser.newPage(phone)]);
  await app.open(a, { prefs: { ...PREFS, ...A } });
  await app.open(b, { prefs: { ...PREFS, ...B } });
  await expect.poll(() => imStatus(a)).toBe(0);
  await expect.poll(() => imStatus(b)).toBe(0);

  await a.evaluate(() => (window as unknown as ImWindow).zuvImProbe.sendText("100002", "你好，在吗"));
  await expect(b.locator("[data-unread-badge]")).toHaveAttribute("data-unread-badge", "1");

  await b.reload();
  await expect.poll(() => imStatus(b)).toBe(0);
  await expect(b.locator("[data-unread-badge]")).toHaveAttribute("data-unread-badge", "1");
  expect(await b.evaluate(() => (window as unknown as ImWindow).zuvImProbe.history("100001"))).toEqual(["你好，在吗"]);
  await Promise.all([a.close(), b.close()]);
});
