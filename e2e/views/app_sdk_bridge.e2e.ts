/*
 * Checks the message bridge between the app page and an H5 page in its iframe, and the sanitiser
 * for server HTML, in a real browser. A test opens the bundled fixture with an H5 address whose
 * "auto" parameter lists the requests that page makes by itself. Results are then read from two
 * sides: the answers the H5 page collected in its own window, and the actions the app page
 * recorded. One server, started before the tests, is shared by them.
 */
import { expect, type Page, test } from "@playwright/test";
import { ViewServer } from "./support/view_pages";

const ENTRY = "e2e/views/fixtures/bridge_entry.tsx";

interface Answer {
  name: string;
  text: string;
}

declare global {
  interface Window {
    answers: Answer[];
  }
}

/**
 * Looks the frame up by address and throws if it is absent. There is no waiting here, so callers
 * first wait for something that shows the H5 page has loaded.
 */
function h5Frame(page: Page) {
  const frame = page.frames().find((f) => f.url().includes("/h5/test/bridge.html"));
  if (!frame) throw new Error("the H5 page is not loaded");
  return frame;
}

/**
 * Evaluates inside the iframe's own window, because the answers live there; recordedOf reads the
 * outer page instead.
 */
const answersOf = (page: Page) => h5Frame(page).evaluate(() => window.answers);
const recordedOf = (page: Page) => page.evaluate(() => window.__recorded);

let server: ViewServer;
test.beforeAll(async () => {
  server = await ViewServer.start(ENTRY);
});
test.afterAll(() => server.stop());

test.describe("AppSDK bridge in the web page", () => {
  test("answers getEncpass, getRoomInfo and route requests exactly", async ({ page }) => {
    const h5 = `${server.h5Url}/pro/h5/test/bridge.html?auto=getEncpass,getRoomInfo,route,routeMissing`;
    await server.open(page, { h5 });
    // Four requests give four answers. Waiting for the full count first lets the exact comparisons
    // below read the list once.
    await expect(page.frameLocator("iframe[data-webview]").locator("[data-answer]")).toHaveCount(4);
    const answers = await answersOf(page);
    const byName = (name: string) => answers.filter((a) => a.name === name).map((a) => a.text);

    // The quote inside the value shows that text with special characters arrives unchanged.
    expect(byName("getEncpass")).toEqual(["e2e-encpass'1"]);
    expect(byName("getRoomInfo")).toEqual([
      JSON.stringify({
        content: { rid: "20002", uid: "10001", alias: `小"明'`, picuser: "https://static.example/p.png" },
      }),
    ]);
    // A matching address succeeds whatever follows; without a "url" nothing opens.
    expect(byName("jsEntry")).toEqual([
      '{"flag":"0","content":"路由执行成功"}',
      '{"flag":"0","content":"路由执行成功"}',
    ]);
    // Two route requests both reported success, yet only one entry is recorded: the request
    // without a "url" opened nothing.
    expect(await recordedOf(page)).toEqual([
      ["openWebPage", `${server.h5Url}/pro/h5/test/bridge.html&from=h5`, "", "http"],
    ]);
    await expect(page.locator("[data-app-bar] [data-title]")).toHaveText("桥接测试");
  });

  test("delivers room socket frames to the page that registered for them", async ({ page }) => {
    await server.open(page, { h5: `${server.h5Url}/pro/h5/test/bridge.html?auto=socket` });
    const frameLocator = page.frameLocator("iframe[data-webview]");
    await expect(frameLocator.locator("[data-action=socket]")).toBeVisible();
    // Frames delivered before the H5 page's message has come through could find nobody registered,
    // so this waits for at least one.
    await expect.poll(() => page.evaluate(() => window.__channelMessagesSeen)).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => {
      // The quote and the line break would break a string pasted naively into script text; they
      // must come out exactly as they went in.
      window.__deliverFrame("1204", { typeID: "1204", content: { note: "it's\n新" } });
      // Nobody registered for this type. The single expected answer below shows it was not passed
      // on.
      window.__deliverFrame("999", { typeID: "999" });
    });
    await expect(frameLocator.locator("[data-answer=frame]")).toHaveCount(1);
    expect(await answersOf(page)).toEqual([
      { name: "frame", text: JSON.stringify({ typeID: "1204", content: { note: "it's\n新" } }) },
    ]);
  });

  test("the page's shim runs no script text, and calls none of the browser's own functions", async ({ page }) => {
    await server.open(page, { h5: `${server.h5Url}/pro/h5/test/bridge.html` });
    await expect(page.frameLocator("iframe[data-webview]").locator("[data-action=socket]")).toBeVisible();
    const results = await page.evaluate(async () => {
      const frame = document.querySelector<HTMLIFrameElement>("iframe[data-webview]")?.contentWindow;
      const seen: unknown[] = [];
      // Listening starts before the first post, so no reply can be missed.
      window.addEventListener("message", (e) => {
        const data = e.data as { kind?: string };
        if (data?.kind === "result") seen.push(data);
      });
      // The iframe has another origin than this page, hence the "*" target; the tag marks the
      // message as one of the bridge's.
      const post = (data: object) => frame?.postMessage({ tag: "zuv-webview", ...data }, "*");
      // Each attempt would set "ran" to its own number, so a leftover value would tell which one
      // had run.
      post({ kind: "eval", id: 1, script: "window.ran = 1" });
      post({ kind: "call", id: 2, fn: "eval", arg: "window.ran = 2" });
      post({ kind: "call", id: 3, fn: "setTimeout", arg: "window.ran = 3" });
      post({ kind: "call", id: 4, fn: "Function", arg: "window.ran = 4" });
      // The one function the H5 page really defines. It proves that calls do work, so the refusals
      // before it are not just a dead channel.
      post({ kind: "call", id: 5, fn: "onEncpass", arg: "from the app" });
      // The page answers in order: once the last call is answered, every earlier one has been.
      while (!seen.some((d) => (d as { id?: number }).id === 5))
        await new Promise((resolve) => setTimeout(resolve, 20));
      return seen;
    });
    // There is no entry for id 1: an "eval" message is not answered at all, whereas calls to
    // built-in functions get an explicit refusal.
    expect(results).toEqual([
      { tag: "zuv-webview", kind: "result", id: 2, ok: false, error: "no page function eval" },
      { tag: "zuv-webview", kind: "result", id: 3, ok: false, error: "no page function setTimeout" },
      { tag: "zuv-webview", kind: "result", id: 4, ok: false, error: "no page function Function" },
      { tag: "zuv-webview", kind: "result", id: 5, ok: true, value: "null" },
    ]);
    // Read in the iframe's window, where the scripts would have run. The timer attempt is covered
    // too, as a zero-delay timer would have fired by now.
    expect(await h5Frame(page).evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(await answersOf(page)).toEqual([{ name: "getEncpass", text: "from the app" }]);
  });

  test("a toast asked for by the page shows its params as JSON", async ({ page }) => {
    await server.open(page, { h5: `${server.h5Url}/pro/h5/test/bridge.html?auto=toast` });
    await expect(page.getByRole("status")).toHaveText('{"text":"来自网页的提示"}');
  });

  test("a page on another host gets nothing and changes nothing", async ({ page }) => {
    const h5 = `${server.foreignUrl}/pro/h5/test/bridge.html?auto=getEncpass,getRoomInfo,route,toast`;
    await server.open(page, { h5 });
    // Seeing all four messages arrive proves that the foreign page ran and asked, so the empty
    // lists below mean refusal and not silence.
    await expect.poll(() => page.evaluate(() => window.__channelMessagesSeen)).toBe(4);
    // The checks that follow expect nothing, so late answers need time to show up.
    await page.waitForTimeout(500);
    expect(await answersOf(page)).toEqual([]);
    expect(await recordedOf(page)).toEqual([]);
    await expect(page.getByRole("status")).toHaveCount(0);
  });

  test("a page of the same host name but another port is refused a frame and gets nothing", async ({ page }) => {
    // Started without an entry, this server has only the H5 pages. Its host name is the same, but
    // it listens on a free port of its own, so the two origins differ in the port alone.
    const other = await ViewServer.start();
    try {
      await server.open(page, { h5: `${other.h5Url}/pro/h5/test/bridge.html?auto=getEncpass,getRoomInfo` });
      await expect(page.locator("iframe[data-webview]")).toBeAttached();
      await page.waitForTimeout(500);
      // Zero here, unlike the four of the foreign host test: the page never loaded, so it could
      // not even ask.
      expect(await page.evaluate(() => window.__channelMessagesSeen)).toBe(0);
      // Chromium shows its error page in a frame the framing policy refused.
      expect(page.frames().map((f) => f.url())).toContain("chrome-error://chromewebdata/");
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test.
      await other.stop();
    }
  });
});

test.describe("server HTML", () => {
  test("is sanitised in the browser: no scripts, event attributes or javascript: URLs", async ({ page }) => {
    await server.open(page);
    // The page load can finish before the fixture has published its function, so wait for it
    // before calling.
    await page.waitForFunction(() => typeof window.__sanitize === "function");
    const out = await page.evaluate(() =>
      [
        '<b>恭喜</b><script>alert(1)</script><img src="x.png" onerror="alert(2)">',
        '<a href="javascript:alert(3)">点我</a><font color="#ff0">黄</font>',
        '<svg><script>alert(4)</script></svg><iframe src="https://evil"></iframe><p onclick="x()">文</p>',
      ].map((html) => window.__sanitize(html)),
    );
    expect(out[0]).toBe('<b>恭喜</b><img src="x.png">');
    // Only the dangerous href goes; the link element and its text stay, and so does the harmless
    // font colour.
    expect(out[1]).toBe('<a>点我</a><font color="#ff0">黄</font>');
    expect(out[2]).not.toMatch(/script|iframe|onclick|alert/);
    expect(out[2]).toContain("<p>文</p>");
  });

  test("keeps pictures of the app's own hosts only: no tracking pixel, remote style picture or srcset", async ({
    page,
  }) => {
    await server.open(page);
    await page.waitForFunction(() => typeof window.__sanitize === "function");
    // Built from the open page's address because the port differs from run to run.
    const own = `${new URL(page.url()).origin}/static/a.png`;
    const out = await page.evaluate(
      (ownPicture) =>
        [
          `<b>公告</b><img src="https://tracker.example/p.gif"><img src="${ownPicture}">`,
          '<p style="background:url(https://tracker.example/b.png)">文</p><img src="/static/b.png" srcset="https://tracker.example/c.png 2x">',
          '<video poster="https://tracker.example/v.png"></video><table background="https://tracker.example/t.png"></table>',
        ].map((html) => window.__sanitize(html)),
      own,
    );
    expect(out[0]).toBe(`<b>公告</b><img src="${own}">`);
    // The whole style attribute and the srcset are dropped, while the relative src stays, as it
    // resolves to the page's own origin.
    expect(out[1]).toBe('<p>文</p><img src="/static/b.png">');
    // Covers the video poster and the table background as well, for which no exact output is
    // fixed.
    expect(out.join("")).not.toContain("tracker");
  });

  test("keeps a notice picture of the static picture host", async ({ page }) => {
    await server.open(page);
    await page.waitForFunction(() => typeof window.__sanitize === "function");
    // This host differs from the page's own origin, so the picture survives only because the
    // sanitiser accepts the static host as well.
    const picture = "https://static.localhost/notice/1.png";
    const out = await page.evaluate((src) => window.__sanitize(`<b>公告</b><img src="${src}">`), picture);
    expect(out).toBe(`<b>公告</b><img src="${picture}">`);
  });
});
