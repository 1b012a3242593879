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
  const chooser = page.waitForEvent("filechooser");
  await picker.locator("[data-photo-picker-album]").click();
  await (await chooser).setFiles([{ name: "me.png", mimeType: "image/png", buffer: PNG }]);
  await expect(picker.locator("[data-photo-picker-asset][aria-pressed=true]")).toHaveCount(1);
  await page.locator("[data-photo-picker-done]").click();
  await expect(picker).toHaveCount(0);
  await expect(details.getByRole("button", { name: "选择头像" }).locator("img").first()).toHaveAttribute(
    "src",
    /^blob:/,
  );
});
