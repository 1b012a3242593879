import type { Browser, Page } from "@playwright/test";
import { WebSocket } from "ws";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { type AppDriver, expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { enterRoom, LISTENER, OWNER, ROOM, tapGiftButton } from "./room_support";

test.use({ launchOptions: fakeMediaLaunchOptions() });

const NEWBIE = { uid: "100003", encpass: "devtoken100003" };
/** A room none of the test users owns, with free mic seats. */
const RADIO = "100005";

interface ProbeWindow {
  zuvRoomProbe: { state(): { results: Record<string, number> } };
}

/** A user of the room played by a bare socket of the stand-in's room protocol. */
class SocketUser {
  /**
   * Empty until the login is answered; join does not hand out the user before it is filled.
   */
  private authKey = "";
  private constructor(private readonly socket: WebSocket) {}

  /**
   * Opens the socket, logs in and waits for the key. Replacing the first http with ws also turns
   * https into wss.
   */
  static async join(standIn: StandIn, token: string, ruid = ROOM): Promise<SocketUser> {
    const socket = new WebSocket(`${standIn.url.replace("http", "ws")}/room_socket?ruid=${ruid}`);
    // Whichever event comes first settles the promise, so a refused connection fails the test at
    // once.
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    const user = new SocketUser(socket);
    // The listener is attached before the login is sent, so the answer cannot slip past it.
    const joined = new Promise<void>((resolve) =>
      socket.on("message", (data) => {
        const frame = JSON.parse(String(data)) as { typeId: number; content: string };
        // Other frames may arrive in between and are passed over.
        if (frame.typeId !== 408) return;
        // The frame's content is itself a JSON string, hence the second parse.
        user.authKey = JSON.parse(frame.content).content["404"].content.authKey;
        resolve();
      }),
    );
    socket.send(JSON.stringify({ op: "login", token }));
    await joined;
    return user;
  }

  /**
   * Writes one command frame. The key is added as ak just when asked for: the seat requests below
   * go without it, the gift with it. The spread makes a new object, so the caller's content stays
   * as it was.
   */
  command(t: string, content: Record<string, string>, withKey = false): void {
    this.socket.send(JSON.stringify({ t, ic: "", content: withKey ? { ...content, ak: this.authKey } : content }));
  }

  close(): void {
    this.socket.close();
  }
}

async function withholdResults(standIn: StandIn, t: string[]): Promise<void> {
  await fetch(`${standIn.url}/__test/room_socket/withhold_results`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ t }),
  });
}

async function ownerPage(app: AppDriver, browser: Browser, options: { clock?: boolean; ruid?: string } = {}) {
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] })
  ).newPage();
  // The fake clock must be in place before the app loads, so that timers the app sets from its
  // start follow it.
  if (options.clock) await page.clock.install();
  await enterRoom(app, page, OWNER, options.ruid);
  return page;
}

/**
 * A command without a result so far reads as 0, which lets a poll start before the first answer.
 */
const resultsOf = (page: Page, t: string) =>
  page.evaluate((name) => (window as unknown as ProbeWindow).zuvRoomProbe.state().results[name] ?? 0, t);

async function seated(page: Page, uids: string[]): Promise<void> {
  for (const uid of uids) await expect(page.locator(`[data-seat][data-uid="${uid}"]`)).toBeAttached();
}

async function openPanel(page: Page): Promise<void> {
  await tapGiftButton(page);
  await expect(page.locator("[data-gift-wall]")).toBeVisible();
}

/** How many commands of this name the owner's page sent, as the stand-in received them. */
async function ownCommands(standIn: StandIn, t: string): Promise<number> {
  const socket = await standIn.slice<{ commands: { uid: string; text: string }[] }>("roomSocket");
  // Matches the raw frame text, so it relies on the frame being written without spaces around the
  // colon. The uid filter leaves out what the other sockets sent.
  return socket.commands.filter((c) => c.uid === OWNER.uid && c.text.includes(`"t":"${t}"`)).length;
}

/** The shell gifts the page sent, as the stand-in received them. */
async function shellGiftsSent(standIn: StandIn): Promise<number> {
  const socket = await standIn.slice<{ commands: { uid: string; text: string }[] }>("roomSocket");
  return socket.commands.filter((c) => c.uid === OWNER.uid && /"i":"591"/.test(c.text)).length;
}

test.describe("the gift panel's sends", () => {
  test("a gift and a chat line whose results never come: the panel and the sheet close at once, one frame each, nothing sent again", async ({
    app,
    browser,
    standIn,
  }) => {
    const listener = await SocketUser.join(standIn, LISTENER.encpass);
    listener.command("voice_request", { seat: "1" });
    const a = await ownerPage(app, browser, { clock: true });
    await seated(a, [LISTENER.uid]);
    // Set before either send, since a result already delivered could not be held back.
    await withholdResults(standIn, ["prop_prop", "msg_room"]);
    await openPanel(a);
    await a.locator("[data-gift-send]").click();
    await expect(a.locator("[data-gift-wall]")).toHaveCount(0);
    await expect.poll(() => ownCommands(standIn, "prop_prop")).toBe(1);

    await a.locator("[data-chat-pill]").click();
    await a.locator("[data-chat-input]").fill("有人吗");
    await a.locator("[data-chat-send] button").click();
    await expect(a.locator("[data-rooms-dialog-chat]")).toHaveCount(0);
    await expect.poll(() => ownCommands(standIn, "msg_room")).toBe(1);

    // Well past any wait for a result: nothing went out a second time.
    await a.clock.fastForward(31_000);
    await expect(a.locator("[data-gift-wall]")).toHaveCount(0);
    expect([await ownCommands(standIn, "prop_prop"), await ownCommands(standIn, "msg_room")]).toEqual([1, 1]);
    await withholdResults(standIn, []);
    listener.close();
  });

  test("a shell gift's combo spends shells and opens no recharge page while shells last", async ({
    app,
    browser,
    standIn,
  }) => {
    const listener = await SocketUser.join(standIn, LISTENER.encpass);
    listener.command("voice_request", { seat: "1" });
    const a = await ownerPage(app, browser);
    await seated(a, [LISTENER.uid]);
    await openPanel(a);
    await a.locator('[data-gift-tab="17"]').click();
    await a.locator('[data-gift-cell="591"]').click();
    await a.locator("[data-gift-send]").click();
    await expect(a.locator("[data-gift-wall]")).toHaveCount(0);

    const combo = a.locator('[data-combo-button="many"]');
    // The send button made the first gift, so the combo clicks bring the count to 2 and 3. Waiting
    // for each count keeps a click from running into the one before.
    for (const sent of [2, 3]) {
      await combo.click();
      await expect.poll(() => shellGiftsSent(standIn)).toBe(sent);
    }
    await expect(a.locator('[data-page="MineFKRoute"]')).toHaveCount(0);
    await expect(a.getByText("余额不足")).toHaveCount(0);
    // The shells went: 30 less three gifts of 5.
    await openPanel(a);
    await a.locator('[data-gift-tab="11"]').click();
    await expect(a.locator('[data-gift-cell="590"]')).toContainText("贝壳X15");
    listener.close();
  });

  test("a gift refused for low balance to three recipients opens one recharge page", async ({
    app,
    browser,
    standIn,
  }) => {
    // The owner is here twice, as a socket and soon as a page, so coins can be spent behind the
    // page's back. The results keep the order of the list, which the names on the left depend on.
    const [listener, newbie, owner] = await Promise.all(
      [LISTENER, NEWBIE, OWNER].map((user) => SocketUser.join(standIn, user.encpass, RADIO)),
    );
    listener.command("voice_request", { seat: "1" });
    newbie.command("voice_request", { seat: "2" });
    owner.command("voice_request", { seat: "3" });
    const a = await ownerPage(app, browser, { ruid: RADIO });
    await seated(a, [OWNER.uid, LISTENER.uid, NEWBIE.uid]);
    await openPanel(a);
    await expect(a.locator("[data-gift-coin]")).toHaveText("1200");
    // The coins go elsewhere while the panel is open: the panel still shows 1200.
    owner.command("prop_prop", { i: "8", n: "12", t: LISTENER.uid }, true);
    // Twelve gifts at 100 coins use up the 1200. The balance must be 0 before the page sends, or
    // its gifts would be accepted.
    await expect
      .poll(async () => (await standIn.slice<Record<string, { profile: { coin: string } }>>("users"))[OWNER.uid])
      .toMatchObject({ profile: { coin: "0" } });

    // Going by the 1200 still on show, one gift for each of three people costs 300, so the panel
    // sends and the refusals come from the server.
    await a.locator('[data-gift-cell="8"]').click();
    await expect(a.locator("[data-gift-recipient]")).toHaveCount(3);
    await a.locator("[data-gift-send]").click();
    // One result per recipient. Waiting for all three before counting pages gives the later
    // refusals their chance to open another one.
    await expect.poll(() => resultsOf(a, "prop_prop"), { timeout: 20_000 }).toBe(3);
    await expect(a.locator('[data-page="MineFKRoute"]')).toHaveCount(1);
    // The page opened for the first refusal; the later ones (and their 20 ms re-check) open none.
    await expect.poll(() => a.evaluate(() => document.querySelectorAll('[data-page="MineFKRoute"]').length)).toBe(1);
    for (const user of [listener, newbie, owner]) user.close();
  });

  test("the panel swipes between kept tab pages; the count sheet and its dialog set the count", async ({
    app,
    browser,
    standIn,
  }) => {
    const listener = await SocketUser.join(standIn, LISTENER.encpass);
    listener.command("voice_request", { seat: "1" });
    const a = await ownerPage(app, browser);
    await seated(a, [LISTENER.uid]);
    await openPanel(a);
    await expect(a.locator('[data-gift-recipient="100002"]')).toHaveAttribute("data-selected", "1");
    await expect(a.locator("[data-gift-bottom] [data-asset='rooms/gift/coin']")).toBeVisible();
    await a.screenshot({ path: "/tmp/w34gift-panel.png" });

    // A swipe to the next page changes the tab; the first page keeps its place.
    await a.locator("[data-gift-pager]").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(a.locator('[data-gift-tab="2"]')).toHaveAttribute("aria-selected", "true");
    // The first page's cells must stay in the document while the second tab is selected.
    await expect(a.locator('[data-gift-page="1"] [data-gift-cell="7"]')).toBeAttached();
    await a.locator('[data-gift-tab="1"]').click();
    await expect(a.locator('[data-gift-tab="1"]')).toHaveAttribute("aria-selected", "true");

    await a.locator("[data-gift-count-box]").click();
    const sheet = a.locator("[data-gift-count-sheet]");
    // Given a list, the assertion checks number and order as well: exactly these four, largest
    // first.
    await expect(sheet.locator("[data-gift-count]")).toHaveText(["520", "66", "10", "1"]);
    await a.screenshot({ path: "/tmp/w34gift-count-sheet.png" });
    await sheet.locator("[data-gift-count-edit]").click();
    const input = a.locator("[data-gift-count-input]");
    await expect(input).toBeFocused();
    // Confirming with nothing typed shows the message and leaves the dialog open, as the same
    // input is filled next.
    await a.locator("[data-gift-count-confirm]").click();
    await expect(a.getByText("输入不能为空，请重新输入")).toBeVisible();
    // Leading zeros are dropped: 0025 ends up as 25 in the count box.
    await input.fill("0025");
    await a.screenshot({ path: "/tmp/w34gift-count-dialog.png" });
    await input.press("Enter");
    await expect(a.locator("[data-gift-count-dialog]")).toHaveCount(0);
    // One press of Enter closes the dialog and the sheet under it, while the panel stays open.
    await expect(sheet).toHaveCount(0);
    await expect(a.locator("[data-gift-count-box]")).toHaveText("25");
    await expect(a.locator("[data-gift-wall]")).toBeVisible();
    listener.close();
  });
});
