/*
 * An account whose profile is still incomplete is led through the two completion pages, once for
 * its avatar and once for its birthday. Both tests start from the same stored login, confirm the
 * first page and then work on the second. The avatar test feeds a tiny in-memory picture through
 * the browser's file chooser; the birthday test opens the same sheet twice to see which wheel
 * positions survive a dismissal.
 */
import { expect, test } from "../harness/fixtures";

/** zuv_newbie: signed in, profile not complete yet. */
const NEWBIE = { is_showed_privacy_policy_dialog: true, uid: "100003", encpass: "devtoken100003" };
/** A 2 × 2 picture. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAkFgIBIbw6oQAAAABJRU5ErkJggg==",
  "base64",
);

test("the avatar of the profile completion comes from the picker grid, camera tile first", async ({ app, page }) => {
  await app.open(page, { platform: "android", prefs: NEWBIE });
  const perfect = page.locator('[data-route="PerfectInfoRoute"]');
  await expect(perfect).toBeVisible();
  await perfect.getByText("确认").click();
  const details = page.locator('[data-route="PerfectInfoNextRoute"]');
  await details.getByRole("button", { name: "选择头像" }).click();

  const picker = page.locator("[data-photo-picker]");
  await expect(picker.locator("> button").first()).toHaveAttribute("data-photo-picker-camera", "");
  // The wait is started without await before the tap. Awaited here it would block the tap that
  // opens the chooser, and started after the tap it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await picker.locator("[data-photo-picker-album]").click();
  await (await chooser).setFiles([{ name: "me.png", mimeType: "image/png", buffer: PNG }]);
  await expect(picker.locator("[data-photo-picker-asset][aria-pressed=true]")).toHaveCount(1);
  await page.locator("[data-photo-picker-done]").click();
  // The grid has to be gone before the avatar button is read, as the picture is handed over when
  // the picker closes with a choice.
  await expect(picker).toHaveCount(0);
  await expect(details.getByRole("button", { name: "选择头像" }).locator("img").first()).toHaveAttribute(
    "src",
    /^blob:/,
  );
});

test("the birthday picker keeps its turned wheels from one opening to the next", async ({ app, page }) => {
  await app.open(page, { platform: "android", prefs: NEWBIE });
  const perfect = page.locator('[data-route="PerfectInfoRoute"]');
  await perfect.getByText("确认").click();
  const details = page.locator('[data-route="PerfectInfoNextRoute"]');
  const row = details.locator(".perfect-info-birthday");
  // The expected default is 1 January eighteen years back: in 2025 the row reads 2007-1-1.
  const start = `${new Date().getFullYear() - 18}-1-1`;
  await expect(row).toContainText(start);

  const sheet = page.locator(".birthday-picker");
  await row.click();
  // Only the year wheel is turned. Month and day stay at 1 and 1, which is why the last check
  // expects 2000-1-1.
  await sheet.getByRole("listbox", { name: "年" }).getByRole("option", { name: "2000年" }).click();
  // Dismissed by a tap above the sheet: the birthday stays.
  await page.mouse.click(187, 80);
  await expect(sheet).toHaveCount(0);
  // The dismissed sheet must leave the row at its old date, so the later change can only come from
  // the confirmation.
  await expect(row).toContainText(start);

  // Opened again at the birthday; "确定" without a turn takes the wheels turned before.
  await row.click();
  await expect(sheet.getByRole("option", { name: `${new Date().getFullYear() - 18}年` })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await sheet.getByText("确定").click();
  await expect(sheet).toHaveCount(0);
  await expect(row).toContainText("2000-1-1");
});
