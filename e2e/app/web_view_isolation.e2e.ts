/*
 * Checks the borders around the app's embedded web pages from both sides. The first test serves a
 * page from another port that frames the app and the bridge page and sends both of them messages;
 * the frames must be refused and nothing may come back. The second opens a page through a launch
 * link and checks what it can reach from inside its iframe, reading the results from the answers
 * the page writes into its own DOM.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "../harness/fixtures";

/** Chromium shows its error page in a frame the framing policy refused. */
const REFUSED_FRAME = "chrome-error://chromewebdata/";

/** A page of another loopback port that frames the bridge test page and the app, and tries to talk to both. */
function hostilePage(bridgeUrl: string, appUrl: string): string {
  // The target `*` sends the messages whatever document a frame holds, and repeating them every
  // 100 ms covers frames that load late. Whatever comes back is gathered in `window.got`, which
  // the test reads.
  return `<!doctype html><html><body>
<iframe id="bridge" src="${bridgeUrl}"></iframe><iframe id="app" src="${appUrl}"></iframe>
<script>
  window.got = [];
  addEventListener("message", (e) => window.got.push(JSON.stringify(e.data)));
  const probe = () => {
    for (const id of ["bridge", "app"]) {
      const win = document.getElementById(id).contentWindow;
      win.postMessage({ tag: "zuv-webview", kind: "eval", id: 1, script: "localStorage.getItem('zuv.encpass')" }, "*");
      win.postMessage({ tag: "zuv-webview", kind: "call", id: 2, fn: "call", arg: "getEncpass" }, "*");
      win.postMessage({ tag: "zuv-webview", kind: "title", id: 3 }, "*");
    }
  };
  setInterval(probe, 100);
</script></body></html>`;
}

/**
 * Answers every request with the same HTML until the caller closes the server, which is why the
 * server is returned along with its address.
 */
async function serveOnce(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => res.writeHead(200, { "content-type": "text/html" }).end(html));
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test("a page on another loopback port may frame neither the bridge test page nor the app, and gets nothing", async ({
  page,
  standIn,
}) => {
  const bridge = `${standIn.h5Url}/pro/h5/test/bridge.html`;
  const hostile = await serveOnce(hostilePage(bridge, `${standIn.url}/`));
  try {
    await page.goto(hostile.url);
    // Both frames have to show the error page; one refused frame alone gives 1 and keeps the poll
    // going until it fails.
    await expect.poll(() => page.frames().filter((f) => f.url() === REFUSED_FRAME).length).toBe(2);
    // Gives the probe about five more rounds, so that a late reply would still be collected.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);
  } finally {
    // `close` alone waits for active connections to end, so the browser's are dropped first. In
    // `finally`, this also happens when an assertion fails.
    hostile.server.closeAllConnections();
    hostile.server.close();
  }
});

test("a launch link's page stays after the start-up decision and can reach neither the top window nor the app's storage", async ({
  app,
  page,
  standIn,
}) => {
  const h5 = `${standIn.h5Url}/pro/h5/test/bridge.html`;
  const link = `zuv://router?type=1&eid=42&url=${encodeURIComponent(`${h5}?auto=readAppStorage&then=`)}`;
  await app.open(page, { link, prefs: { is_showed_privacy_policy_dialog: true } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
  const webPage = page.locator('[data-page="WebViewRoute"]');
  await page.waitForTimeout(1500);
  await expect(webPage).toBeAttached();
  expect(await page.locator('[data-page="SplashRoute"]').count()).toBe(0);

  const answers = webPage.frameLocator("iframe").locator("[data-answer]");
  await expect(answers).toHaveCount(1);
  await expect(answers.first()).toContainText("readAppStorage");
  const text = (await answers.first().textContent()) ?? "";
  // An answer reads as a name, a colon and then JSON. The cut is made at the first colon because
  // the JSON contains colons of its own.
  const reached = JSON.parse(text.slice(text.indexOf(":") + 1));
  // The frame may read a storage of its own, but without the app's `zuv.` keys. Both attempts on
  // the top window must be reported as refused.
  expect(reached).toEqual({
    own: expect.not.stringContaining("zuv."),
    top: expect.stringMatching(/^refused:/),
    topDocument: expect.stringMatching(/^refused:/),
  });
  // A tap in the page (user activation) that sets top.location.
  await webPage.frameLocator("iframe").locator("[data-action=navigateTop]").click();
  // The second answer shows that the tap was handled, so the checks below don't pass merely
  // because nothing was tried.
  await expect(answers.nth(1)).toContainText("navigateTop");
  await page.screenshot({ path: "/tmp/pw-launch-link-web-page.png" });
  await page.waitForTimeout(300);
  await expect(webPage).toBeAttached();
  // Had the navigation gone through, the top page's address would no longer begin with the app's
  // own.
  expect(page.url().startsWith(standIn.url)).toBe(true);
  expect(page.url()).not.toContain("escaped");
  // The app's storage does hold a `zuv.` key, so its absence from the frame's answer means
  // something.
  expect(await page.evaluate(() => localStorage.getItem("zuv.is_showed_privacy_policy_dialog"))).toBe("b:true");
});
