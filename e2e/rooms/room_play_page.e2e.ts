import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { chatRows, LISTENER, OWNER, twoInRoom } from "./room_support";

/** The play frames B sent, as their recipient lists. */
async function playsOfB(standIn: StandIn): Promise<string[]> {
  const slice = (await (await fetch(`${standIn.url}/__test/room_socket`)).json()) as {
    commands: { uid: string; text: string }[];
  };
  return slice.commands
    .filter((c) => c.uid === LISTENER.uid)
    .map((c) => JSON.parse(c.text) as { t: string; content: { tuidlist?: string } })
    .filter((c) => c.t === "prop_prop")
    .map((c) => c.content.tuidlist ?? "");
}

/**
 * Taps "互动" until the play page opens: before the gift data is in, the app answers a tap with its loading toast
 * only.
 */
async function openPlayPage(b: Page): Promise<void> {
  const page = b.locator("[data-play-with-other]");
  const loading = b.getByText("资源疯狂加载中，请稍后重试");
  await expect(async () => {
    await expect(loading).toHaveCount(0);
    await b.locator('[data-function="互动"]').click();
    await expect(page.or(loading).first()).toBeVisible();
    await expect(page).toBeVisible({ timeout: 1 });
  }).toPass({ timeout: 30_000 });
}

test("a listener asks how a play works, then sends a play to the owner while nobody is on a mic", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await twoInRoom(app, browser);
  const page = b.locator("[data-play-with-other]");

  await openPlayPage(b);
  await expect(page.locator('[data-play-tab="0"]')).toHaveText("互动玩法(2)");
  const owner = page.locator(`[data-gift-recipient="${OWNER.uid}"]`);
  await expect(owner).toHaveAttribute("data-selected", "1");
  await expect(owner.locator("[data-recipient-badge]")).toHaveText("房主");
  await page.locator("[data-play-send]").click();
  await expect(b.getByText("请选择您要送的礼物")).toBeVisible();

  // The record tab is an H5 page of the room's interactions.
  await page.locator('[data-play-tab="1"]').click();
  await expect(page.locator("[data-play-record] iframe")).toBeVisible();
  await page.locator('[data-play-tab="0"]').click();

  // "?" on a card: the question goes to the public chat, and both the help and the page close.
  await page.locator('[data-play-help="241"]').click();
  await expect(b.locator("[data-play-info]")).toContainText("麦上的人回答你的一个问题");
  await b.screenshot({ path: "/tmp/pw-room-play-info.png" });
  await b.goBack();
  await expect(b.locator("[data-play-info]")).toBeVisible();
  await b.locator("[data-play-ask]").dblclick();
  await expect(b.locator("[data-play-info]")).toHaveCount(0);
  await expect(page).toHaveCount(0);
  await expect(chatRows(a).filter({ hasText: "主持请问【真心话】怎么玩儿？" })).toHaveCount(1);

  // A play to the owner: one frame, the page closes, the room sees the gift.
  await openPlayPage(b);
  await page.locator('[data-play-card="241"]').click();
  await expect(page.locator('[data-play-card="241"]')).toHaveAttribute("data-selected", "1");
  await b.screenshot({ path: "/tmp/pw-room-play-page.png" });
  await page.locator("[data-play-send]").dblclick();
  await expect(page).toHaveCount(0);
  await expect.poll(() => playsOfB(standIn)).toEqual([OWNER.uid]);
  await expect(a.locator('[data-public-chat] [data-chat-row="201"]').filter({ hasText: "真心话" })).toHaveCount(1);
});
