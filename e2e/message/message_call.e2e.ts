import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { micToneLaunchOptions } from "../harness/fake_media";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

/**
 * These are types alone: the casts to it check nothing at run time, which is why `signIn` waits
 * for the call probe to be there.
 */
interface CallWindow {
  zuvCallProbe: {
    status(): string;
    duration(): number;
    minimized(): boolean;
    remoteLevel(): number;
    peerState(): string;
    call(uid: string): Promise<void>;
  };
  zuvImProbe: {
    openChat(targetId: string): void;
    status(): number | undefined;
    history(targetId: string): Promise<string[]>;
    disconnect(): Promise<void>;
  };
  zuvRoomProbe: { enter(ruid: string): void };
}

type User = { uid: string; encpass: string };
const A: User = { uid: "100001", encpass: "devtoken100001" };
const B: User = { uid: "100002", encpass: "devtoken100002" };
const C: User = { uid: "100003", encpass: "devtoken100003" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

// Every page's microphone is a steady tone.
test.use({
  launchOptions: micToneLaunchOptions("call-mic", 523),
});

/**
 * The function is sent to the page as source text, so it must not use anything from the test
 * around it. Helpers that need a uid call evaluate with an argument instead.
 */
const probe = <T>(page: Page, fn: (w: CallWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

async function signIn(
  app: AppDriver,
  browser: Browser,
  user: User,
  prepare?: (context: BrowserContext) => Promise<void>,
  platform: "android" | "ios" = "android",
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  // Routes must be in place before the page opens its first connection, so `prepare` runs between
  // the making of the context and of the page.
  await prepare?.(context);
  const page = await context.newPage();
  await app.open(page, { platform, prefs: { ...PREFS, ...user } });
  await imConnected(page, `IM of ${user.uid}`);
  // Only the word from `typeof` crosses over to the test, and asking for it does not throw while
  // the probe is still missing.
  await expect.poll(() => probe(page, (w) => typeof w.zuvCallProbe)).toBe("object");
  return page;
}

const callTo = (page: Page, uid: string) =>
  page.evaluate((u) => (window as unknown as CallWindow).zuvCallProbe.call(u), uid);
const status = (page: Page) => probe(page, (w) => w.zuvCallProbe.status());
const history = (page: Page, uid: string) =>
  page.evaluate((u) => (window as unknown as CallWindow).zuvImProbe.history(u), uid);

async function coinOf(standIn: StandIn, uid: string): Promise<number> {
  const users = await standIn.slice<Record<string, { profile: { coin?: string } }>>("users");
  return Number(users[uid]?.profile.coin ?? 0);
}

/**
 * Returns once the accepting page shows the connected call. The caller's page may be a moment
 * behind and needs a wait of its own.
 */
async function acceptOnDialog(page: Page) {
  await expect(page.locator("[data-ring-dialog]")).toBeVisible();
  await page.screenshot({ path: "test-results/call-ring.png" });
  await page.locator("[data-ring-accept]").click();
  await expect(page.locator('[data-call-content="connect"]')).toBeVisible();
}

/** The "mm:ss" a call shows, in seconds; NaN for any other text. */
async function talkSeconds(text: Locator): Promise<number> {
  // "02:05" gives 2 * 60 + 5 = 125. The waiting title gives NaN, which fails every comparison, so
  // a poll on it goes on until the clock appears.
  const m = /^(\d\d):(\d\d)$/.exec((await text.textContent()) ?? "");
  return m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN;
}

test("A calls B: B accepts the ring, both count talk time, B hears A, A minimises and hangs up; records, end page and price", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(60_000);
  // Read before the call is placed, as the base for the price check at the end.
  const before = await coinOf(standIn, A.uid);
  const b = await signIn(app, browser, B);
  const a = await signIn(app, browser, A);

  await a.locator('[data-tab-title="消息"]').first().click();
  await a.locator(`[data-recommend="${B.uid}"]`).click();
  await expect(a.locator('[data-page="MessageChatRoute"]')).toBeAttached();
  await a.locator('[data-page="MessageChatRoute"] [data-tool="通话"]').click();
  await expect(a.locator('[data-call-content="call"]')).toBeVisible();
  await expect(a.locator("[data-call-title]")).toHaveText("等待对方接受邀请...");
  // "给 ", the name and " 拨打电话 ...": the blanks beside the name are drawn.
  const blanks = await a.locator("[data-call-to]").evaluate((line) => {
    const [before, name, after] = [...line.children];
    // Measures the box of a single character through a range, since a text node has no box of its
    // own for each glyph.
    const glyph = (span: Element, at: number) => {
      const range = document.createRange();
      range.setStart(span.firstChild as Node, at);
      range.setEnd(span.firstChild as Node, at + 1);
      return range.getBoundingClientRect();
    };
    const box = name.getBoundingClientRect();
    // The left gap runs from the right edge of the first character to the name. The right gap runs
    // from the name to the character at index 1, past the blank at index 0. If a blank collapsed,
    // its gap would shrink to about nothing.
    return [box.left - glyph(before, 0).right, glyph(after, 1).left - box.right];
  });
  // The smaller of the two gaps is tested, so both blanks have to be drawn.
  expect(Math.min(...blanks)).toBeGreaterThan(2);
  await acceptOnDialog(b);
  await expect(a.locator('[data-call-content="connect"]')).toBeVisible();
  // Reaching 2 seconds on each page shows that its clock runs; a title stuck at "00:00" would not
  // pass.
  for (const page of [a, b])
    await expect
      .poll(() => talkSeconds(page.locator("[data-call-title]")), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
  // The level is read on B's side, so it rises only when sound arrives there and not merely when
  // A's microphone is open.
  await expect
    .poll(() => probe(b, (w) => w.zuvCallProbe.remoteLevel()), {
      timeout: 20_000,
      message: "B hears A",
    })
    .toBeGreaterThan(0.01);
  // The balance is shown to the caller, A, and not to B.
  await expect(a.locator("[data-call-balance]")).toBeVisible();
  await expect(b.locator("[data-call-balance]")).toHaveCount(0);
  await expect(a.locator('[data-animation="assets/lottie/heartbeat_match_success.zip"]')).toHaveAttribute(
    "data-animation-playing",
    "1",
  );
  await expect(a.locator('[data-call-identity="right"]')).toBeVisible();
  await a.screenshot({ path: "test-results/call-talking.png" });

  // B opens the report on A from the call page and closes it; the call goes on.
  await b.locator("[data-call-report]").click();
  const report = b.locator(`[data-report-sheet="${A.uid}"]`);
  await expect(report).toBeVisible();
  await report.getByRole("button", { name: "取消" }).click();
  await expect(report).toHaveCount(0);
  await expect(b.locator('[data-call-content="connect"]')).toBeVisible();

  // The call page and the floating button replace each other, so each change checks that one has
  // come and the other has gone.
  await a.locator("[data-call-minimize]").click();
  await expect(a.locator("[data-call-page]")).toHaveCount(0);
  await expect(a.locator('[data-call-float="connect"]')).toBeVisible();
  await a.screenshot({ path: "test-results/call-float.png" });
  await a.locator("[data-call-float]").click();
  await expect(a.locator("[data-call-page]")).toBeVisible();
  await expect(a.locator("[data-call-float]")).toHaveCount(0);

  // The record gives the talk time the page showed just before the hang-up, plus the seconds the tap took.
  const talked = await talkSeconds(a.locator("[data-call-title]"));
  await a.locator('[data-call-button="hangup"]').click();
  await expect(a.locator("[data-call-close-page]")).toBeVisible();
  // With 5 seconds on the page and 6 in the record the difference is 1, which passes; 4 in the
  // record would give -1 and fail. A text that is no clock makes it NaN and fails as well.
  const recorded = await talkSeconds(a.locator('[data-call-record="duration"]'));
  expect(recorded - talked).toBeGreaterThanOrEqual(0);
  expect(recorded - talked).toBeLessThanOrEqual(3);
  await a.screenshot({ path: "test-results/call-close.png" });
  // The side that did not hang up gets no closing page; its call page just goes away.
  await expect(b.locator("[data-call-page]")).toHaveCount(0);
  await expect(b.locator("[data-call-close-page]")).toHaveCount(0);
  for (const [page, peer] of [
    [a, B.uid],
    [b, A.uid],
  ] as const)
    await expect.poll(() => history(page, peer)).toContain("QW:CallStatusL");
  const price = 30;
  // The balance is read once, without a poll, so the charge has to be made by the time both
  // histories hold the record.
  expect(await coinOf(standIn, A.uid)).toBe(before - price);
});

test("B in a voice room gets the call snackbar, leaves the voice channel while the call runs and joins it again after", async ({
  app,
  browser,
  standIn,
}) => {
  const inChannel = async (uid: string) => {
    const channels = (await (await fetch(`${standIn.url}/__test/rtc`)).json()) as Record<string, { uid: number }[]>;
    return Object.values(channels).some((members) => members.some((m) => String(m.uid) === uid));
  };
  const b = await signIn(app, browser, B);
  await b.evaluate((r) => (window as unknown as CallWindow).zuvRoomProbe.enter(r), "100001");
  await expect(b.locator('[data-rooms-view-page="100001"]')).toBeAttached();
  // B must be seen in the channel first. Otherwise the later wait for false would pass even if B
  // had never joined.
  await expect.poll(() => inChannel(B.uid), { timeout: 20_000 }).toBe(true);

  const a = await signIn(app, browser, A);
  await callTo(a, B.uid);
  await expect(b.locator("[data-call-snackbar]")).toBeVisible();
  await expect(b.locator("[data-ring-dialog]")).toHaveCount(0);
  await b.screenshot({ path: "test-results/call-snackbar.png" });
  await expect.poll(() => inChannel(B.uid)).toBe(false);
  // A tap on the card answers (twice: the second tap does nothing).
  await b.locator("[data-call-snackbar]").dblclick();
  await expect(b.locator('[data-call-content="connect"]')).toBeVisible();
  await expect(b.locator("[data-call-snackbar]")).toHaveCount(0);
  // Asked again after the answer, since being connected to the call must not put B back in the
  // room's channel.
  await expect.poll(() => inChannel(B.uid)).toBe(false);

  await a.locator('[data-call-button="hangup"]').click();
  await expect.poll(() => status(b)).toBe("none");
  // The return to the channel happens without any step on B's page; A's hang-up is enough.
  await expect.poll(() => inChannel(B.uid), { timeout: 20_000 }).toBe(true);

  // The card's close button turns the next call down.
  await expect.poll(() => status(a)).toBe("none");
  await callTo(a, B.uid);
  await b.locator("[data-call-snackbar-close]").click();
  await expect(b.locator("[data-call-snackbar]")).toHaveCount(0);
  await expect.poll(() => status(a)).toBe("none");
  // Turning the call down ends it on both sides, and the next line checks that B is still on the
  // room's page.
  await expect.poll(() => status(b)).toBe("none");
  await expect(b.locator('[data-page="RoomsViewRoute"]')).toBeVisible();
});

/** C gets a name in the stand-in's world. */
async function namedC(standIn: StandIn) {
  const users = await standIn.slice<Record<string, { profile: Record<string, unknown> }>>("users");
  const c3 = users[C.uid] as { profile: Record<string, unknown> };
  // The whole map of users is handed back with only C's profile changed, so the entries of A and B
  // go along as they were. C must already exist, because its profile is read here.
  await standIn.reset({
    users: { ...users, [C.uid]: { ...c3, profile: { ...c3.profile, alias: "阿星", isPerfect: "0" } } },
  });
}

test("while A and B talk, C's call to B gets busy and the A–B call goes on", async ({ app, browser, standIn }) => {
  await namedC(standIn);
  const b = await signIn(app, browser, B);
  const a = await signIn(app, browser, A);
  const c = await signIn(app, browser, C);
  await callTo(a, B.uid);
  await acceptOnDialog(b);
  await expect.poll(() => status(a)).toBe("connect");

  await callTo(c, B.uid);
  // Nobody touches B's page here; C's call has to end by itself.
  await expect.poll(() => status(c)).toBe("none");
  await expect.poll(() => history(c, B.uid)).toContain("QW:CallStatusL");
  await expect(b.locator("[data-ring-dialog]")).toHaveCount(0);
  // Read at once rather than polled: C's attempt is over by now, and the talk must still be on,
  // not come back later.
  expect(await status(a)).toBe("connect");
  expect(await status(b)).toBe("connect");
  await expect(b.locator('[data-call-content="connect"]')).toBeVisible();
  await a.locator('[data-call-button="hangup"]').click();
  await expect.poll(() => status(b)).toBe("none");
});

test("a call in progress ends on both sides when the IM connection closes", async ({ app, browser }) => {
  const b = await signIn(app, browser, B);
  const a = await signIn(app, browser, A);
  await callTo(a, B.uid);
  await acceptOnDialog(b);
  await expect(a.locator('[data-call-content="connect"]')).toBeVisible();

  await b.evaluate(() => (window as unknown as CallWindow).zuvImProbe.disconnect());
  // Makes sure that the connection is really closed before the calls are looked at.
  await expect.poll(() => probe(b, (w) => w.zuvImProbe.status())).toBe(6);
  // Only B's connection was closed, yet A's page must leave the call too.
  for (const page of [a, b]) {
    await expect.poll(() => status(page)).toBe("none");
    await expect(page.locator("[data-call-page]")).toHaveCount(0);
  }
});

/** The call service's answer to a placement reaches the page `ms` late. */
const slowCallStart = (ms: number) => (context: BrowserContext) =>
  context.routeWebSocket(/\/im\/call/, (ws) => {
    // Once a handler is set on a side, Playwright stops forwarding that side's messages by itself,
    // so both directions are passed on by hand.
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      // Only the "started" message is held. Others go through at once, so a later message can
      // reach the page ahead of it.
      if (String(m).includes('"ev":"started"')) setTimeout(() => ws.send(m), ms);
      else ws.send(m);
    });
  });

test("two taps on the chat's call button place one call: at once, and while the call service answers the first", async ({
  app,
  browser,
  standIn,
}) => {
  const b = await signIn(app, browser, B);
  const a = await signIn(app, browser, A, slowCallStart(2000));
  const callsOfA = async () => {
    const calls = (await (await fetch(`${standIn.url}/__test/calls`)).json()) as { caller: string; callee: string }[];
    return calls.filter((c) => c.caller === A.uid && c.callee === B.uid).length;
  };
  await a.locator('[data-tab-title="消息"]').first().click();
  await a.locator(`[data-recommend="${B.uid}"]`).click();
  const button = a.locator('[data-page="MessageChatRoute"] [data-tool="通话"]');
  for (const taps of ["double", "second while the first is placed"]) {
    if (taps === "double") await button.dblclick();
    else {
      const launched = a.waitForResponse(/api\/im\/voice\/launch/);
      await button.click();
      await launched;
      await expect.poll(callsOfA).toBe(1);
      await button.click();
    }
    await expect(a.locator('[data-call-content="call"]')).toBeVisible();
    await expect(b.locator("[data-ring-dialog]")).toBeVisible();
    // A second placement would reach the stand-in within moments of the first.
    await a.waitForTimeout(2500);
    // The pause of 2500 ms outlasts the hold of 2000 ms, so a second placement that had waited for
    // the first answer would show up here as well.
    expect(await callsOfA(), taps).toBe(1);
    await expect(a.locator("[data-call-page]"), taps).toHaveCount(1);
    await expect(b.locator("[data-ring-dialog]")).toHaveCount(1);
    await a.locator('[data-call-button="hangup"]').click();
    await expect.poll(() => status(b)).toBe("none");
    // The count has to be back at 0 before the next round, or the old call would be taken for the
    // new one.
    await expect.poll(callsOfA).toBe(0);
    await expect(a.locator('[data-page="MessageChatRoute"]')).toBeVisible();
  }
  // Two rounds leave two records. A placement that slipped through and ended unseen could still
  // show here as a third.
  await expect.poll(async () => (await history(a, B.uid)).filter((name) => name === "QW:CallStatusL").length).toBe(2);
});

for (const platform of ["android", "ios"] as const)
  test(`${platform}: C's call to A while the call service holds the answer to A's call is turned down as busy; A's call goes on`, async ({
    app,
    browser,
    standIn,
  }) => {
    test.setTimeout(60_000);
    await namedC(standIn);
    const b = await signIn(app, browser, B, undefined, platform);
    const c = await signIn(app, browser, C, undefined, platform);
    const a = await signIn(app, browser, A, slowCallStart(4000), platform);
    // The promise is kept and not awaited, so that the steps below run while the answer is held
    // for 4000 ms. It is awaited further down, once C has been turned away.
    const placed = callTo(a, B.uid);
    // B rings: A's call is with the call service, whose answer A has not got yet.
    await expect(b.locator("[data-ring-dialog]")).toBeVisible();
    // A's own status still says "none" although B rings, so status alone does not tell that a
    // placement is open.
    expect(await status(a)).toBe("none");
    await callTo(c, A.uid);
    await expect.poll(() => status(c)).toBe("none");
    // Checked again after C's call has ended: had the answer arrived by now, C would only have met
    // the plain case of a busy user.
    expect(await status(a), "A's placement still waits").toBe("none");
    // The reason is shown in C's chat with A, so that chat is opened and its last call item read.
    await c.evaluate((u) => (window as unknown as CallWindow).zuvImProbe.openChat(u), A.uid);
    await expect(c.locator('[data-page="MessageChatRoute"] [data-item="call"]').last()).toContainText("对方忙线中");
    await expect(a.locator("[data-ring-dialog]")).toHaveCount(0);

    // The held answer arrives here, and A's call has to go on as if C had never called.
    await placed;
    await expect(a.locator('[data-call-content="call"]')).toBeVisible();
    await acceptOnDialog(b);
    await expect(a.locator('[data-call-content="connect"]')).toBeVisible();
    expect(await status(a)).toBe("connect");
    await a.locator('[data-call-button="hangup"]').click();
    await expect.poll(() => status(b)).toBe("none");
  });

test("a call reaching B on a page above the home screen, in the foreground, rings with the dialog over it", async ({
  app,
  browser,
}) => {
  const b = await signIn(app, browser, B);
  await b.locator('[data-tab-title="消息"]').first().click();
  // Whose chat is opened does not matter; it only has to be a page above the home screen.
  await b.locator("[data-recommend]").first().click();
  const chat = b.locator('[data-page="MessageChatRoute"]');
  await expect(chat).toBeVisible();
  const a = await signIn(app, browser, A);
  await callTo(a, B.uid);
  await expect(b.locator("[data-ring-dialog]")).toBeVisible();
  // The chat has to stay mounted beneath the dialog, since B is to find it again after the call.
  await expect(chat).toBeAttached();
  await acceptOnDialog(b);
  // Here the called side hangs up, so the end of the call has to travel from B to A.
  await b.locator('[data-call-button="hangup"]').click();
  await expect.poll(() => status(a)).toBe("none");
  await expect(chat).toBeVisible();
});
