import type { Page } from "@playwright/test";
import { type AppDriver, expect, test } from "../harness/fixtures";

const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};
/**
 * Shares the two flags with LISTENER and differs in the account. This user starts with one wall
 * tile, the avatar, and with 上海 as the area.
 */
const ANCHOR = { ...LISTENER, uid: "100001", encpass: "devtoken100001" };
const SHOTS = process.env.PROFILE_SHOTS;
/** A 1 × 1 picture. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** A screenshot at 390 × 844 when PROFILE_SHOTS names a folder; the test's own size comes back after. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // The size is null when the context has no fixed viewport; there is then nothing to restore at
  // the end.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  if (size) await page.setViewportSize(size);
}

/** Opens the app as a user and their editing page from the mine tab's header. */
async function openEditPage(
  app: AppDriver,
  page: Page,
  user: typeof LISTENER,
  name: string,
  platform: "android" | "ios" = "android",
) {
  await app.open(page, { platform, prefs: user });
  await page.locator('[data-tab-title="我的"]').first().click();
  // `name` has to be the nickname the header shows at that moment, because the click lands on that
  // text. After a rename the new one must be passed.
  await page.locator('[data-mine-header="login"]').getByText(name).click();
}

const editPage = (page: Page) => page.locator('[data-page="EditInfoPage"]');

/** Picks one picture in the open picker through its album cell. */
async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const picker = page.locator("[data-photo-picker]");
  await expect(picker).toBeVisible();
  // Waiting starts before the click, since the chooser event may fire during it.
  const chooser = page.waitForEvent("filechooser");
  await picker.locator("[data-photo-picker-album]").click();
  await (await chooser).setFiles([file]);
  // The chosen file has to appear as a selected asset before the done button is pressed; pressing
  // earlier could confirm an empty selection.
  await expect(picker.locator('[data-photo-picker-asset][aria-pressed="true"]')).toHaveCount(1);
  await page.locator("[data-photo-picker-done]").click();
  await expect(picker).toHaveCount(0);
}

/** A 400 × 200 PNG drawn in the page: its left half red, its right half blue. */
async function halvesPng(page: Page): Promise<Buffer> {
  // The picture is drawn by the browser itself, so its size and colours are known exactly and no
  // image file has to be kept next to the tests.
  const data = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 400;
    canvas.height = 200;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, 200, 200);
    context.fillStyle = "#0000ff";
    context.fillRect(200, 0, 200, 200);
    // A data URL is a header, a comma and the base64 payload; the part after the comma is what
    // `Buffer` decodes back into the PNG's bytes.
    return canvas.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(data, "base64");
}

/** The colour in the middle of the picture at `url`, as "r,g,b" rounded to whole channels. */
function middleColour(page: Page, url: string): Promise<string> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Drawing before the picture is decoded would leave the canvas empty, and the pixel would read
    // as black.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(image, 0, 0);
    // The shift halves and rounds down, so a 200-pixel picture is read at 100 and an odd size
    // still gives a whole pixel. The browser refuses this read for a picture from another origin
    // without permission, so `url` has to be readable from the page.
    const [r, g, b] = context.getImageData(image.naturalWidth >> 1, image.naturalHeight >> 1, 1, 1).data;
    // Each channel snaps to 0 or 255, so small changes from scaling or re-encoding do not matter:
    // 250, 3, 8 becomes "255,0,0".
    return [r, g, b].map((c) => (c > 128 ? 255 : 0)).join(",");
  }, url);
}
const row = (page: Page, name: string) => editPage(page).locator(`[data-edit-row="${name}"]`);

async function editText(page: Page, rowName: string, text: string) {
  await row(page, rowName).click();
  const input = page.locator("[data-edit-text-input]");
  await input.fill(text);
  // A double click on purpose: the tests compare the complete list of saves, so a second request
  // from the second click would show up there.
  await page.locator("[data-edit-text-save]").dblclick();
  // The dialog must be gone before the caller goes on, or it would cover the next row to be
  // clicked.
  await expect(page.locator("[data-edit-text-dialog]")).toHaveCount(0);
}

test.describe("profile editing", () => {
  test("nickname and signature edited from the mine tab show on the mine tab and the profile page", async ({
    app,
    page,
    standIn,
  }) => {
    await openEditPage(app, page, LISTENER, "阿木");
    await expect(editPage(page)).toBeVisible();
    await expect(editPage(page).locator("[data-wall-tile]").first()).toBeVisible();
    await shot(page, "edit-01-open");

    // Spaces only are refused and nothing is sent.
    await row(page, "nick").click();
    // This text is absent from the request list compared further down, which starts with the real
    // nickname; that is how the refusal is shown to send nothing.
    await page.locator("[data-edit-text-input]").fill("   ");
    await page.locator("[data-edit-text-save]").click();
    await expect(page.getByText("输入内容不能可以全部为空格，请重新输入")).toBeVisible();
    await page.locator("[data-edit-text-close]").click();
    await expect(page.locator("[data-edit-text-dialog]")).toHaveCount(0);

    await editText(page, "nick", "新的昵称");
    await expect(row(page, "nick").locator("[data-edit-value]")).toHaveText("新的昵称");
    await editText(page, "intro", "今晚一起唱歌");
    await expect(row(page, "intro").locator("[data-edit-intro]")).toHaveText("今晚一起唱歌");
    await shot(page, "edit-02-saved");

    // The sex may change once; the birthday is picked on the wheels.
    await row(page, "sex").click();
    await page.locator("[data-select-sex]").getByRole("option", { name: "女" }).click();
    await page.locator("[data-sex-confirm]").dblclick();
    await expect(row(page, "sex").locator("[data-edit-value]")).toHaveText("女");
    await row(page, "sex").click();
    // A second tap brings the message and no selection sheet, since the one change was used just
    // above.
    await expect(page.getByText("性别只可更改一次，您已无机会")).toBeVisible();
    await expect(page.locator("[data-select-sex]")).toHaveCount(0);

    await row(page, "birthday").click();
    const sheet = page.locator("[data-birthday-sheet]");
    await sheet.getByRole("option", { name: "3月" }).click();
    // The exact match is needed here because "15日" and "25日" also contain "5日". No other month
    // contains "3月".
    await sheet.getByRole("option", { name: "5日", exact: true }).click();
    await shot(page, "edit-03-birthday");
    await sheet.locator("[data-birthday-confirm]").click();
    // The year was left where the wheel stood, so only month and day are checked, padded to two
    // digits.
    await expect(row(page, "birthday").locator("[data-edit-value]")).toHaveText(/-03-05$/);

    const edits = (await standIn.requests()).filter((r) => r.path === "api/user/editUserInfo");
    // The comparison covers the whole log in order, so it also fails on a repeated save from a
    // double click or on a request from the refused nickname. The option 女 travels as "2".
    expect(edits.map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({ type: "alias", content: "新的昵称" }),
      expect.objectContaining({ type: "intro", content: "今晚一起唱歌" }),
      expect.objectContaining({ type: "sex", content: "2" }),
      expect.objectContaining({ type: "birthday", content: expect.stringMatching(/^\d{4}-03-05$/) }),
    ]);

    await page.locator("[data-app-bar] [data-back]").click();
    await expect(editPage(page)).toHaveCount(0);
    await expect(page.locator('[data-mine-header="login"]')).toContainText("新的昵称");
    await shot(page, "edit-04-mine");

    // The own profile reads the edited values from the server.
    await page.locator("[data-mine-avatar]").click();
    const profile = page.locator('[data-profile-page="100002"]').last();
    await expect(profile.locator("[data-profile-name]")).toHaveText("新的昵称");
    await expect(profile.getByText("今晚一起唱歌").first()).toBeVisible();
    // The star sign follows from the birthday picked above: 5 March falls in 双鱼座.
    await expect(profile.locator("[data-profile-top]").getByText("双鱼座")).toBeVisible();
    await shot(page, "edit-05-profile");

    // Opened from the profile page, closing the editor refreshes that page.
    await profile.locator("[data-profile-edit]").click();
    await editText(page, "nick", "第二个昵称");
    await page.locator("[data-app-bar] [data-back]").click();
    // The profile page stayed open beneath the editor, so this name can appear only if closing the
    // editor made it update.
    await expect(profile.locator("[data-profile-name]")).toHaveText("第二个昵称");
  });

  test("the field pages of the route table write back into the editing page; the sex tiles are 82:39", async ({
    app,
    page,
  }) => {
    await openEditPage(app, page, LISTENER, "阿木");
    await expect(editPage(page)).toBeVisible();
    // The optional call does nothing when the probe is missing; the failure then shows up at the
    // next check for the page that should have opened.
    const openPath = (path: string) => page.evaluate((p) => window.zuvRootProbe?.openPath(p), path);

    await openPath("/mine_editsex");
    const female = page.locator('[data-edit-sex-card="2"]');
    await expect(female).toBeVisible();
    const tile = await female.boundingBox();
    // 82 / 39 is about 2.10, and one digit of precision allows a difference below 0.05, so pixel
    // rounding of the tile does not matter. A tile without a layout is null and fails.
    expect(tile && tile.width / tile.height).toBeCloseTo(82 / 39, 1);
    await female.click();
    await expect(female).toHaveAttribute("aria-pressed", "true");
    await shot(page, "edit-sex-page");
    await page.locator("[data-edit-ok]").click();
    await expect(row(page, "sex").locator("[data-edit-value]")).toHaveText("女");
    // The field page has closed before the next one opens (each carries an OK button).
    await expect(page.locator("[data-edit-ok]")).toHaveCount(0);

    await openPath("/mine_editnick");
    await page.locator("[data-edit-nick-input]").fill("页面里的昵称");
    await page.locator("[data-edit-ok]").click();
    await expect(row(page, "nick").locator("[data-edit-value]")).toHaveText("页面里的昵称");
    await expect(page.locator("[data-edit-ok]")).toHaveCount(0);

    await openPath("/mine_editbitrh");
    // The three boxes are separate inputs. The star sign is checked after all are filled, and the
    // row later shows the month as "02" although "2" was typed.
    for (const [box, value] of [
      ["year", "1998"],
      ["month", "2"],
      ["day", "21"],
    ] as const)
      await page.locator(`[data-edit-birth-box="${box}"]`).fill(value);
    await expect(page.locator("[data-edit-star-sign]")).toHaveText("星座·双鱼座");
    await page.locator("[data-edit-ok]").click();
    await expect(row(page, "birthday").locator("[data-edit-value]")).toHaveText("1998-02-21");
  });

  test("tags picked on the tag page, a quoted one included, are saved on leaving and read back", async ({
    app,
    page,
    standIn,
  }) => {
    await openEditPage(app, page, LISTENER, "阿木");
    await expect(row(page, "tags")).toContainText("未填写");
    await row(page, "tags").dblclick();
    const tagPage = page.locator('[data-page="MineAddTipPage"]');
    await expect(tagPage.locator("[data-tag-group]")).toHaveCount(3);
    // The row was double-clicked, so a count of one shows that the second click did not open
    // another tag page on top.
    await expect(page.locator('[data-page="MineAddTipPage"]')).toHaveCount(1);
    await tagPage.locator('[data-tag-tile="幽默"]').click();
    await tagPage.locator('[data-tag-tile="温柔"]').click();
    // The doubled backslash leaves `\"` in the selector, which CSS reads as a quote inside the
    // attribute value, so the tile matched is 爱说"晚安".
    await tagPage.locator('[data-tag-tile="爱说\\"晚安\\""]').click();
    // A second tap on 幽默 takes it off again, leaving 温柔 and the quoted tag in the order they were
    // picked.
    await tagPage.locator('[data-tag-tile="幽默"]').click();
    await expect(tagPage.locator('[data-tag-tile="温柔"]')).toHaveAttribute("aria-pressed", "true");
    await shot(page, "tags-01-page");
    await page.locator("[data-app-bar] [data-back]").last().click();
    await expect(tagPage).toHaveCount(0);
    await expect(row(page, "tags").locator("[data-edit-tag]")).toHaveText(["温柔", '爱说"晚安"']);
    const saves = (await standIn.requests()).filter((r) => r.path === "api/user/editUserInfo");
    // The tags travel together as one JSON array in `content`, with the inner quotes escaped. A
    // single entry in the list means that the four taps sent nothing by themselves and leaving the
    // page made one save.
    expect(saves.map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({ type: "label", content: '["温柔","爱说\\"晚安\\""]' }),
    ]);

    // Opening and leaving the tag page again sends nothing.
    await row(page, "tags").click();
    // The saved tags have to be on the page before it is left; leaving earlier would not show that
    // an unchanged selection is not sent again.
    await expect(tagPage.locator('[data-tag-tile="温柔"]')).toHaveAttribute("aria-pressed", "true");
    await page.locator("[data-app-bar] [data-back]").last().click();
    await expect(tagPage).toHaveCount(0);
    // With the tag page gone one app bar remains, so `last()` is no longer needed to choose the
    // upper page's back button.
    await page.locator("[data-app-bar] [data-back]").click();
    await expect(editPage(page)).toHaveCount(0);
    // Still the one save from the first visit, as the log is not cleared between visits.
    expect((await standIn.requests()).filter((r) => r.path === "api/user/editUserInfo")).toHaveLength(1);

    // The reload drops what the page held in memory, so the tags seen afterwards had to be read
    // back from where they were saved.
    await page.reload();
    await page.locator('[data-tab-title="我的"]').first().click();
    await page.locator("[data-mine-avatar]").click();
    const about = page.locator('[data-profile-page="100002"]').last().locator("[data-profile-about]");
    await expect(about.getByText('爱说"晚安"')).toBeVisible();
    await expect(about.getByText("温柔")).toBeVisible();
  });

  test("two photos added to the wall, the second dragged before the first, show in that order; one is deleted", async ({
    app,
    page,
    standIn,
  }) => {
    await openEditPage(app, page, ANCHOR, "小夜");
    const wall = editPage(page).locator("[data-photo-wall]");
    // The attribute counts the tiles with the avatar included, so 1 means an avatar and no life
    // photos.
    await expect(wall).toHaveAttribute("data-photo-wall", "1");
    /** The grid's height in the design's units: its width is 3 cells of 120 and 2 gaps of 5. */
    const wallHeight = async () => {
      const box = await wall.boundingBox();
      // Scaling the height by 370 over the width removes the screen size from the result. 3 × 120
      // + 2 × 5 is 370, so one row measures 115 and two measure 225 on a screen of any width.
      return box ? Math.round((box.height / box.width) * 370) : 0;
    };
    expect(await wallHeight()).toBe(115);

    for (const [n, name] of ["a.png", "b.png"].entries()) {
      await wall.locator("[data-wall-add]").click();
      await pickFromAlbum(page, { name, mimeType: "image/png", buffer: PNG });
      await page.locator("[data-crop-confirm]").last().dblclick();
      // The avatar counts as one, so the first photo (n = 0) makes 2 and the second makes 3.
      await expect(wall).toHaveAttribute("data-photo-wall", String(n + 2));
      // The add cell takes a place too: avatar, one photo and the add cell fill one row of three,
      // while a second photo pushes the add cell into a new row.
      expect(await wallHeight()).toBe(n === 0 ? 115 : 225);
    }
    await expect(page.getByText("上传成功")).toBeVisible();
    const fields = async () =>
      (await standIn.requests())
        .filter((r) => r.path === "api/user/editUserInfo")
        .map((r) => Object.fromEntries(r.fields));
    // What each save sent as `content` is kept in upload order; the banner on the profile page is
    // later compared with these values.
    const saved = (await fields()).map((f) => f.content);
    expect((await fields()).map((f) => f.act)).toEqual(["save", "save"]);
    expect(saved).toHaveLength(2);
    // The crop's confirm button was double-clicked for each photo, so two uploads mean one per
    // photo.
    expect((await standIn.requests()).filter((r) => r.path === "api/uploads")).toHaveLength(2);
    // The ids are read before the drag, so `first` and `second` keep naming the photos in upload
    // order after the tiles change places. Tile 0 is the avatar, hence 1 and 2.
    const [first, second] = await Promise.all(
      [1, 2].map((i) => wall.locator(`[data-wall-tile="${i}"]`).getAttribute("data-wall-id")),
    );

    // A tap on a life photo shows every picture full size, from the tapped one.
    await wall.locator('[data-wall-tile="2"]').click();
    // The viewer counts the avatar as picture 1, which makes the second life photo 3 of 3.
    await expect(page.locator("[data-app-bar]").last()).toContainText("3 / 3");
    await page.locator("[data-app-bar] [data-back]").last().click();
    await expect(page.locator("[data-gallery]")).toHaveCount(0);

    // The avatar is replaced through its sheet without the crop, as picture kind "1002".
    await wall.locator('[data-wall-tile="0"]').click();
    await page.locator('[data-picuser-item="0"]').click();
    await pickFromAlbum(page, { name: "me.png", mimeType: "image/png", buffer: PNG });
    await expect(wall.locator('[data-wall-tile="0"] img')).toHaveAttribute("src", /files\//);
    await expect(page.locator("[data-square-crop]")).toHaveCount(0);
    const pids = (await standIn.requests())
      .filter((r) => r.path === "api/uploads")
      .map((r) => Object.fromEntries(r.fields).pid);
    // The two life photos went up as kind "1000", and the avatar comes after them because the log
    // keeps the order of sending.
    expect(pids).toEqual(["1000", "1000", "1002"]);
    expect((await fields()).at(-1)).toEqual(expect.objectContaining({ type: "picuser" }));
    // The first sheet has slid out before the avatar is tapped again.
    await expect(page.locator("[data-picuser-sheet]")).toHaveCount(0);
    await wall.locator('[data-wall-tile="0"]').click();
    await page.locator('[data-picuser-item="1"]').click();
    // The sheet's other item opens the viewer instead of the picker, at the avatar, which is the
    // first of the three pictures.
    await expect(page.locator("[data-app-bar]").last()).toContainText("1 / 3");
    await page.locator("[data-app-bar] [data-back]").last().click();
    await expect(page.locator("[data-gallery]")).toHaveCount(0);

    // Drag the second life photo onto the first one's place.
    const from = await wall.locator('[data-wall-tile="2"]').boundingBox();
    const to = await wall.locator('[data-wall-tile="1"]').boundingBox();
    if (!from || !to) throw new Error("no tiles");
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A short first movement inside the tile turns the press into a drag. A press and release on
    // the spot would be a tap, which opens the viewer as checked above.
    await page.mouse.move(from.x + 10, from.y + from.height / 2, { steps: 4 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
    await expect(page.locator("[data-wall-ghost]")).toBeVisible();
    await shot(page, "wall-01-drag");
    await page.mouse.up();
    // The tile at place 1 now carries the second photo's id while the pointer is already released,
    // so the new order holds after the drop.
    await expect(wall.locator('[data-wall-tile="1"]')).toHaveAttribute("data-wall-id", second ?? "");
    await shot(page, "wall-02-dropped");

    await page.locator("[data-app-bar] [data-back]").click();
    await expect(editPage(page)).toHaveCount(0);
    // The last request is the sort once the editor has been left. Its content is the list of ids
    // in the new order, with a space after the comma: ids 7 and 8 would give "[8, 7]" after the
    // swap.
    expect((await fields()).at(-1)).toEqual(
      expect.objectContaining({ type: "lifephoto", act: "sort", content: `[${second}, ${first}]` }),
    );
    await page.locator("[data-mine-avatar]").click();
    const profile = page.locator('[data-profile-page="100001"]').last();
    const banner = profile.locator("[data-profile-banner]");
    // The banner counts 2 where the wall counted 3, because the avatar is not one of its slides.
    await expect(banner).toHaveAttribute("data-profile-banner", "2");
    // The looping carousel holds the slides around the current one: place each at its page modulo the count.
    const order = await banner.locator("[data-page]").evaluateAll((slides) => {
      const byIndex: string[] = [];
      for (const s of slides) {
        const p = Number(s.getAttribute("data-page"));
        // Adding 2 before the second remainder keeps the index from being negative: page -1 gives
        // -1, then 1, then 1, and page -2 gives 0. Slides for the same photo on different turns of
        // the loop thus fall into one slot.
        byIndex[((p % 2) + 2) % 2] = s.querySelector("[data-banner-photo]")?.getAttribute("data-banner-photo") ?? "";
      }
      return byIndex;
    });
    // The photo uploaded second now comes first, the order produced by the drag.
    expect(order).toEqual([saved[1], saved[0]]);

    // Deleting one from the editor leaves the other.
    await profile.locator("[data-profile-edit]").click();
    await expect(wall).toHaveAttribute("data-photo-wall", "3");
    await wall.locator('[data-wall-delete="1"]').click();
    await expect(wall).toHaveAttribute("data-photo-wall", "2");
    // After the sort, place 1 holds the photo uploaded second, so deleting tile 1 must send that
    // photo's id.
    expect((await fields()).at(-1)).toEqual(expect.objectContaining({ act: "del", content: second }));
    await page.locator("[data-app-bar] [data-back]").click();
    await expect(banner).toHaveAttribute("data-profile-banner", "1");
    // What is left is the photo uploaded first, identified by the content its save sent.
    await expect(banner.locator("[data-banner-photo]")).toHaveAttribute("data-banner-photo", saved[0]);
  });

  test("an avatar whose upload failed does not go again once a newer avatar is picked", async ({
    app,
    page,
    standIn,
  }) => {
    await openEditPage(app, page, ANCHOR, "小夜");
    const wall = editPage(page).locator("[data-photo-wall]");
    await expect(wall).toHaveAttribute("data-photo-wall", "1");
    // Life photos and avatars go through the same upload path, so the kind "1002" is needed to
    // pick out the avatars.
    const avatarUploads = async () =>
      (await standIn.requests()).filter((r) => r.path === "api/uploads" && Object.fromEntries(r.fields).pid === "1002");
    const replaceAvatar = async (name: string) => {
      await wall.locator('[data-wall-tile="0"]').click();
      await page.locator('[data-picuser-item="0"]').click();
      await pickFromAlbum(page, { name, mimeType: "image/png", buffer: PNG });
      // The sheet has to have left before the avatar can be tapped a second time, as this helper
      // is called twice in a row.
      await expect(page.locator("[data-picuser-sheet]")).toHaveCount(0);
    };
    // The first upload never reaches the server.
    let refused = 0;
    await page.route(
      "**/api/uploads",
      (route) => {
        refused += 1;
        return route.abort();
      },
      { times: 1 },
    );
    await replaceAvatar("old.png");
    // The first upload must have failed before the new picture is picked. Otherwise the single
    // interception might catch the newer upload instead.
    await expect.poll(() => refused).toBe(1);
    await replaceAvatar("new.png");
    await expect(page.getByText("上传成功")).toBeVisible();
    await expect(wall.locator('[data-wall-tile="0"] img')).toHaveAttribute("src", /files\//);
    // The log holds only uploads that got through, so a second attempt at the old picture would
    // make this 2.
    expect(await avatarUploads()).toHaveLength(1);
    const saves = (await standIn.requests()).filter(
      (r) => r.path === "api/user/editUserInfo" && Object.fromEntries(r.fields).type === "picuser",
    );
    expect(saves).toHaveLength(1);
  });

  test("a life photo's crop follows the picture dragged under the frame; the camera cell asks for the camera first", async ({
    app,
    page,
    standIn,
  }) => {
    await openEditPage(app, page, ANCHOR, "小夜");
    const wall = editPage(page).locator("[data-photo-wall]");
    await expect(wall).toHaveAttribute("data-photo-wall", "1");

    // The picture starts with its middle square under the frame; dragged left, its right half.
    await wall.locator("[data-wall-add]").click();
    // The picture is 400 × 200, so the largest square has a side of 200 and its left edge can lie
    // anywhere from 0 to 200. The middle is (400 - 200) / 2 = 100.
    await pickFromAlbum(page, { name: "halves.png", mimeType: "image/png", buffer: await halvesPng(page) });
    const crop = page.locator('[data-square-crop="android"]');
    const frame = crop.locator("[data-crop-frame]");
    // The attribute is compared as text, so the order of the keys x, y and side matters.
    await expect(frame).toHaveAttribute("data-crop-frame", JSON.stringify({ x: 100, y: 0, side: 200 }));
    await expect(crop.getByText("剪切")).toBeVisible();
    await shot(page, "crop-01-start");
    const box = await crop.locator("[data-crop-area]").boundingBox();
    if (!box) throw new Error("no crop area");
    // A drag of a quarter of the frame moves the square by a quarter of its side; a longer one stops at the edge.
    const middle = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, middle);
    await page.mouse.down();
    // Pulling the picture left moves the square right over it: a quarter of the frame is 200 / 4 =
    // 50 picture pixels, from x 100 to 150.
    await page.mouse.move(box.x + box.width - 10 - box.width / 4, middle, { steps: 4 });
    await expect(frame).toHaveAttribute("data-crop-frame", JSON.stringify({ x: 150, y: 0, side: 200 }));
    // Nearly the whole frame's width is dragged, which would carry x well past 200, where the
    // square meets the right edge and stops. The 40 pixels downwards change nothing, because the
    // square already takes the full height.
    await page.mouse.move(box.x + 10, middle + 40, { steps: 5 });
    await page.mouse.up();
    await expect(frame).toHaveAttribute("data-crop-frame", JSON.stringify({ x: 200, y: 0, side: 200 }));
    await shot(page, "crop-02-moved");
    await crop.locator("[data-crop-confirm]").dblclick();
    await expect(crop).toHaveCount(0);
    await expect(wall).toHaveAttribute("data-photo-wall", "2");
    const uploaded = await wall.locator('[data-wall-tile="1"] img').first().getAttribute("src");
    // The square from 200 to 400 covers the blue half alone, so the uploaded picture itself, not
    // just the frame's attribute, shows that the crop was applied.
    expect(await middleColour(page, uploaded ?? "")).toBe("0,0,255");
    expect((await standIn.requests()).filter((r) => r.path === "api/uploads")).toHaveLength(1);

    // The camera cell shows its own icon; without the camera allowed it explains first, and once allowed
    // the photo it takes is cropped and uploaded.
    await wall.locator("[data-wall-add]").click();
    const camera = page.locator("[data-photo-picker-camera]");
    await expect(camera.locator("img")).toHaveAttribute("src", /mine_pic/);
    await shot(page, "picker-01-camera");
    await camera.click();
    const explain = page.locator('[data-apply-permission="2"]');
    await expect(explain).toBeVisible();
    // The permission is granted after the explanation has appeared and before its button is
    // pressed. Granted earlier, the camera would open at once, as the last part of this test
    // shows.
    await page.context().grantPermissions(["camera"]);
    const chooser = page.waitForEvent("filechooser");
    await explain.getByRole("button", { name: "去开启" }).click();
    const cameraChooser = await chooser;
    // The `capture` value "environment" asks a phone for the camera facing away from the user,
    // where a plain file input would offer stored files.
    expect(await cameraChooser.element().getAttribute("capture")).toBe("environment");
    await cameraChooser.setFiles([{ name: "shot.png", mimeType: "image/png", buffer: await halvesPng(page) }]);
    await expect(page.locator("[data-photo-picker]")).toHaveCount(0);
    // The cropper starts afresh for each picture: the frame is back at 100, not at the 200 where
    // the previous crop ended.
    await expect(frame).toHaveAttribute("data-crop-frame", JSON.stringify({ x: 100, y: 0, side: 200 }));
    await crop.locator("[data-crop-confirm]").click();
    await expect(wall).toHaveAttribute("data-photo-wall", "3");
    const pids = (await standIn.requests())
      .filter((r) => r.path === "api/uploads")
      .map((r) => Object.fromEntries(r.fields).pid);
    expect(pids).toEqual(["1000", "1000"]);

    // Allowed now, the camera opens at once; cancelling it leaves the picker open.
    await wall.locator("[data-wall-add]").click();
    const again = page.waitForEvent("filechooser");
    await camera.click();
    await expect(explain).toHaveCount(0);
    // An empty selection stands for the user backing out of the camera; there is nothing to crop,
    // so the picker is still there.
    await (await again).setFiles([]);
    await expect(page.locator("[data-photo-picker]")).toBeVisible();
  });

  test("on iOS the cropper starts at the picture's top left corner and turns it with its rotate button", async ({
    app,
    page,
  }) => {
    await openEditPage(app, page, ANCHOR, "小夜", "ios");
    const wall = editPage(page).locator("[data-photo-wall]");
    await wall.locator("[data-wall-add]").click();
    await pickFromAlbum(page, { name: "halves.png", mimeType: "image/png", buffer: await halvesPng(page) });
    const crop = page.locator('[data-square-crop="ios"]');
    const frame = crop.locator("[data-crop-frame]");
    // 400 × 200: the square at the top left is the whole height, on the red half.
    await expect(frame).toHaveAttribute("data-crop-frame", JSON.stringify({ x: 0, y: 0, side: 200 }));
    await expect(crop.getByText("剪切")).toHaveCount(0);
    await expect(crop.locator("[data-crop-ratio]")).toHaveText("1:1");
    // A quarter turn to the left stands the picture up with its blue half on top.
    await crop.locator("[data-crop-rotate]").click();
    await expect(crop).toHaveAttribute("data-crop-turns", "1");
    // The turned picture is 200 × 400, so the frame's values are the same as before although a
    // different half now lies under it. The turn count above tells the two states apart.
    await expect(frame).toHaveAttribute("data-crop-frame", JSON.stringify({ x: 0, y: 0, side: 200 }));
    await shot(page, "crop-03-ios");
    await crop.locator("[data-crop-confirm]").click();
    await expect(wall).toHaveAttribute("data-photo-wall", "2");
    const uploaded = await wall.locator('[data-wall-tile="1"] img').first().getAttribute("src");
    // Without the turn the same square would have given red, so blue shows that the rotation
    // reached the uploaded pixels and not just the preview.
    expect(await middleColour(page, uploaded ?? "")).toBe("0,0,255");
  });

  test("the area picked on the province wheel is saved at once and shows on the profile page", async ({
    app,
    page,
    standIn,
  }) => {
    await openEditPage(app, page, ANCHOR, "小夜");
    const areaValue = row(page, "area").locator("[data-edit-value]");
    await expect(areaValue).toHaveText("上海");
    // Keeps the area saves alone, in the order they were sent, so other profile edits cannot
    // disturb the list compared at the end.
    const areaSaves = async () =>
      (await standIn.requests())
        .filter((r) => r.path === "api/user/editUserInfo")
        .map((r) => Object.fromEntries(r.fields))
        .filter((f) => f.type === "userarea")
        .map((f) => f.content);

    // A confirm without a turn saves the first province.
    await row(page, "area").click();
    const picker = page.locator("[data-address-picker]").last();
    // The wheel opens on 北京 even though the user's area is 上海, so confirming at once replaces the
    // saved value.
    await expect(picker.getByRole("option", { name: "北京" })).toHaveAttribute("aria-selected", "true");
    await shot(page, "area-picker");
    await picker.locator("[data-address-confirm]").click();
    await expect(areaValue).toHaveText("北京");

    // A turn and cancel saves nothing.
    await row(page, "area").click();
    await picker.getByRole("option", { name: "天津" }).click();
    await picker.locator("[data-address-cancel]").click();
    // The picker has to be closed before the row can be tapped again. That 天津 was not sent shows
    // in the final list, which has no entry for it.
    await expect(picker).toHaveCount(0);

    await row(page, "area").click();
    await picker.getByRole("option", { name: "浙江" }).click();
    // The chosen option has to be the selected one before confirming; a confirm while the wheel is
    // still turning could save another province.
    await expect(picker.getByRole("option", { name: "浙江" })).toHaveAttribute("aria-selected", "true");
    await shot(page, "area-01-wheel");
    await picker.locator("[data-address-confirm]").click();
    await expect(areaValue).toHaveText("浙江");

    // Turned by the wheel, two rows down: the province in the middle is the one saved.
    await row(page, "area").click();
    const wheel = picker.getByRole("listbox");
    await expect(picker.getByRole("option", { name: "北京" })).toHaveAttribute("aria-selected", "true");
    // Wheel events go to whatever lies under the mouse, so the pointer is moved over the list
    // first.
    await wheel.hover();
    // 88 pixels for two rows makes 44 a row, which carries the wheel from 北京 past one province to
    // 上海.
    await page.mouse.wheel(0, 88);
    await expect(picker.getByRole("option", { name: "上海" })).toHaveAttribute("aria-selected", "true");
    await picker.locator("[data-address-confirm]").click();
    await expect(areaValue).toHaveText("上海");
    // Three confirmed picks give three saves in order, and the cancelled one leaves no trace
    // between the first two.
    expect(await areaSaves()).toEqual(["北京", "浙江", "上海"]);

    await page.locator("[data-app-bar] [data-back]").click();
    await page.locator("[data-mine-avatar]").click();
    await expect(page.locator('[data-profile-page="100001"]').last().locator("[data-profile-area]")).toHaveText("上海");
  });
});
