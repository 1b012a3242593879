import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyReply } from "fastify";
import type { ServerModule } from "../core/context";
import { basePath, SERVER_ENVS } from "../core/server_env";
import { h5PageOf } from "../h5/pages";
import { renderH5Page } from "../h5/render_page";
import { findUser, uidForToken } from "../state/users";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..", "..");
/** The shim the browser web view's pages load to reach the app. */
const SHIM_FILE = path.join(root, "platform", "webview", "app_sdk_shim.js");
const PAGES_DIR = path.join(here, "..", "h5");

/** Test pages by file name; nothing else under the folder is served. */
const PAGES: ReadonlyMap<string, string> = new Map([
  ["bridge.html", "text/html; charset=utf-8"],
  ["bridge_page.js", "application/javascript; charset=utf-8"],
]);

/** Root-relative H5 addresses that answers of the API hand out ("/h5/room_pop"). */
export const ROOT_H5_PREFIX = "/h5/";

function sendPage(reply: FastifyReply, pagePath: string, shimSrc: string) {
  return reply
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-cache")
    .send(renderH5Page(h5PageOf(pagePath), shimSrc));
}

/**
 * The H5 base: the AppSDK shim and a Chinese page of ours for every other address, under every
 * environment and under "/h5/"; the bridge test pages in test mode.
 */
export const h5PagesModule: ServerModule = ({ app, testMode, world }) => {
  for (const env of SERVER_ENVS) {
    const base = basePath(env, "h5");
    // The level pages' numbers: the same fields the app's pages read (the mine tab's level and VIP).
    app.post(`${base}user/levels`, async (req, reply) => {
      const token = (req.body as { token?: unknown } | null)?.token;
      const user = findUser(world, uidForToken(world, typeof token === "string" ? token : undefined) ?? "");
      if (!user) return reply.code(403).send({});
      const vip = (user.profile.vip ?? {}) as Record<string, unknown>;
      const text = (v: unknown) => (typeof v === "string" ? v : "");
      return {
        level: text(user.profile.realcoinrank),
        vip: text(vip.level),
        vipNext: text(vip.nextDiffNum),
        vipNextLevel: text(vip.nextLevel),
      };
    });
    app.get(`${base}js/app_sdk.js`, async (_req, reply) =>
      reply
        .type("application/javascript; charset=utf-8")
        .header("cache-control", "no-cache")
        .send(await readFile(SHIM_FILE)),
    );
    app.get<{ Params: { "*": string } }>(`${base}*`, async (req, reply) =>
      // The bridge test pages' folder holds nothing else, and only in test mode.
      req.params["*"].startsWith("test/")
        ? reply.code(404).send({ code: "404", msg: "not found" })
        : sendPage(reply, req.params["*"], `${base}js/app_sdk.js`),
    );
    if (!testMode) continue;
    app.get<{ Params: { page: string } }>(`${base}test/:page`, async (req, reply) => {
      const type = PAGES.get(req.params.page);
      if (!type) return reply.code(404).send({ code: "404", msg: "not found" });
      return reply
        .type(type)
        .header("cache-control", "no-cache")
        .send(await readFile(path.join(PAGES_DIR, req.params.page)));
    });
  }
  app.get<{ Params: { "*": string } }>(`${ROOT_H5_PREFIX}*`, async (req, reply) =>
    sendPage(reply, req.params["*"], `${basePath("pro", "h5")}js/app_sdk.js`),
  );
};
