/*
 * Checks which addresses the H5 pages module answers, on which host and with what headers. Two
 * servers are built once and shared: one in test mode, and one without it to show what then
 * disappears. Requests are injected, so no port is opened, and the host header alone decides
 * whether a request counts as one to the H5 host or to the app's. The tests only read, so their
 * order does not matter.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../core/app";
import { h5PagesModule } from "./h5_pages";

/**
 * The port is the same for both hosts. The h5Hosts option below names the H5 host without its
 * port.
 */
const H5 = { host: "h5.localhost:8600" };
const APP = { host: "127.0.0.1:8600" };

describe("H5 pages", () => {
  let app: FastifyInstance;
  let plain: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer({ testMode: true, modules: [h5PagesModule], h5Hosts: ["h5.localhost"] }));
    // With testMode left out, the module skips its "test/:page" route in each environment.
    ({ app: plain } = await buildServer({ modules: [h5PagesModule], h5Hosts: ["h5.localhost"] }));
  });
  afterAll(async () => {
    await app.close();
    await plain.close();
  });

  it("serves the shim and the bridge test page on the H5 host, framed by the app's origins only", async () => {
    for (const env of ["pro", "dev", "test"]) {
      const shim = await app.inject({ url: `/${env}/h5/js/app_sdk.js`, headers: H5 });
      expect(shim.statusCode).toBe(200);
      expect(shim.headers["content-type"]).toContain("javascript");
      expect(shim.body).toContain("AppSDK");
      const page = await app.inject({ url: `/${env}/h5/test/bridge.html`, headers: H5 });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('src="../js/app_sdk.js"');
      expect(page.headers["content-security-policy"]).toBe(
        "frame-ancestors http://127.0.0.1:8600 http://localhost:8600",
      );
    }
  });

  it("sends an H5 address asked of the app's host to the H5 host", async () => {
    // The query is part of the expected location: a redirect that dropped "?auto=x" would open the
    // page without its parameters.
    const res = await app.inject({ url: "/pro/h5/test/bridge.html?auto=x", headers: APP });
    expect(res.statusCode).toBe(308);
    expect(res.headers.location).toBe("http://h5.localhost:8600/pro/h5/test/bridge.html?auto=x");
  });

  it("answers nothing but H5 addresses on the H5 host", async () => {
    const res = await app.inject({ url: "/", headers: H5 });
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain("页面不存在");
  });

  it("fills the level pages with the signed-in user's own levels, the fields the app's pages read", async () => {
    const page = await app.inject({ url: "/pro/h5/vipLevel?room=full", headers: H5 });
    expect(page.body).toContain('SVIP<span data-user-level="vip">-</span>');
    expect(page.body).toContain('callback: "zuvUserLevels"');
    // This route reads the token from the JSON body, not from the encpass header that the API
    // endpoints use.
    const levels = (token: string) =>
      app.inject({ method: "POST", url: "/pro/h5/user/levels", headers: H5, payload: { token } });
    // The values are text because the route passes on strings only and turns anything else into
    // "". toEqual also fails if a further profile field slips into the answer.
    expect((await levels("devtoken100002")).json()).toEqual({
      level: "12",
      vip: "2",
      vipNext: "80",
      vipNextLevel: "3",
    });
    // A token that belongs to nobody leads to an empty user id, for which no user is found, hence
    // the 403.
    expect((await levels("guessed")).statusCode).toBe(403);
  });

  it("forbids every framing of the app's own answers", async () => {
    // The H5 pages module sets neither of these headers, so this covers what the server itself
    // adds on the app's host.
    const res = await app.inject({ url: "/__test/requests", headers: APP });
    expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
    expect(res.headers["x-frame-options"]).toBe("DENY");
  });

  it("serves the bridge test pages only in test mode", async () => {
    // Here the catch-all route gets the address and answers 404 for whatever starts with "test/".
    // The shim is registered before the test mode check, so it stays available.
    expect((await plain.inject({ url: "/pro/h5/test/bridge.html", headers: H5 })).statusCode).toBe(404);
    expect((await plain.inject({ url: "/pro/h5/js/app_sdk.js", headers: H5 })).statusCode).toBe(200);
  });

  // The page name is looked up in a Map, which has no inherited keys, so "constructor" and
  // "__proto__" find nothing. The encoded slashes keep the first name a single path segment.
  it.each(["..%2F..%2Fpackage.json", "other.html", "constructor", "__proto__"])(
    "serves nothing else (%s)",
    async (name) => {
      const res = await app.inject({ url: `/pro/h5/test/${name}`, headers: H5 });
      expect(res.statusCode).toBe(404);
    },
  );

  it.each([
    ["/pro/h5/agree/userRule", "用户协议"],
    ["/dev/h5/agree/privacyPolicy", "用户隐私政策"],
    ["/pro/h5/vipLevel?rule=help", "VIP 等级"],
    ["/pro/h5/h5inapp/ruleTemplate?type=room", "榜单规则"],
    ["/h5/room_pop", "房间活动"],
    ["/h5/some/future/page", "活动页面"],
  ])("answers %s with a Chinese page of its own, never the app", async (url, title) => {
    const res = await app.inject({ url, headers: { ...H5, accept: "text/html" } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<title>${title}</title>`);
    // An address under "/h5/" has no environment of its own and loads the shim of "pro"; the
    // others load the one of their environment.
    expect(res.body).toMatch(/<script src="\/(pro|dev)\/h5\/js\/app_sdk.js">/);
    expect(res.body).not.toContain('id="root"');
  });

  it.each(["../routes/h5_pages.ts", "..%2F..%2Fpackage.json", "other.html"])(
    "serves no file of its own folder or beyond (%s)",
    async (name) => {
      const res = await app.inject({ url: `/pro/h5/test/${name}`, headers: H5 });
      expect(res.body).not.toMatch(/ServerModule|"name": "zuv-client"/);
      // A plain "../" can be resolved before routing, which turns the first address into
      // "/pro/h5/routes/h5_pages.ts". That is an ordinary H5 address and gets the general page, so
      // a 200 is accepted if it carries that title.
      if (res.statusCode !== 404) expect(res.body).toContain("<title>活动页面</title>");
    },
  );

  it("sends a root-relative H5 address asked of the app's host to the H5 host", async () => {
    const res = await app.inject({ url: "/h5/room_pop?ruid=1", headers: APP });
    expect(res.statusCode).toBe(308);
    expect(res.headers.location).toBe("http://h5.localhost:8600/h5/room_pop?ruid=1");
  });
});
