import type { Browser, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

/**
 * The part of the page's global probe object that these tests call. The casts of window to this
 * type exist only for the compiler, so a probe method renamed in the app still compiles here and
 * fails inside page.evaluate.
 */
interface ImWindow {
  zuvImProbe: {
    status(): number | undefined;
    sendText(targetId: string, text: string): Promise<void>;
    openChat(targetId: string, inDialog?: boolean): void;
    history(targetId: string): Promise<string[]>;
  };
}

type User = { uid: string; encpass: string };
const A: User = { uid: "100001", encpass: "devtoken100001" };
const B: User = { uid: "100002", encpass: "devtoken100002" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

/** A 2 × 1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZGBgAKPIE/I9TGVQAAAAASUVORK5CYII=",
  "base64",
);

/**
 * A new context, not a second tab, keeps cookies and storage apart, so A and B can be signed in at
 * the same time. The caller ends it with page.context().close(), because closing the page alone
 * leaves the context open.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  return context.newPage();
}

/**
 * The user is spread after PREFS, so uid and encpass would win over a preference of the same name.
 * Waiting for the IM connection here lets callers send or expect messages as soon as this returns.
 */
async function signIn(app: AppDriver, page: Page, user: User) {
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...user } });
  await imConnected(page);
}

/**
 * The callback runs inside the page and cannot see to and text from here, so both travel as one
 * serialisable argument. The const assertion keeps it a pair for the destructuring.
 */
const probeSend = (page: Page, to: string, text: string) =>
  page.evaluate(([id, t]) => (window as unknown as ImWindow).zuvImProbe.sendText(id, t), [to, text] as const);
const chat = (page: Page, uid: string) => page.locator(`[data-page-view="message-chat"][data-chat-target="${uid}"]`);
const rows = (page: Page) => page.locator("[data-message-row]");
/**
 * A locator is a query that runs again at each check, so the same expression moves on to the
 * newest row after every send.
 */
const lastRow = (page: Page) => rows(page).last();
const input = (page: Page) => page.locator("[data-chat-input]");

/**
 * fill puts the whole text in at once and replaces any draft. The typing notice is tested with
 * single key presses instead.
 */
async function sendText(page: Page, text: string) {
  await input(page).fill(text);
  await page.locator("[data-chat-send]").click();
}

/**
 * Reads the whole users slice, changes two profiles and hands the complete slice back, so the
 * other users stay in it. It runs before either phone signs in, so both load the seeded pictures.
 */
async function seedAvatars(standIn: StandIn) {
  const users = await standIn.slice<Record<string, { profile: Record<string, unknown> }>>("users");
  for (const { uid } of [A, B]) users[uid].profile.picuser = `/static/avatar/${uid}.jpg`;
  await standIn.reset({ users });
}

test("A and B chat: text, emoji, picture and voice arrive in order; a voice message plays and stops; typing, recall, delete and a refused send", async ({
  app,
  browser,
  standIn,
}) => {
  // Two phones go through one long story, so the limit for the whole test is raised to two
  // minutes. The single expect calls keep their own shorter timeouts.
  test.setTimeout(120_000);
  await seedAvatars(standIn);
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  await signIn(app, a, A);
  await signIn(app, b, B);

  // A opens the chat from the conversation list.
  await probeSend(b, A.uid, "在吗");
  // The message B has just sent gives A a conversation row to tap, and the click on that row waits
  // until it is there.
  await a.locator('[data-tab-title="消息"]').first().click();
  await a.locator(`[data-conversation="${B.uid}"]`).click();
  await expect(chat(a, B.uid)).toBeVisible();
  await expect(lastRow(a)).toContainText("在吗");

  // Text, sent through the IM service: sending first, then sent.
  await sendText(a, "<b>你好</b> B");
  // B has not opened the chat yet, so exactly 30 is expected. Near the end, with B's chat open,
  // the same check has to accept 50 as well.
  await expect(lastRow(a)).toHaveAttribute("data-sent-status", "30");
  await expect(input(a)).toHaveValue("");

  // An emoji from the emoji keyboard.
  await a.locator('[data-tool="表情"]').click();
  await a.locator('[data-emoji="😂"]').click();
  await expect(input(a)).toHaveValue("😂");
  await a.screenshot({ path: "test-results/chat-emoji-keyboard.png" });
  await a.locator("[data-emoji-send]").click();
  await expect(lastRow(a)).toContainText("😂");
  await a.locator('[data-tool="表情"]').click();

  // A picture from the picker.
  const chooser = a.waitForEvent("filechooser");
  // The wait for the chooser starts before this tap and is awaited after it. The event fires once,
  // so a wait begun after the tap could miss it.
  await a.locator('[data-tool="相册"]').click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
  await expect(lastRow(a).locator('[data-item="image"] img')).toBeVisible();
  // A's bubble shows the picked file itself. The same message is checked in B's chat for the
  // source "network", which tells the two ends of one picture apart.
  await expect(lastRow(a).locator('[data-item="image"]')).toHaveAttribute("data-picture-source", "local");
  await expect(lastRow(a)).toHaveAttribute("data-sent-status", "30");

  // The camera button asks the camera for one new photo; A puts it away.
  const camera = a.waitForEvent("filechooser");
  await a.locator('[data-tool="拍照"]').click();
  const shot = await camera;
  expect(shot.isMultiple()).toBe(false);
  expect(await shot.element().getAttribute("capture")).toBe("environment");
  // An empty selection closes the chooser without a photo. That no message came of it shows later,
  // when B counts exactly five rows.
  await shot.setFiles([]);

  // The chat records no voice; a voice message of 30 s comes from A's other client.
  const tools = (page: Page) =>
    page.locator("[data-chat-toolbar] [data-tool]").evaluateAll((els) => els.map((e) => e.getAttribute("data-tool")));
  // evaluateAll reads at once without waiting, so the poll repeats it until the toolbar is
  // complete. Order counts too: A's bar starts with 快捷语, which B's bar, checked below, does not
  // have.
  await expect.poll(() => tools(a)).toEqual(["快捷语", "拍照", "通话", "表情", "相册"]);
  await expect(a.locator("[data-volume-hint]")).toBeHidden();
  // The tone lasts 30,000 ms, matching the stated 30 s. It is long enough that a return to "not
  // playing" soon after the second tap comes from the tap and not from the end of the sound.
  const voice = { remoteUrl: `${standIn.url}/__test/rtc/tone.wav?ms=30000`, duration: 30 };
  await standIn.sendIm(A.uid, B.uid, "IM:Voice", JSON.stringify(voice));

  // B opens the chat from A's snackbar and sees everything in order, the markup as text.
  // B's copy of the picture is held back on its way: the bubble shows the loading progress meanwhile.
  let release = () => {};
  // The promise runs its callback at once, so release already holds the real resolver before the
  // route below is registered. The empty function only gives the variable a first value.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before B opens the chat, so the picture request is caught. The pattern needs an
  // underscore before the uid, so the seeded avatar path, with a slash there, is not held back.
  await b.route(new RegExp(`_${A.uid}\\.jpg$`), async (route) => {
    await held;
    await route.continue();
  });
  await b.locator(`[data-chat-snackbar="${A.uid}"]`).click();
  await expect(chat(b, A.uid)).toBeVisible();
  await expect.poll(() => tools(b)).toEqual(["拍照", "通话", "表情", "相册"]);
  // The five rows are 在吗, the text, the emoji, the picture and the voice message. The indexes 0 to
  // 4 below rely on this count and order.
  await expect(rows(b)).toHaveCount(5);
  await expect(rows(b).nth(0)).toContainText("在吗");
  await expect(rows(b).nth(1).locator('[data-item="text"]')).toHaveText("<b>你好</b> B");
  await expect(rows(b).nth(2)).toContainText("😂");
  await expect(rows(b).nth(3).locator("[data-picture-progress]")).toBeVisible();
  // Released only after the progress has been seen. Any earlier and the picture could finish
  // loading before the check looked.
  release();
  await expect(rows(b).nth(3).locator('[data-item="image"] img')).toBeVisible();
  await expect(rows(b).nth(3).locator('[data-item="image"]')).toHaveAttribute("data-picture-source", "network");
  await expect(rows(b).nth(4).locator("[data-voice-message]")).toBeVisible();
  await expect(b.locator("[data-chat-time]").first()).toBeVisible();
  // A tap plays the voice message; a tap while it plays stops it for good.
  const played = rows(b).nth(4).locator("[data-voice-message]");
  await rows(b).nth(4).locator("[data-bubble]").click();
  await expect(played).toHaveAttribute("data-playing", "1");
  await b.screenshot({ path: "test-results/chat-b.png" });
  await rows(b).nth(4).locator("[data-bubble]").click();
  await expect(played).toHaveAttribute("data-playing", "0");

  // B types: A's title bar shows it; then B's reply arrives. The stopped message stayed still meanwhile.
  await input(b).pressSequentially("好的", { delay: 50 });
  // B's draft stays unsent until A's title has changed, so the notice is looked for while B's
  // typing is still the latest thing that happened.
  await expect(a.locator("[data-chat-name]")).toHaveText("对方正在输入...");
  await b.locator("[data-chat-send]").click();
  await expect(lastRow(a)).toContainText("好的");
  await expect(played).toHaveAttribute("data-playing", "0");

  // A recalls its text: B's row becomes the notice.
  const textRow = rows(a).filter({ hasText: "<b>你好</b> B" });
  await longPress(a, textRow.locator("[data-bubble]"));
  await a.screenshot({ path: "test-results/chat-long-press.png" });
  await a.locator('[data-menu="撤回"]').click();
  await expect(a.getByText("你撤回了一条消息")).toBeVisible();
  await expect(b.getByText("对方撤回了一条消息")).toBeVisible();

  // A deletes the emoji message locally, after confirming.
  await longPress(a, rows(a).filter({ hasText: "😂" }).locator("[data-bubble]"));
  await a.locator('[data-menu="删除"]').click();
  await a.getByRole("button", { name: "确认删除" }).click();
  await expect(rows(a).filter({ hasText: "😂" })).toHaveCount(0);
  // B keeps its emoji row. This tells a local delete from the recall above, which changed both
  // ends.
  await expect(rows(b).filter({ hasText: "😂" })).toHaveCount(1);

  // Multi-select: "多选" from the menu, pick the picture, delete it; "取消" is back to the normal bar.
  await longPress(
    a,
    rows(a)
      .filter({ has: a.locator('[data-item="image"]') })
      .locator("[data-bubble]"),
  );
  await a.locator('[data-menu="多选"]').click();
  await expect(a.locator("[data-chat-back]")).toHaveText("取消");
  await rows(a)
    .filter({ has: a.locator('[data-item="image"]') })
    .locator("[data-select-box]")
    .click();
  // Exactly one box is on before the delete, so the picture is the only message the next step can
  // remove.
  await expect(a.locator('[data-select-box="on"]')).toHaveCount(1);
  await a.locator('[data-tool="删除"]').click();
  await a.getByRole("button", { name: "确认删除" }).click();
  await expect(rows(a).filter({ has: a.locator('[data-item="image"]') })).toHaveCount(0);
  await expect(a.locator('[data-chat-toolbar="normal"]')).toBeVisible();

  // The service refuses A's next send: the failure mark shows; a tap resends once.
  await fetch(`${standIn.url}/__test/im/refuse`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid: A.uid, count: 1 }),
  });
  // The refusal was ordered with count 1, so this send fails and the resend goes through. The text
  // occurs nowhere else in the story, which lets it be counted at both ends.
  await sendText(a, "第二次才发出");
  await expect(lastRow(a)).toHaveAttribute("data-sent-status", "20");
  await a.screenshot({ path: "test-results/chat-a-failed.png" });
  // Two quick taps on the mark must lead to one resend. The single row counted at A and at B below
  // would become two if each tap sent the text.
  await lastRow(a).locator("[data-send-failed]").dblclick();
  // Sent, or already read by B, whose chat is open.
  await expect(lastRow(a)).toHaveAttribute("data-sent-status", /^(30|50)$/);
  await expect(rows(a).filter({ hasText: "第二次才发出" })).toHaveCount(1);
  await expect(rows(b).filter({ hasText: "第二次才发出" })).toHaveCount(1);
  await a.screenshot({ path: "test-results/chat-a.png" });

  // A follows back from the prompt; the server records it and the prompt goes.
  await a.locator("[data-chat-attention]").getByRole("button", { name: "关注" }).click();
  await expect(a.locator("[data-chat-attention]")).toHaveCount(0);
  // The log is read once, without polling, because the prompt has already gone by then. Each
  // request's fields are pairs, turned into an object to reach tuid.
  const follows = (await standIn.requests()).filter((r) => r.path === "api/user/followAdd");
  expect(follows.map((r) => Object.fromEntries(r.fields).tuid)).toContain(B.uid);
  await Promise.all([a.context().close(), b.context().close()]);
});

/**
 * Presses the middle of the target with the raw mouse: a box at x 20, y 300, 100 wide and 40 high
 * is pressed at 70, 320. Unlike click, mouse moves do not scroll, so the target must already be on
 * screen. An invisible target has no box and throws.
 */
async function longPress(page: Page, target: ReturnType<Page["locator"]>) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the menu opens, as a finger is.
  await expect(page.locator("[data-long-press-menu]")).toBeVisible();
  await page.mouse.up();
  // Checked again after the release, because callers tap a menu entry next and the menu must
  // outlive the finger.
  await expect(page.locator("[data-long-press-menu]")).toBeVisible();
}

test("an accepted speed-match invitation is still accepted after the chat is closed and reopened", async ({
  app,
  browser,
  standIn,
}) => {
  const social = await standIn.slice<Record<string, unknown>>("social");
  // The other social data is spread back in, while matches is replaced by the single match 9901
  // that the invitation below refers to.
  await standIn.reset({
    social: { ...social, matches: { "9901": { mid: "9901", type: "2", player: A.uid, matching: B.uid } } },
  });
  const b = await phone(browser);
  await signIn(app, b, B);
  const invite = {
    player: { uid: A.uid, alias: "小夜" },
    mid: "9901",
    tips: "小夜邀请你开启CP速配",
    state: "1",
    act: "0",
  };
  const sent = await fetch(`${standIn.url}/__test/im/send`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ from: A.uid, to: B.uid, objectName: "QW:FlippedInvite", content: JSON.stringify(invite) }),
  });
  // fetch resolves on HTTP error statuses too, so a rejected send has to be caught here and not as
  // a missing card later.
  expect(sent.ok).toBe(true);
  const card = b.locator('[data-heartbeat-invite="9901"]');
  const open = () => b.evaluate((uid) => (window as unknown as ImWindow).zuvImProbe.openChat(uid), A.uid);
  // Opens the chat only once B's client holds the invitation. history yields object names here,
  // and the comparison with a one-item list also rules out a second message.
  await expect
    .poll(() => b.evaluate((uid) => (window as unknown as ImWindow).zuvImProbe.history(uid), A.uid))
    .toEqual(["QW:FlippedInvite"]);
  await open();
  await card.getByRole("button", { name: "接受" }).click();
  await expect(card).toContainText("已接受");
  // The invitation went out with act "0"; B's answer must reach the server as act "1" with the
  // same mid.
  const answered = (await standIn.requests()).filter((r) => r.path === "api/v2/flipped/operation");
  expect(answered.map((r) => Object.fromEntries(r.fields))).toContainEqual(
    expect.objectContaining({ act: "1", mid: "9901" }),
  );

  await b.locator("[data-chat-back]").click();
  // The chat must be gone before it is opened again. Otherwise the checks below could pass on the
  // old card, which already says 已接受.
  await expect(chat(b, A.uid)).toHaveCount(0);
  await open();
  await expect(chat(b, A.uid)).toBeVisible();
  await expect(card).toContainText("已接受");
  await expect(card.getByRole("button", { name: "接受" })).toHaveCount(0);
  await b.screenshot({ path: "test-results/chat-invite-accepted.png" });
  await b.context().close();
});
